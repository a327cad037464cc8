/**
 * Odd requests at every route of both APIs: path values, queries, bodies, cookies and headers that
 * a client could send. The server refuses what it cannot use in the error layout of the app's
 * client, and never answers 500, which is kept for its own faults.
 */
import { DEMO_ACCOUNTS } from '../seed';
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type ApiCall,
  type TestApiServer,
} from '../../test/support/apiServer';
import type { Route } from '../routing';
import { API_ROUTES } from '../routes';
import { DEMO_STAFF } from '../v3/seed';

const PATH_VALUES = [
  '1',
  'abc',
  '0',
  '-1',
  '1.5',
  '1e3',
  '99999999999999999999',
  '%E2%82%AC',
  'constructor',
  '1,2,x',
  'school',
];

const BODIES = [
  '{}',
  '[]',
  'null',
  '"text"',
  '12',
  JSON.stringify({
    id: 'x',
    token: 5,
    device: 'x',
    handler: [],
    username: {},
    password: 7,
    body: { text: 1 },
    student: 'x',
    doneQuestions: { lastServerId: -1, updates: [{ id: 'x' }] },
    notifications: { updates: 'x' },
    feedbackQuestions: { updates: [null], lastFeedbackId: 'x' },
    invitedStudents: ['x'],
    name: 9,
    address: null,
    phoneNumbers: 'x',
  }),
];

/** Names every query key of the routes with a value they take. */
const USABLE_QUERY =
  '?category=B&start=nearby&count=5&filters[studentId]=1&county=10&school=1&ids[]=2001&cui=123';

const ODD_QUERIES = [
  '?start=abc&count=0&limit=-1&offset=x&ids[]=a&category=ZZ&county=999&sort=x',
  '?start=-99999999999999999999&count=99999999999999999999&limit=1e3&offset=1.5&cui=%C8',
];

interface Sender {
  name: string;
  headers: (token: string) => Record<string, string>;
  device?: string;
}

const SENDERS: Sender[] = [
  {
    name: 'the signed-in student and staff',
    headers: (token) => ({
      'X-AUTH-TOKEN': token,
      'X-Accept-Version': 'v2',
      Cookie: `v3_session=${DEMO_STAFF.sessionCookie}`,
    }),
  },
  {
    name: 'undecodable cookies and odd tokens',
    headers: () => ({
      'X-AUTH-TOKEN': '%E0%A4%A',
      'X-Accept-Version': 'v9',
      Cookie: 'v3_session=%E0%A4%A; other=%; =; v3_session',
    }),
    device: '%E0%A4%A',
  },
];

const filled = (route: Route, value: string) => route.path.replace(/:\w+/g, value);

let server: TestApiServer;
let token: string;

beforeAll(async () => {
  server = await startTestApiServer();
  const token = await signIn(server.url, DEMO_ACCOUNTS[0]);
  // A sheet whose ids are of another type than the app writes: it is the student's to send.
  const oddSheet = {
    category: 'B',
    version: '2099-01-01T00:00:00Z',
    publicSchool: { id: 1 },
    publicInstructor: true,
  };
  const stored = await callApi(server.url, {
    path: 'student/sync/v4/progress',
    token,
    body: { theorySheets: { updates: [oddSheet] } },
  });
  expect(stored.json().theorySheets.new).toEqual([expect.objectContaining(oddSheet)]);
});
afterAll(closeTestApiServers);
// A route's calls may end the session (a logout among them).
beforeEach(async () => {
  token = await signIn(server.url, DEMO_ACCOUNTS[0]);
});

/** The calls of one route: each path value, each body, each odd query, from each sender. */
function callsOf(route: Route): ApiCall[] {
  const hasParams = route.path.includes(':');
  const sendsBody = route.method !== 'GET';
  const shapes: { path: string; body?: string }[] = [
    ...(hasParams ? PATH_VALUES : ['1']).map((value) => ({
      path: filled(route, value) + USABLE_QUERY,
    })),
    ...(sendsBody ? BODIES.map((body) => ({ path: filled(route, '1'), body })) : []),
    ...ODD_QUERIES.map((query) => ({ path: filled(route, '1') + query })),
  ];
  return SENDERS.flatMap((sender) =>
    shapes.map((shape) => ({
      method: route.method,
      ...shape,
      body: shape.body ?? (sendsBody ? '{}' : undefined),
      headers: sender.headers(token),
      device: sender.device,
    })),
  );
}

/** Deletions last, the parts of a record before the record, so the others find the seed whole. */
const ROUTES = [...API_ROUTES].sort(
  (a, b) =>
    Number(a.method === 'DELETE') - Number(b.method === 'DELETE') ||
    (a.method === 'DELETE' ? b.path.length - a.path.length : 0),
);

it.each(ROUTES.map((route) => [`${route.method} ${route.path}`, route] as const))(
  '%s answers odd requests without a 500, refusals in the error layout',
  async (_key, route) => {
    for (const call of callsOf(route)) {
      const answer = await callApi(server.url, call);
      const seen = `${call.method} ${call.path} ${call.body ?? ''} → ${answer.status}`;
      expect({ seen, serverFault: answer.status >= 500 }).toEqual({ seen, serverFault: false });
      if (answer.status >= 400) {
        expect({ seen, body: answer.json() }).toEqual({
          seen,
          body: expect.objectContaining({ errors: expect.anything() }),
        });
      }
    }
  },
);
