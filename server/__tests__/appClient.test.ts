/** The app's own REST clients against this server: the contract seen from the other side. */
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { getPublicSchool, getPublicSchools } from '../../app/api';
import {
  ApiError,
  apiCallJson,
  apiCallV2,
  NetworkError,
  ServerError,
  MALFORMED_ANSWER_MESSAGE,
} from '../../app/core/apiClient';
import { loginSuccess, reducers as appReducers, type LoginAnswer } from '../../app/core/appDuck';
import { clearAlerts, getShownAlerts } from '../../app/core/platform/alert';
import { connectStore } from '../../app/services/session';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import type { Fault } from '../faults';
import { DEMO_ACCOUNTS } from '../seed';

const [demo] = DEMO_ACCOUNTS;
let server: TestApiServer;

// Shown alerts belong to the app's alert module, not to the server, so a new server alone would
// leave the ones from the previous test in the list. The session-expired test compares the whole
// list and needs it empty at the start.
beforeEach(async () => {
  server = await startTestApiServer();
  clearAlerts();
});
afterEach(async () => {
  // Takes away the store that `signInApp` connected. Without this the next test would begin with
  // the old session, and the call that expects a 401 would still carry a token.
  connectStore(null);
  await closeTestApiServers();
});

const loginEmail = (username: string, password: string) =>
  apiCallJson<LoginAnswer>('auth/login', { body: { username, password, oldApiToken: null } });

/**
 * Signs in over HTTP, puts the answer into a new Redux store and connects that store, which is
 * where the API client finds the session for later calls. The order matters: a store connected
 * without `loginSuccess` holds no token.
 */
async function signInApp() {
  const answer = await loginEmail(demo.email, demo.password);
  const store = createStore(combineReducers({ app: appReducers }));
  store.dispatch(loginSuccess(answer));
  connectStore(store);
  return answer;
}

describe('the main API through apiCall', () => {
  it('signs in, then carries the session and the device id on every call', async () => {
    const answer = await signInApp();

    const sync = await apiCallJson<{ doneQuestions: { new: unknown[] } }>(
      'student/sync/v4/progress',
      { body: { doneQuestions: { lastServerId: null, updates: [] } } },
    );

    expect(answer.user?.theorySheets).toHaveLength(1);
    expect(sync.doneQuestions.new.length).toBeGreaterThan(0);
    // The last recorded request is the sync call, as nothing was sent after it. The server's
    // record holds tokens masked, so the expected token goes through the same mask before the
    // comparison.
    const sent = server.requests.at(-1);
    expect(sent?.headers['x-auth-token']).toBe(server.maskSecret(answer.apiToken));
    expect(sent?.headers['x-uuid']).toEqual(expect.any(String));
  });

  it('turns wrong credentials into an ApiError with the server message', async () => {
    const failure = await loginEmail(demo.email, 'gresit').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Email sau parola greșite');
  });

  it('answers a call without a session with 401: an ApiError and the session alert', async () => {
    const failure = await apiCallJson('theoryVideos', { method: 'GET' }).catch((error) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(getShownAlerts().map((alert) => alert.title)).toEqual(['Sesiunea a expirat']);
  });

  it('reads a GET body as the query and the v2 calls with their header', async () => {
    await signInApp();

    // A GET has no body to send, so these fields have to arrive as query parameters. That `count`
    // got through shows in the answer: 3 asked for, 3 rows returned.
    const board = await apiCallJson<{ leaderboard: { position: number }[] }>('leaderboard/global', {
      method: 'GET',
      body: { start: 'nearby', category: 'B', count: 3, unused: null },
    });
    const challenges = await apiCallV2<unknown[]>({ url: 'challenges', method: 'GET' });

    expect(board.leaderboard).toHaveLength(3);
    expect(challenges.length).toBeGreaterThan(0);
  });

  it.each<[string, Fault, unknown, string | undefined]>([
    ['a 503', { kind: 'status', status: 503 }, NetworkError, undefined],
    ['a 500', { kind: 'status', status: 500 }, ServerError, undefined],
    ['an HTML page', { kind: 'html' }, ServerError, MALFORMED_ANSWER_MESSAGE],
    ['truncated JSON', { kind: 'truncated' }, ServerError, MALFORMED_ANSWER_MESSAGE],
    ['a dropped connection', { kind: 'drop' }, NetworkError, undefined],
  ])('maps %s to the error class the screens expect', async (_case, fault, errorClass, message) => {
    await signInApp();
    // The fault is set after the sign-in and is bound to one method and path, so it strikes the
    // call under test and not the login.
    server.faults.failNext('GET theoryVideos', fault);

    // The `catch` turns the rejection into a value. Should the call succeed, `failure` would be
    // the answer itself and the class check would fail.
    const failure = await apiCallJson('theoryVideos', { method: 'GET' }).catch((error) => error);

    expect(failure).toBeInstanceOf(errorClass);
    // Rows with an undefined message check the class alone.
    if (message) expect((failure as Error).message).toBe(message);
  });
});

describe('the public-schools API through the app client', () => {
  it("passes the app's own check of the school records", async () => {
    const list = await getPublicSchools({ query: { keywords: 'volan', county: 10 } });
    const one = await getPublicSchool(list.data[0]?.id as number);

    expect(list.data.map((school) => school.name)).toEqual(['Școala de șoferi Volan Expert SRL']);
    expect(one.data).toMatchObject({ id: list.data[0]?.id, registeredSchool: { id: 7 } });
    expect(server.requests.at(-1)?.path).toBe(`v3/public-schools/${one.data.id}`);
  });
});
