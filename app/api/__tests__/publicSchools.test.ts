/*
 * Exercises the public-schools calls over real HTTP against a local server started anew for each
 * test. A test registers the route's answer, makes the call, then checks the data as read, the
 * error it failed with, or the request the server recorded. The client's configuration and the
 * settings are module-wide, so they are set before and reset after each test. The last group sends
 * no request and checks only how the logo and web-app addresses are chosen.
 */
import {
  answerJson,
  sendText,
  startTestServer,
  type TestServer,
} from '../../../test/support/httpServer';
import { MALFORMED_ANSWER_MESSAGE } from '../../core/apiClient';
import {
  NETWORK_ERROR_MESSAGE,
  NetworkError,
  SERVER_ERROR_MESSAGE,
  ServerError,
} from '../../core/errors';
import { crashReporter } from '../../core/platform/crashReporter';
import { resetSettings, updateSettings } from '../../core/settings';
import {
  configApiClient,
  getPublicSchool,
  getPublicSchools,
  getSchoolLogoUrl,
  getWebAppUrl,
} from '../index';

/**
 * Serves both as the answer sent and as the record expected back, so each value must be of a kind
 * the reader keeps unchanged, the nulls included.
 */
const PARTNER = {
  id: 3,
  name: 'Școala Auto Brașov',
  averageRating: 4.5,
  reviews: [{ id: 9, message: 'Bună', userName: 'Ana', rating: 5, date: '2026-01-02' }],
  registeredSchool: { id: 7, logoUrl: 'https://cdn.example/logo.png', promoText: null },
  studentCount: 120,
  successRate: 0.8,
  categories: ['B'],
  websiteUrl: null,
  locations: [{ address: 'Str. Lungă 1', phoneNumbers: ['0722000000'] }],
  statistics: [{ year: 2025, studentCount: 120, successCount: 96 }],
  county: 8,
};
/**
 * The small valid school: no partner record, no optional fields. The rating of 0 must come back as
 * 0, not as missing.
 */
const PLAIN = { id: 4, name: 'Auto Dacia', averageRating: 0, reviews: [] };

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // An explicit base address wins over the `v3ApiAddress` setting, so settings changed in a test
  // do not redirect its requests.
  configApiClient({ baseURL: server.address });
});

afterEach(async () => {
  // Real timers return first, so that closing the server does not wait on a faked clock that
  // nobody moves.
  jest.useRealTimers();
  resetSettings();
  configApiClient();
  await server.close();
});

/** The error the request failed with; a success yields a plain error that no check accepts. */
const failureOf = (promise: Promise<unknown>): Promise<Error> =>
  promise.then(
    () => new Error('the request was expected to fail'),
    (failure: Error) => failure,
  );

describe('requests', () => {
  it('searches by keywords and county, leaving out a key without a value', async () => {
    server.route('GET /api/v3/public-schools', answerJson(200, [PARTNER, PLAIN]));
    const answer = await getPublicSchools({ query: { keywords: 'auto brașov', county: 8 } });
    await getPublicSchools({ query: { keywords: undefined, county: 8 } });
    expect(answer.data.map((school) => school.name)).toEqual(['Școala Auto Brașov', 'Auto Dacia']);
    expect(answer.data[0]).toMatchObject({ county: 8, registeredSchool: { id: 7 } });
    // The space travels as %20 and ș as its two UTF-8 bytes, %C8%99. A key whose value is
    // undefined disappears entirely instead of being sent empty.
    expect(server.requests.map((request) => request.search)).toEqual([
      '?keywords=auto%20bra%C8%99ov&county=8',
      '?county=8',
    ]);
    expect(server.requests[0]?.headers).not.toHaveProperty('x-auth-token');
    expect(server.requests[0]?.headers).not.toHaveProperty('x-uuid');
  });

  it('reads one school by its id, which stays one path segment', async () => {
    server.route('GET /api/v3/public-schools/3', answerJson(200, PARTNER));
    const answer = await getPublicSchool(3);
    expect(answer).toMatchObject({ status: 200, data: { id: 3, name: 'Școala Auto Brașov' } });
    // An id that data brought, not a number: it stays one segment of the path.
    await failureOf(getPublicSchool('3/../../../admin' as unknown as number));
    // With its slashes unescaped, the address would be normalised: three steps up from
    // /api/v3/public-schools/3 lead to /api, so the request would go to /api/admin. Only the
    // recorded path matters here, so the outcome of the call is ignored.
    expect(server.requests.at(-1)?.path).toBe('/api/v3/public-schools/3%2F..%2F..%2F..%2Fadmin');
  });

  it('without a base address of its own it uses the build setting', async () => {
    // Drops the address given before the test; only then does the client follow the setting.
    configApiClient();
    // The change of settings makes the client apply its base address again. The trailing slash is
    // cut there, otherwise the path would begin with two.
    updateSettings({ v3ApiAddress: `${server.address}/` });
    server.route('GET /api/v3/public-schools/4', answerJson(200, PLAIN));
    await expect(getPublicSchool(4)).resolves.toMatchObject({ data: PLAIN });
  });
});

describe('failures', () => {
  // One body is JSON and the other is not: neither may change the kind of error, and both give the
  // same general message. Only the status tells them apart.
  it.each([
    ['a refusal', 404, JSON.stringify({ errors: ['Școala nu există.'] })],
    ['a server fault', 500, '<html>Internal error</html>'],
  ])('%s: ServerError with its status', async (_, status, text) => {
    server.route('GET /api/v3/public-schools/9', (_request, response) =>
      sendText(response, status, text),
    );
    const error = await failureOf(getPublicSchool(9));
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ name: 'ServerError', message: SERVER_ERROR_MESSAGE, status });
  });

  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['a record instead of a list', JSON.stringify({ publicSchools: [PLAIN] })],
  ])('an answer that is %s: a clear message', async (_, text) => {
    // Declared as JSON with status 200, so the failure comes from reading the body, not from the
    // status: once from its syntax, once from its shape.
    server.route('GET /api/v3/public-schools', (_request, response) =>
      sendText(response, 200, text, 'application/json'),
    );
    const error = await failureOf(getPublicSchools({ query: {} }));
    expect(error).toBeInstanceOf(ServerError);
    expect(error.message).toBe(MALFORMED_ANSWER_MESSAGE);
  });

  // Valid as it stands, so whatever is left out in a row below is due to the fields that row
  // changes.
  const ODD = { ...PLAIN, id: 6 };

  // Each row holds the odd school, how it should be read (null when the whole school is dropped)
  // and the path expected in the note (null when nothing is left out). The 1 in the paths is the
  // school's index in the list, between the two good ones at 0 and 2.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | null]>([
    ['a school without a name', { id: 5 }, null, 'public-schools 1.name'],
    ['a school whose id is no number', { id: 'x', name: 'X' }, null, 'public-schools 1.id'],
    // Read as missing, these would say "no rating", "no data", "no partner".
    [
      'a rating that is no number',
      { ...ODD, averageRating: 'patru' },
      null,
      'public-schools 1.averageRating',
    ],
    [
      'a success rate that is no number',
      { ...ODD, successRate: 'mare' },
      null,
      'public-schools 1.successRate',
    ],
    [
      'a partner record that is none',
      { ...ODD, registeredSchool: 'da' },
      null,
      'public-schools 1.registeredSchool',
    ],
    [
      'numbers as text and a flag as 1',
      { ...ODD, averageRating: '4.5', successRate: '0.8', studentCount: '120', hasOnlineSignUp: 1 },
      { ...ODD, averageRating: 4.5, successRate: 0.8, studentCount: 120, hasOnlineSignUp: true },
      null,
    ],
    [
      'what is only shown, of another kind',
      { ...ODD, websiteUrl: 5, categories: ['B', 8, {}], studentCount: 'multi' },
      { ...ODD, categories: ['B', '8'] },
      'public-schools 1.websiteUrl',
    ],
    [
      'a review without an id',
      { ...ODD, reviews: [{ message: 'x' }] },
      ODD,
      'public-schools 1.reviews.0.id',
    ],
  ])(
    'a list with %s among good ones: the rest is used, the part left out is noted',
    async (_, odd, readAs, note) => {
      // The reporter is shared by the whole module, so notes from an earlier row would otherwise
      // count for this one.
      crashReporter.clear();
      server.route('GET /api/v3/public-schools', answerJson(200, [PARTNER, odd, PLAIN]));
      const answer = await getPublicSchools();
      // toEqual treats a key that is undefined like one that is absent, so a field left out may be
      // read either way. The review without an id leaves an empty list, which equals the one in
      // the valid record.
      expect(answer.data).toEqual([PARTNER, ...(readAs ? [readAs] : []), PLAIN]);
      const crumbs = crashReporter.getBreadcrumbs().map((crumb) => crumb.message);
      // Other notes may stand beside the expected one: the row with the numeric websiteUrl also
      // loses its studentCount. A row without a note must leave none at all, since converting
      // '4.5' to 4.5 loses nothing.
      if (note) expect(crumbs).toContain(`@API:leftOut ${note}`);
      else expect(crumbs.filter((crumb) => String(crumb).startsWith('@API:leftOut'))).toEqual([]);
    },
  );

  it('no server at all: NetworkError', async () => {
    // The clean-up closes the server once more, so closing has to bear being called twice.
    await server.close();
    const error = await failureOf(getPublicSchools());
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
  });

  it('a request unanswered for 20000 ms fails', async () => {
    // The clock is faked before the request so that the client's time-out runs on it. The three
    // functions left real let sockets and promises go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The handler never answers; it only tells that the request has arrived. By then the client
    // has set its timer, which it does before sending.
    const arrived = new Promise<void>((resolve) =>
      server.route('GET /api/v3/public-schools', () => resolve()),
    );
    const outcome = failureOf(getPublicSchools());
    await arrived;
    let settled = false;
    void outcome.then(() => (settled = true));
    // At 19999 ms the request must still be pending; the next millisecond completes the 20000 and
    // aborts it.
    await jest.advanceTimersByTimeAsync(20000 - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NetworkError);
  });
});

describe('school logo and web-app address', () => {
  // A null logo, an empty one and a missing partner record all lead to the web app's own picture.
  it.each([
    [
      'a partner logo',
      { registeredSchool: { id: 7, logoUrl: 'https://cdn.example/l.png' } },
      'https://cdn.example/l.png',
    ],
    ['no partner record', {}, 'https://web.example/images/icons/school.svg'],
    [
      'a null logo',
      { registeredSchool: { id: 7, logoUrl: null } },
      'https://web.example/images/icons/school.svg',
    ],
    [
      'an empty logo',
      { registeredSchool: { id: 7, logoUrl: '' } },
      'https://web.example/images/icons/school.svg',
    ],
  ])('%s', (_, school, logo) => {
    updateSettings({ webAddress: 'https://web.example' });
    expect(getSchoolLogoUrl(school)).toBe(logo);
  });

  it('a configured web-app address wins over the web host; an empty one keeps it', () => {
    updateSettings({ webAddress: 'https://web.example/' });
    expect(getWebAppUrl()).toBe('https://web.example');
    // An empty address is skipped by the client, so the second call keeps the first one's. The
    // clean-up's call without arguments does not clear it either: it outlives this test, and tests
    // that expect the web host must come before it.
    configApiClient({ webAppURL: 'https://app.example/' });
    configApiClient({ webAppURL: '' });
    expect(getWebAppUrl()).toBe('https://app.example');
  });
});
