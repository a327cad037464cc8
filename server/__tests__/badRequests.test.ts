/**
 * Requests that cannot be read, sent as raw text over a socket (a client library would mend or
 * refuse most of them before sending): each one is refused in the error layout of the app's
 * client, and the server goes on answering.
 */
import { connect } from 'node:net';

import {
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { DEMO_ACCOUNTS } from '../seed';

let server: TestApiServer;
let token: string;

beforeEach(async () => {
  server = await startTestApiServer();
  token = await signIn(server.url, DEMO_ACCOUNTS[0]);
});
afterEach(async () => {
  // Puts `console.error` back even when the test that replaced it has failed.
  jest.restoreAllMocks();
  await closeTestApiServers();
});

interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/** Writes the text as it stands and reads the answer until the server closes. */
function sendRaw(text: string): Promise<RawAnswer> {
  // Settles when the server closes its side, so a request has to ask for `Connection: close` or be
  // one that the server hangs up on. With a connection kept open the promise would stay pending.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      // The first empty line parts the head from the body, and the 4 added below skips its two
      // line breaks. An answer without a readable status line gets status 0, which no test
      // expects.
      const split = answer.indexOf('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0),
        head: answer.slice(0, split),
        body: answer.slice(split + 4),
      });
    });
    socket.end(text);
  });
}

interface RawRequest {
  target: string;
  method?: string;
  body?: string;
  /** Sent in one chunk of the chunked coding instead of with a Content-Length. */
  chunked?: boolean;
  signedIn?: boolean;
}

/**
 * Builds the request text by hand, with a length counted in bytes, not characters. A body brings
 * its own headers and the token is added only on demand; without a body the text ends at the empty
 * line.
 */
function requestText({ target, method = 'GET', body, chunked, signedIn }: RawRequest): string {
  const headers = [
    `${method} ${target} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    'X-UUID: raw-device',
    ...(signedIn ? [`X-AUTH-TOKEN: ${token}`] : []),
    ...(body === undefined
      ? []
      : [
          'Content-Type: application/json',
          chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${Buffer.byteLength(body)}`,
        ]),
  ];
  // One chunk is its length in hexadecimal, the data, then an empty chunk as the end mark. The
  // body `[1]` becomes `3`, `[1]`, `0` on lines of their own. No header tells the total, so the
  // server can find a body too long only while reading it.
  const payload =
    body === undefined
      ? ''
      : chunked
        ? `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`
        : body;
  return `${headers.join('\r\n')}\r\n\r\n${payload}`;
}

/**
 * `nested(2)` gives `{"a":{"a":0}}`.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '0' + '}'.repeat(depth);
const TEN_MEGABYTES = `{"username":"${'x'.repeat(10 * 1024 * 1024)}"}`;

/**
 * Asks for the health address over a new connection, which shows that the refused request did not
 * bring down the process.
 */
async function expectStillAnswering(): Promise<void> {
  const health = await sendRaw(requestText({ target: '/api/v3/health' }));
  expect(health.status).toBe(200);
}

const expectErrorLayout = (answer: RawAnswer) => {
  // The head is one text of many lines, so the `m` flag lets the pattern match at the start of any
  // of them.
  expect(answer.head).toMatch(/^Content-Type: application\/json/im);
  expect(JSON.parse(answer.body)).toEqual({ errors: [expect.any(String)] });
};

/**
 * A request is given as a function when it carries the token. The table is built while the file
 * loads, before `beforeEach` has set `token`, and a finished text would hold `undefined` in its
 * place.
 */
type Probe = [name: string, status: number, request: string | (() => string)];

it.each<Probe>([
  [
    'a picture name with a broken percent-encoding',
    400,
    requestText({ target: '/images/initials/%E0%A4%A.svg' }),
  ],
  ['an address that cannot be read', 400, requestText({ target: 'http://[/api/v3/health' })],
  [
    'a route parameter with a broken percent-encoding',
    400,
    () => requestText({ target: '/api/comments/%E0%A4%A', signedIn: true }),
  ],
  ...['constructor', '__proto__', 'toString'].map((type): Probe => [
    `a leaderboard type "${type}" inherited by every record`,
    404,
    () => requestText({ target: `/api/leaderboard/${type}?category=B`, signedIn: true }),
  ]),
  [
    'a body of 10 MB',
    413,
    requestText({ target: '/api/auth/login', method: 'POST', body: TEN_MEGABYTES }),
  ],
  [
    'a body of 10 MB without a length',
    413,
    requestText({ target: '/api/auth/login', method: 'POST', body: TEN_MEGABYTES, chunked: true }),
  ],
  [
    'a body nested 100,000 deep',
    400,
    () =>
      requestText({
        target: '/api/student/sync/v4/progress',
        method: 'POST',
        body: `{"theorySheets":{"updates":[{"category":"B","notes":${nested(100_000)}}]}}`,
        signedIn: true,
      }),
  ],
  [
    'a body that is no JSON',
    400,
    requestText({ target: '/api/auth/login', method: 'POST', body: '{"username":' }),
  ],
  [
    'a body of the wrong shape',
    422,
    requestText({ target: '/api/auth/login', method: 'POST', body: '[1]' }),
  ],
  ['a request line the HTTP parser cannot read', 400, 'NOT A REQUEST\r\n\r\n'],
])('%s is refused with %i, and the server goes on', async (_case, status, request) => {
  const answer = await sendRaw(typeof request === 'string' ? request : request());

  expect(answer.status).toBe(status);
  expectErrorLayout(answer);
  await expectStillAnswering();
});

it('accepts a body nested as deep as the limit allows', async () => {
  // The 60 levels sit inside four others: the body, `theorySheets`, the `updates` array and its
  // one entry. That makes 64 in all.
  const body = `{"theorySheets":{"updates":[{"category":"B","notes":${nested(60)}}]}}`;
  const answer = await sendRaw(
    requestText({ target: '/api/student/sync/v4/progress', method: 'POST', body, signedIn: true }),
  );

  expect(answer.status).toBe(200);
});

it("answers a handler's own failure with 500 and goes on answering", async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // With the table gone, the handler's query throws. The client gets the plain error layout, while
  // the cause, `no such table`, goes to the log, which the spy both silences and records.
  server.db.exec('DROP TABLE comments');

  const answer = await sendRaw(
    requestText({ target: '/api/comments/question-2001', signedIn: true }),
  );

  expect(answer.status).toBe(500);
  expectErrorLayout(answer);
  expect(logged).toHaveBeenCalledWith(
    '[api-server]',
    expect.objectContaining({ message: expect.stringContaining('no such table') }),
  );
  await expectStillAnswering();
});
