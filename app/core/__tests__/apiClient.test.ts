/*
 * Runs the API client over real HTTP against a local test server that is started anew for each
 * test. The settings are pointed at its address, each test sets the routes it needs, and what the
 * client sent is read back from the server's list of requests. Failures are caught as values, so
 * that their class, message and trace in the crash reporter can be checked together. Session,
 * settings and crash reporter are shared module state, so the hooks around each test put them
 * back. Tests of long waits fake the timers but leave real the ones that network traffic relies
 * on.
 */
import {
  answerJson,
  sendJson,
  sendText,
  startTestServer,
  type RouteHandler,
  type TestServer,
} from '../../../test/support/httpServer';
import {
  API_TIMEOUT_MS,
  AbortError,
  ApiError,
  INVALID_PATH_MESSAGE,
  MALFORMED_ANSWER_MESSAGE,
  NetworkError,
  ServerError,
  apiCall,
  apiCallJson,
  apiCallV2,
  apiPath,
  bodyForDebug,
  buildQuery,
  isPermanentRefusal,
  repeatApiCallUntilSuccess,
  setApiSession,
  type ApiSession,
} from '../apiClient';
import { getDeviceId } from '../deviceInfo';
import { FriendlyError, NETWORK_ERROR_MESSAGE, SERVER_ERROR_MESSAGE } from '../errors';
import { crashReporter } from '../platform/crashReporter';
import { resetSettings, updateSettings } from '../settings';
import webAddresses, { WEB_ADDRESS } from '../webAddress';

let server: TestServer;

beforeEach(async () => {
  // The server has to be up first, because its address is known only then.
  server = await startTestServer();
  updateSettings({ webAddress: server.address });
  crashReporter.clear();
});

afterEach(async () => {
  // Comes first, so that closing the server, and the next test, run on the real clock even when a
  // test with fake timers failed halfway.
  jest.useRealTimers();
  setApiSession(null);
  resetSettings();
  // The test without a server has closed it already, so this can be a second close.
  await server.close();
});

const lastRequest = () => server.requests.at(-1)!;
/**
 * Picks one level, because requests may leave breadcrumbs of other levels beside the ones a test
 * looks for.
 */
const breadcrumbs = (level: string) =>
  crashReporter
    .getBreadcrumbs()
    .filter((crumb) => crumb.level === level)
    .map((crumb) => crumb.message);

function sessionOf(apiToken: string, onRefused = () => undefined): ApiSession {
  return { token: () => apiToken, onRefused };
}

/**
 * Turns the expected rejection into a value, so that several checks can be made on one failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (failure) {
    return failure as Error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // request had failed.
  throw new Error('the request was expected to fail');
}

describe('headers and bodies', () => {
  it('sends the standard headers, the session token and the JSON body (null kept, absent left out)', async () => {
    server.route('POST /api/auth/login', answerJson(200, { success: true }));
    setApiSession(sessionOf('T0K-1'));
    // No method is given, and the request still reaches the POST route: POST is the default.
    const answer = await apiCallJson('auth/login', {
      body: { username: 'ana', password: 'p', oldApiToken: null, unused: undefined },
    });
    expect(answer).toEqual({ success: true });
    const { method, headers, body } = lastRequest();
    expect(method).toBe('POST');
    // A partial match, since the HTTP layer adds headers of its own. The server sees header names
    // in lower case.
    expect(headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-uuid': await getDeviceId(),
      'x-auth-token': 'T0K-1',
    });
    // Only apiCallV2 adds this header.
    expect(headers).not.toHaveProperty('x-accept-version');
    // JSON leaves out a field that is undefined but keeps one that is null, so oldApiToken arrives
    // as null and unused does not arrive at all.
    expect(JSON.parse(body)).toEqual({ username: 'ana', password: 'p', oldApiToken: null });
  });

  it('without a session token has no token header; the device id is always there', async () => {
    server.route('POST /api/auth/request-delete', answerJson(200, {}));
    // The caller's content type must win over the default JSON one.
    await apiCall('auth/request-delete', { headers: { 'Content-Type': 'text/plain' } });
    const { headers, body } = lastRequest();
    expect(headers).not.toHaveProperty('x-auth-token');
    expect(headers['x-uuid']).toBeTruthy();
    expect(headers['content-type']).toBe('text/plain');
    expect(body).toBe('');
  });

  // Null and undefined fields are dropped, while 0 and false are values and stay: the first row
  // loses keywords but keeps start=0. Names are encoded as well as values, a space becomes %20,
  // and "ș" becomes its two UTF-8 bytes, %C8%99. With nothing left, there is no question mark
  // either.
  it.each([
    [{ keywords: null, county: 5, start: 0, count: 50 }, '?county=5&start=0&count=50'],
    [{ keywords: 'Brașov centru' }, '?keywords=Bra%C8%99ov%20centru'],
    [{ 'a&b': 'x=y&z', flag: false }, '?a%26b=x%3Dy%26z&flag=false'],
    [{ keywords: null, county: undefined }, ''],
  ])('a GET body %j becomes the query %p and no body', async (body, search) => {
    server.route('GET /api/publicSchool', answerJson(200, { publicSchools: [] }));
    await apiCall('publicSchool', { method: 'GET', body });
    expect(lastRequest()).toMatchObject({ method: 'GET', search, body: '' });
    // The same rows check buildQuery directly, so the helper and the request sent cannot drift
    // apart.
    expect(buildQuery(body)).toBe(search);
  });

  it('a GET path may carry its own query', async () => {
    server.route('GET /api/cities', answerJson(200, []));
    await apiCall('cities?county=12', { method: 'GET' });
    expect(lastRequest().search).toBe('?county=12');
  });

  it('apiCallV2 adds the version header and resolves with the body', async () => {
    server.route('GET /api/auth/logout', answerJson(200, { done: 1 }));
    await expect(apiCallV2({ url: 'auth/logout', method: 'GET' })).resolves.toEqual({ done: 1 });
    expect(lastRequest().headers['x-accept-version']).toBe('v2');
  });

  it('apiCall resolves with status, headers and the parsed body; an empty body is null', async () => {
    server.route('POST /api/student/push-device', (_request, response) => {
      // Sent in mixed case and read below in lower case, the form in which the client hands
      // headers on; the value stays text.
      response.writeHead(201, { 'X-Total-Count': '3' });
      response.end();
    });
    const response = await apiCall('student/push-device');
    expect(response).toMatchObject({ status: 201, data: null });
    expect(response.headers['x-total-count']).toBe('3');
  });
});

describe('paths built from values', () => {
  // A slash, question mark or hash inside a value is encoded, so each value remains one segment of
  // the path. A number is accepted and written as text.
  it.each([
    [['comments', 'question-12'], 'comments/question-12'],
    [['comments', '../auth/logout'], 'comments/..%2Fauth%2Flogout'],
    [['leaderboard', 'școală?x=1#y'], 'leaderboard/%C8%99coal%C4%83%3Fx%3D1%23y'],
    [['publicSchool', 7], 'publicSchool/7'],
  ] as const)('%j gives %p', (parts, path) => {
    const [base, ...segments] = parts;
    expect(apiPath(base, ...segments)).toBe(path);
  });

  // Encoding alone does not help with these. Dots are left as they are by URL encoding, and URL
  // parsing resolves "." and ".." as well as their %2e spellings, which would change the path; an
  // empty segment would leave nothing after the slash.
  it.each(['', '.', '..', '%2e%2E'])('refuses the segment %p', (segment) => {
    expect(() => apiPath('comments', segment)).toThrow(new FriendlyError(INVALID_PATH_MESSAGE));
  });

  it('a value cannot lead the request to another endpoint', async () => {
    // Both endpoints exist, so a wrongly built path would get the logout answer and fail on its
    // content, not merely on a missing route.
    server.route('GET /api/auth/logout', answerJson(200, { loggedOut: true }));
    server.route('GET /api/comments/..%2Fauth%2Flogout', answerJson(200, { comments: [] }));
    await expect(
      apiCallJson(apiPath('comments', '../auth/logout'), { method: 'GET' }),
    ).resolves.toEqual({ comments: [] });
  });
});

describe('failures', () => {
  // These statuses share one class, so the status and the parsed body on the error are what a
  // caller can tell them apart by.
  it.each([500, 404, 405, 400])(
    'status %p: ServerError with status and body, reported',
    async (status) => {
      server.route('GET /api/theoryVideos', answerJson(status, { error: 'boom' }));
      const error = await failureOf(apiCall('theoryVideos', { method: 'GET' }));
      expect(error).toBeInstanceOf(ServerError);
      expect(error).toMatchObject({
        message: SERVER_ERROR_MESSAGE,
        status,
        json: { error: 'boom' },
      });
      const report = crashReporter.getSentReports().at(-1);
      // The report names the full address and the status, not just the message the user sees.
      expect(report?.message).toBe(
        `@API:requestServerError: ${server.address}/api/theoryVideos ${status} ${SERVER_ERROR_MESSAGE}`,
      );
    },
  );

  // A refusal is an expected answer: its first error text becomes the message, and it leaves a
  // warning breadcrumb but sends no report.
  it.each([422, 401, 402, 403])(
    'status %p: ApiError with the answer body, a breadcrumb only',
    async (status) => {
      server.route(
        'POST /api/auth/login',
        answerJson(status, { errors: ['Email sau parola greșite'] }),
      );
      const error = await failureOf(apiCall('auth/login', { body: {} }));
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({
        message: 'Email sau parola greșite',
        json: { errors: ['Email sau parola greșite'] },
      });
      expect(breadcrumbs('warning')).toContain(
        `@API:requestClientError: ${server.address}/api/auth/login ${status}`,
      );
      expect(crashReporter.getSentReports()).toEqual([]);
    },
  );

  it('the session hears of each answer that refuses it (401, 403), and of no other', async () => {
    const onRefused = jest.fn();
    setApiSession(sessionOf('T0K-1', onRefused));
    // Five answers go through one session, and only 401 and 403 concern the token, hence two
    // calls. Status 402 and 422 are ApiErrors too, so the class alone must not trigger the
    // callback.
    for (const status of [401, 403, 422, 402, 500]) {
      server.route('GET /api/student/profile', answerJson(status, {}));
      await failureOf(apiCall('student/profile', { method: 'GET' }));
    }
    expect(onRefused).toHaveBeenCalledTimes(2);
  });

  // An answer did arrive here, yet the caller gets the same class and message as when no server
  // can be reached.
  it.each([409, 429, 502, 503])('status %p: NetworkError, not ServerError', async (status) => {
    server.route('GET /api/leaderboard/global', answerJson(status, {}));
    const error = await failureOf(apiCall('leaderboard/global', { method: 'GET' }));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
  });

  it('no server at all: NetworkError', async () => {
    // The settings still hold the old address, so the connection itself is refused.
    await server.close();
    const error = await failureOf(apiCall('auth/login'));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
  });

  it('a request that never answers fails with NetworkError after its time-out', async () => {
    // The handler neither answers nor closes, so only the client's own time-out can end the
    // request.
    server.route('GET /api/theoryVideos', () => undefined);
    const error = await failureOf(apiCall('theoryVideos', { method: 'GET', timeout: 50 }));
    expect(error).toBeInstanceOf(NetworkError);
  });

  it(`the time-out is ${API_TIMEOUT_MS} ms by default`, async () => {
    // The listed functions stay real because socket traffic and waitFor depend on them; with
    // everything faked, the request would not reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.route('GET /api/theoryVideos', () => undefined);
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the later rejection is not reported as unhandled, and
    // "pending" shows that nothing has happened yet.
    apiCall('theoryVideos', { method: 'GET' }).catch((failure) => (outcome = failure));
    // The fake clock stands still during this wait, so the count below starts from zero however
    // long the connection takes.
    await waitFor(() => server.requests.length === 1);
    // One millisecond short of the limit must still be pending; the next millisecond must end it.
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() => outcome !== 'pending');
    expect(outcome).toBeInstanceOf(NetworkError);
  });

  // The status says success, so the failure comes from reading the body. The error keeps status
  // 200 but has no parsed body to offer.
  it.each([
    ['an HTML page with status 200', 200, '<html><body>Bad gateway</body></html>'],
    ['truncated JSON with status 200', 200, '{"publicSchools": [{"id": 1'],
  ])('%s: a clear message, reported', async (_, status, text) => {
    server.route('GET /api/publicSchool', (_request, response) => sendText(response, status, text));
    const error = await failureOf(apiCall('publicSchool', { method: 'GET' }));
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ message: MALFORMED_ANSWER_MESSAGE, status, json: null });
    expect(crashReporter.getSentReports().at(-1)?.message).toContain('@API:malformedAnswer');
  });

  // The status decides before the body does: an unreadable page must not turn a refusal into a
  // malformed-answer report, it only costs the server's own message.
  it.each([401, 402, 403, 422])(
    'an HTML page with the refusal status %i is still a refusal, with the default message',
    async (status) => {
      server.route('GET /api/publicSchool', (_request, response) =>
        sendText(response, status, '<!DOCTYPE html><h1>Eroare</h1>'),
      );
      const error = await failureOf(apiCall('publicSchool', { method: 'GET' }));
      expect(error).toBeInstanceOf(ApiError);
      expect(error.message).toBe(SERVER_ERROR_MESSAGE);
      expect(crashReporter.getSentReports()).toEqual([]);
    },
  );

  it('an HTML page with status 500 is an ordinary ServerError', async () => {
    server.route('GET /api/publicSchool', (_request, response) =>
      sendText(response, 500, '<html>Internal Server Error</html>'),
    );
    const error = await failureOf(apiCall('publicSchool', { method: 'GET' }));
    // The message is the general server one, not the malformed-answer one, because status 500 is
    // already a failure before its body is read.
    expect(error).toMatchObject({ name: 'ServerError', message: SERVER_ERROR_MESSAGE, json: null });
  });
});

/**
 * Polls through setImmediate, which lets network events run between two checks and stays real in
 * the tests with fake timers. It has no limit of its own, so a condition that is not met keeps it
 * waiting.
 */
function waitFor(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : setImmediate(check));
    check();
  });
}

describe('cancellation', () => {
  /** Answers every request after `ms`, with the query it was given. */
  const slowEcho =
    (ms: number): RouteHandler =>
    (request, response) =>
      void setTimeout(() => sendJson(response, 200, { search: request.search }), ms);

  it('a newer request under the same id cancels the running one', async () => {
    // The delay of 30 ms keeps the first request running when the second one starts; with an
    // instant answer there might be nothing to cancel.
    server.route('GET /api/publicSchool', slowEcho(30));
    const options = { cancelPrevious: true, id: 'apiSchoolSearch' };
    const first = apiCallJson('publicSchool', { method: 'GET', body: { keywords: 'a' } }, options);
    const second = apiCallJson(
      'publicSchool',
      { method: 'GET', body: { keywords: 'ab' } },
      options,
    );
    const error = await failureOf(first);
    expect(error).toBeInstanceOf(AbortError);
    // AbortError stands outside the FriendlyError family, so a caller that handles only friendly
    // errors has to deal with a cancellation separately.
    expect(error).not.toBeInstanceOf(FriendlyError);
    await expect(second).resolves.toEqual({ search: '?keywords=ab' });
  });

  it('without an id the key is the path; other keys and plain requests are left alone', async () => {
    server.route('GET /api/publicSchool', slowEcho(30));
    server.route('GET /api/publicInstructor', slowEcho(30));
    // Has the same path as the cancelling requests below but does not take part in cancelling, so
    // they must leave it running.
    const plain = apiCallJson('publicSchool', { method: 'GET' });
    const instructors = apiCallJson(
      'publicInstructor',
      { method: 'GET' },
      { cancelPrevious: true },
    );
    // Without an id, this request and the next share the key "publicSchool". Of the four requests
    // only this one is cancelled, and the other three resolve.
    const first = apiCallJson('publicSchool', { method: 'GET' }, { cancelPrevious: true });
    const second = apiCallJson('publicSchool', { method: 'GET' }, { cancelPrevious: true });
    await expect(first).rejects.toBeInstanceOf(AbortError);
    await expect(Promise.all([plain, instructors, second])).resolves.toHaveLength(3);
  });

  it('a finished request is not affected by a newer one', async () => {
    server.route('GET /api/publicSchool', answerJson(200, { publicSchools: [1] }));
    const options = { cancelPrevious: true, id: 'search' };
    // Awaited to its end before the next request starts, so the second call under the same id
    // finds nothing left to cancel.
    await expect(apiCallJson('publicSchool', { method: 'GET' }, options)).resolves.toEqual({
      publicSchools: [1],
    });
    await expect(apiCallJson('publicSchool', { method: 'GET' }, options)).resolves.toBeTruthy();
  });
});

describe('repeatApiCallUntilSuccess', () => {
  it('repeats until the expected status, through failures and other successes', async () => {
    // Traced in order: 503 fails, 201 succeeds with the wrong status, 500 fails and 200 ends the
    // loop. That makes four requests, one retryFetch breadcrumb and two retryFetchError ones. The
    // third argument is 0 here, and the loop still passes over 201 and stops at 200.
    const statuses = [503, 201, 500, 200];
    server.route('POST /api/student/push-device', (_request, response) =>
      sendJson(response, statuses.shift() ?? 200, { ok: true }),
    );
    const response = await repeatApiCallUntilSuccess(
      'student/push-device',
      { body: { a: 1 } },
      0,
      5,
    );
    expect(response).toMatchObject({ status: 200, data: { ok: true } });
    expect(server.requests).toHaveLength(4);
    expect(breadcrumbs('warning').filter((message) => message === '@API:retryFetch')).toHaveLength(
      1,
    );
    expect(
      breadcrumbs('warning').filter((message) => message === '@API:retryFetchError'),
    ).toHaveLength(2);
  });

  it('retries every minute by default while the server is down', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.route('POST /api/student/push-device', answerJson(503, {}));
    const outcome = jest.fn();
    // The same mock takes success and failure, so "not called" below means that the loop has
    // neither ended nor given up.
    repeatApiCallUntilSuccess('student/push-device').then(outcome, outcome);
    await waitFor(() => server.requests.length === 1);
    // At 59000 ms there is still one request; the next 1000 ms complete the minute and bring the
    // second, and another 60000 ms the third.
    await jest.advanceTimersByTimeAsync(59000);
    expect(server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    // Advancing the clock only starts the retry; its arrival at the server takes real time.
    await waitFor(() => server.requests.length === 2);
    await jest.advanceTimersByTimeAsync(60000);
    await waitFor(() => server.requests.length === 3);
    expect(outcome).not.toHaveBeenCalled();
    // Let the loop end, so that it does not outlive the test.
    server.route('POST /api/student/push-device', answerJson(200, {}));
    await jest.advanceTimersByTimeAsync(60000);
    await waitFor(() => outcome.mock.calls.length === 1);
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ status: 200 }));
  });
});

describe('retry choices', () => {
  // The error class does not settle this: 404 and 500 both give a ServerError, yet only 404 is
  // final. Among the 4xx statuses, 408 and 429 are the exceptions that may pass on a later try.
  it.each([
    [400, true],
    [404, true],
    [410, true],
    [422, true],
    [403, true],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
  ])('an answer with status %p is a refusal for good: %p', async (status, permanent) => {
    server.route('POST /api/student/push-device', answerJson(status, { errors: ['nu'] }));
    // The catch makes the failure the result, so isPermanentRefusal gets exactly what a caller
    // would catch.
    const failure = await apiCall('student/push-device').catch((error: unknown) => error);
    expect(isPermanentRefusal(failure)).toBe(permanent);
  });

  it('a request that reached no server can pass later', async () => {
    // Port 1 of the local machine, where no server is expected to listen, so the connection fails
    // before there is any status to judge.
    updateSettings({ webAddress: 'http://127.0.0.1:1' });
    const failure = await apiCall('student/push-device').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isPermanentRefusal(failure)).toBe(false);
  });

  it('a failure turned down by shouldRetry ends the repeats with it', async () => {
    server.route('POST /api/student/push-device', answerJson(422, { errors: ['Token invalid'] }));
    const repeated = repeatApiCallUntilSuccess('student/push-device', {}, 200, 5, {
      shouldRetry: (failure) => !isPermanentRefusal(failure),
    });
    // The caller gets the server's own refusal, not a general error about retries, and the single
    // request shows that no second attempt was made.
    await expect(repeated).rejects.toThrow('Token invalid');
    expect(server.requests).toHaveLength(1);
  });

  it('a caller cancelled meanwhile stops after the failed attempt, without waiting', async () => {
    let cancelled = false;
    server.route('POST /api/student/push-device', (_request, response) => {
      // Set while the attempt is under way, so the loop can notice it only after the 503 has come
      // back.
      cancelled = true;
      sendJson(response, 503, {});
    });
    // The pause of 60000 ms is far longer than a test may run by default, so passing at all shows
    // that the loop did not wait it out. The rejection is an AbortError, not the NetworkError of
    // the failed attempt.
    const repeated = repeatApiCallUntilSuccess('student/push-device', {}, 200, 60000, {
      isCancelled: () => cancelled,
    });
    await expect(repeated).rejects.toBeInstanceOf(AbortError);
    expect(server.requests).toHaveLength(1);
  });
});

describe('web addresses', () => {
  // The second row has a trailing slash and a port: the slash is taken off WEB_ADDRESS and put
  // back exactly once in the bases, while the port stays in the addresses but not in the host
  // name.
  it.each([
    ['https://www.volantis.ro', 'www.volantis.ro'],
    ['http://127.0.0.1:8080/', '127.0.0.1'],
  ])('%p gives the API base, the page base and the host name', (webAddress, fullDomain) => {
    updateSettings({ webAddress });
    const host = webAddress.replace(/\/$/, '');
    // The import is read at the time of use, so it must already show the address set just above,
    // not the one from when the module was loaded.
    expect(WEB_ADDRESS).toBe(host);
    expect(webAddresses).toEqual({
      webAddress: `${host}/`,
      baseUrl: `${host}/`,
      fullDomain,
      apiBaseUrl: `${host}/api/`,
    });
  });
});

describe('debug output of a request body', () => {
  // Masking goes by the field's name: newPassword and apiToken are covered as well as password,
  // inside objects and lists, while the other fields keep their values and the shape stays the
  // same.
  it('masks passwords and tokens at any depth', () => {
    expect(
      bodyForDebug({
        email: 'a@b.ro',
        password: 'p',
        nested: { apiToken: 't', keep: 1 },
        list: [{ newPassword: 'x' }],
      }),
    ).toEqual({
      email: 'a@b.ro',
      password: '***',
      nested: { apiToken: '***', keep: 1 },
      list: [{ newPassword: '***' }],
    });
  });
});
