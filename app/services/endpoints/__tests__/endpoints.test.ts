/*
 * Runs the named API calls against a test server started anew for each test, and checks both ends
 * of an exchange: the request the server recorded, and the value or failure the caller receives.
 * Suites that need a session sign in through `signedIn`, which puts the real sign-in answer into a
 * store and connects it. Where the answer's shape matters, a one-route stub takes the server's
 * place through the `webAddress` setting, so the reading rules can be tried on bodies written by
 * hand. Listeners, store, servers and settings are shared by the tests and are undone after each
 * one.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CLASSMATE_ID, DEMO_ACCOUNTS } from '../../../../server/seed';
import {
  answerPartsLeftOut,
  readOrUnreadable,
  UNREADABLE,
} from '../../../../test/support/answerReading';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { answerJson, startTestServer } from '../../../../test/support/httpServer';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { loginSuccess, reducers as appReducers } from '../../../core/appDuck';
import {
  AbortError,
  ApiError,
  FriendlyError,
  NETWORK_ERROR_MESSAGE,
  ServerError,
} from '../../../core/errors';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { crashReporter } from '../../../core/platform/crashReporter';
import { resetSettings, updateSettings } from '../../../core/settings';
import { connectStore } from '../../session';
import { SESSION_EXPIRED_TITLE } from '../../sessionExpiredAlert';
import {
  apiGetComments,
  apiGetLeaderboard,
  apiGetReferralCode,
  apiGetStudentProfile,
  apiInstructorSearch,
  apiLoginEmail,
  apiPostComment,
  apiRecoverAccount,
  apiSchoolSearch,
  WRONG_CREDENTIALS_MESSAGE,
} from '../apiImplementation';
import { authWithFacebook, requestDeleteAccount } from '../authApi';

/**
 * The first seeded account belongs to student 1, the id that the deletion and leaderboard tests
 * look for.
 */
const [demo] = DEMO_ACCOUNTS;
let server: TestApiServer;
let loginErrors: number;
/**
 * Subscriptions from the setup and from single tests collect here. One left behind would go on
 * adding to the shared `loginErrors`, so a single emit in a later test would count as two.
 */
const handles: { remove: () => void }[] = [];

beforeEach(async () => {
  server = await startTestApiServer();
  clearAlerts();
  loginErrors = 0;
  // Counting the emits, rather than setting a flag, lets the tests tell one error event from two.
  handles.push(dispatcher.on(EVENTS.EMAIL_LOGIN_ERROR, () => (loginErrors += 1)));
});

afterEach(async () => {
  // `splice(0)` hands over the handles and empties the array in one step, so the next teardown
  // does not remove the same ones again.
  for (const handle of handles.splice(0)) handle.remove();
  connectStore(null);
  await closeTestApiServers();
  resetSettings();
});

/**
 * Signs in over HTTP and stores the answer before connecting the store, so the session is complete
 * by the time the store is in use. The sign-in is itself a recorded request: `lastRequest` shows
 * it until the test makes a call of its own.
 */
async function signedIn() {
  const answer = await apiLoginEmail(demo.email, demo.password);
  const store = createStore(combineReducers({ app: appReducers }));
  store.dispatch(loginSuccess(answer));
  connectStore(store);
  return answer;
}

/**
 * A function, because `server` is replaced before each test and its list grows during one. With no
 * request recorded yet it gives undefined, hence the `?.` where a field is read.
 */
const lastRequest = () => server.requests.at(-1);

/**
 * Turns a rejection into a value, so one failure can be checked for class, message and status
 * without repeating the call.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (failure) {
    return failure as Error;
  }
  // Stands after the `try`, not in it: inside, the `catch` would take this error and return it as
  // the failure the test was waiting for.
  throw new Error('the call was expected to fail');
}

describe('e-mail sign-in', () => {
  it('resolves with the whole answer of a successful sign-in, and emits no error', async () => {
    const answer = await apiLoginEmail(demo.email, demo.password);
    expect(answer).toMatchObject({ success: true, userType: 'student' });
    expect(answer.apiToken).toEqual(expect.any(String));
    // The server records passwords masked, so the expected one goes through the same mask. The old
    // token is sent as an explicit null when the caller gives none.
    expect(lastRequest()?.body).toEqual({
      username: demo.email,
      password: server.maskSecret(demo.password),
      oldApiToken: null,
    });
    expect(loginErrors).toBe(0);
  });

  it('a wrong password fails with the friendly message and emits the error once', async () => {
    // Whether the refusal comes as an answer without `success` true or as an `ApiError`, it ends
    // in the one `catch` of `apiLoginEmail`. That is the only place there that emits, so the count
    // is exactly 1.
    const failure = await failureOf(apiLoginEmail(demo.email, 'greșită'));
    expect(failure).toBeInstanceOf(FriendlyError);
    expect(failure.message).toBe(WRONG_CREDENTIALS_MESSAGE);
    expect(loginErrors).toBe(1);
  });

  // Each row gives the status, the kind of fault and whether the session alert is expected; only
  // the 401 row expects it. `as const` keeps the kinds as literal types instead of widening them
  // to string.
  it.each([
    [401, 'status', true],
    [402, 'status', false],
    [422, 'status', false],
    // An error page in place of the error body is still a refusal.
    [402, 'html', false],
    [422, 'html', false],
  ] as const)(
    'a %i refusal (%s) says the credentials are wrong (session alert: %p)',
    async (status, kind, alert) => {
      // Fault keys leave out the `/api/` prefix, while the routes of a stub server include it.
      server.faults.failNext('POST auth/login', { kind, status });
      const failure = await failureOf(apiLoginEmail(demo.email, demo.password));
      // The client's `ApiError` must not reach the caller: the sign-in replaces it with a
      // `FriendlyError` that carries the fixed message.
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(failure.message).toBe(WRONG_CREDENTIALS_MESSAGE);
      // The alert list is cleared before each test, so an empty list here means that this sign-in
      // showed none.
      expect(getShownAlerts().map((shown) => shown.title)).toEqual(
        alert ? [SESSION_EXPIRED_TITLE] : [],
      );
      expect(loginErrors).toBe(1);
    },
  );

  it('an answer of success true without a session is refused as unreadable', async () => {
    // `success: true` gets past the first check in `apiLoginEmail`, so it is the reading of the
    // answer that fails, for want of a token. That failure is no `ApiError`, so it keeps its own
    // message instead of blaming the credentials.
    const stub = await startTestServer({
      'POST /api/auth/login': (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ success: true, userType: 'student' }));
      },
    });
    // From here on calls go to the stub; the teardown's `resetSettings` undoes the change.
    updateSettings({ webAddress: stub.address });
    const failure = await failureOf(apiLoginEmail(demo.email, demo.password));
    expect(failure).toBeInstanceOf(ServerError);
    expect(failure.message).toBe(MALFORMED_ANSWER_MESSAGE);
    expect(loginErrors).toBe(1);
    await stub.close();
  });

  // The faults are functions because the table is built before any setup has run, when `server`
  // has no value yet. Neither failure is an `ApiError`, so the client's own message passes through
  // the sign-in unchanged.
  it.each([
    ['without network', async () => server.close(), NETWORK_ERROR_MESSAGE],
    [
      'with a server error',
      async () => server.faults.failNext('POST auth/login', { kind: 'status', status: 500 }),
      'Eroare la conexiunea cu serverul',
    ],
  ])('%s passes the client error on, and still emits the error', async (_case, fault, message) => {
    await fault();
    const failure = await failureOf(apiLoginEmail(demo.email, demo.password));
    expect(failure.message).toBe(message);
    expect(loginErrors).toBe(1);
  });
});

describe('the v2 calls', () => {
  it('signs in with Facebook, and passes a refusal on unchanged', async () => {
    const answer = await authWithFacebook({ accessToken: 'demo-facebook-token' });
    expect(answer).toMatchObject({ userType: 'student', user: { id: 1 } });
    expect(lastRequest()?.headers['x-accept-version']).toBe('v2');
    // Unlike the e-mail sign-in, this call does not turn a refusal into a friendly message, so the
    // `ApiError` itself arrives.
    const failure = await failureOf(authWithFacebook({ accessToken: 'nu' }));
    expect(failure).toBeInstanceOf(ApiError);
  });

  it('registers the deletion request of the signed-in student', async () => {
    await signedIn();
    await requestDeleteAccount();
    // The stored row is read directly, because the effect on the server is what matters here and
    // the call's own result is not used.
    const row = server.db
      .prepare('SELECT deletionRequestedAt FROM students WHERE id = 1')
      .get() as { deletionRequestedAt: string | null };
    expect(row.deletionRequestedAt).toEqual(expect.any(String));
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'auth/request-delete' });
  });
});

describe('comments, leaderboards and searches', () => {
  // Hooks of the enclosing level run first, so the server is already up when this one signs in.
  // The returned promise is awaited before the test starts.
  beforeEach(signedIn);

  it('announces the comment load, then reads the thread', async () => {
    const loads: unknown[] = [];
    handles.push(dispatcher.on(EVENTS.LOAD_COMMENTS, (record) => loads.push(record)));
    const { comments } = await apiGetComments('question-2001', 0, 5);
    // The listener receives the emitted fields together with the event's name. Comparing the whole
    // list also proves that one load is announced once.
    expect(loads).toEqual([
      { event: 'LOAD_COMMENTS', thread: 'question-2001', start: 0, count: 5 },
    ]);
    expect(Array.isArray(comments)).toBe(true);
    // `start` and `count` are passed as the body of a GET, and must arrive as the query.
    expect(lastRequest()).toMatchObject({
      path: 'comments/question-2001',
      query: '?start=0&count=5',
    });
  });

  it('posts a comment, and a reply under its parent', async () => {
    const { comment } = await apiPostComment('question-2001', 'Semnul e pe dreapta.');
    // A null `parentId` has to vanish from the query altogether; only a reply carries one.
    expect(lastRequest()).toMatchObject({ path: 'comments/question-2001', query: '' });
    const { comment: reply } = await apiPostComment('question-2001', 'Corect.', comment.id);
    expect(lastRequest()).toMatchObject({ query: `?parentId=${comment.id}` });
    const { comments } = await apiGetComments('question-2001');
    const posted = comments.find((candidate) => candidate.id === comment.id);
    // The reply is looked for among its parent's `children`, so posting it as a second top-level
    // comment would fail here.
    expect(posted?.children?.map((child) => child.id)).toEqual([reply.id]);
  });

  it('keeps a thread name inside its one path segment', async () => {
    // Only the path matters, so the failure is awaited merely to have the request recorded. With a
    // bare slash, `comments/../auth/logout` would resolve to `auth/logout`, another endpoint; as
    // `%2F` it stays part of the thread's name.
    await failureOf(apiGetComments('../auth/logout'));
    expect(lastRequest()?.path).toBe('comments/..%2Fauth%2Flogout');
  });

  it('asks for the rows around the student with start=nearby, in the query order', async () => {
    const answer = await apiGetLeaderboard('global', 'B', 'nearby', 200);
    // The query is compared as text, so the order of the fields in the call's body object counts:
    // start, category, count, although the category comes before the start in the arguments.
    expect(lastRequest()).toMatchObject({
      path: 'leaderboard/global',
      query: '?start=nearby&category=B&count=200',
    });
    expect(answer.self.challengeScore).toEqual(expect.any(Number));
    expect(answer.leaderboard.map((row) => row.student.id)).toContain(1);
  });

  it('sends only the filter fields that are given', async () => {
    // The filter's `school` and `county` are undefined and drop out, while `start=0` stays: a
    // field is left out for being missing, not for being falsy.
    await apiInstructorSearch({ keywords: 'Popa' });
    expect(lastRequest()).toMatchObject({
      path: 'publicInstructor',
      query: '?keywords=Popa&start=0&count=50',
    });
    await apiSchoolSearch({ county: 10 }, 50, 10);
    expect(lastRequest()).toMatchObject({ query: '?county=10&start=50&count=10' });
  });

  it('a newer search replaces one still running; the two kinds never cancel each other', async () => {
    // None of the three is awaited at once, so they overlap. Both instructor searches share one
    // cancel id, which makes the second abort the first; the school search has an id of its own
    // and finishes.
    const first = apiInstructorSearch({ keywords: 'a' });
    const school = apiSchoolSearch({});
    const second = apiInstructorSearch({ keywords: 'b' });
    expect(await failureOf(first)).toBeInstanceOf(AbortError);
    expect(Array.isArray(await second)).toBe(true);
    expect(Array.isArray(await school)).toBe(true);
  });
});

describe('password recovery, profiles and the invitation code', () => {
  beforeEach(signedIn);

  it('asks for the recovery of an address, without the version header', async () => {
    await apiRecoverAccount(demo.email);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: 'recover-account',
      body: { email: demo.email },
    });
    expect(lastRequest()?.headers['x-accept-version']).toBeUndefined();
    // The client does not check the address itself: null travels as JSON null, and the refusal is
    // the server's.
    expect(await failureOf(apiRecoverAccount(null))).toBeInstanceOf(ApiError);
    expect(lastRequest()?.body).toEqual({ email: null });
  });

  it('reads a student’s public profile by id, keeping the id inside its path segment', async () => {
    const profile = await apiGetStudentProfile(CLASSMATE_ID);
    expect(profile.student).toMatchObject({ id: CLASSMATE_ID, name: 'Maria Ionescu' });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `student/profile/${CLASSMATE_ID}` });
    // Two `..` steps, since this path has two fixed segments to climb out of before `auth/logout`
    // would be reached.
    await failureOf(apiGetStudentProfile('../../auth/logout'));
    expect(lastRequest()?.path).toBe('student/profile/..%2F..%2Fauth%2Flogout');
  });

  it('reads the invitation code with the number of its users', async () => {
    expect(await apiGetReferralCode()).toEqual({ referralCode: 'ANDREI25', referredCount: 1 });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: 'student/get-referral-code' });
  });
});

describe('answers read record by record', () => {
  // `body` is what the stub sends and `read` what the caller should get, or `UNREADABLE` when the
  // whole answer is refused. `leftOut` lists the parts reported as dropped, by their path in the
  // sent body.
  type Case = [variant: string, body: unknown, read: unknown, leftOut: string[]];

  // The common base of the sign-in rows. Alone it is enough for an instructor, but a student's
  // answer is refused without a readable `user`.
  const session = { success: true, userType: 'student', apiToken: 'T0K' };

  // Each entry names the endpoint, the call, the stub's route, the path used in reports, and its
  // cases. A bad optional part or list row is dropped and reported, while a missing list or main
  // record mostly refuses the answer. Of three leaderboard rows, the second has no student: rows 1
  // and 3 remain, position '3' is read as 3, and `leaderboard.1.student` is reported, its index
  // counted from zero in the list as sent.
  describe.each<[string, () => Promise<unknown>, string, string, Case[]]>([
    [
      'an e-mail sign-in',
      () => apiLoginEmail(demo.email, demo.password),
      'POST /api/auth/login',
      'auth/login',
      [
        [
          'of a student with unknown fields, an id as text and a name of another kind',
          { ...session, user: { id: '42', firstName: 5, badge: 'nou' }, school: 3 },
          { ...session, user: { id: 42, badge: 'nou' }, school: 3 },
          ['user.firstName'],
        ],
        [
          'of a student whose sheet names its category by a number',
          { ...session, user: { id: 42, theorySheets: [{ category: 8 }] } },
          { ...session, user: { id: 42, theorySheets: [{ category: '8' }] } },
          [],
        ],
        ['of a student without the student', session, UNREADABLE, []],
        ['of a student whose id cannot be read', { ...session, user: { id: 'x' } }, UNREADABLE, []],
        [
          'of a student whose sheets are not a list',
          { ...session, user: { id: 42, theorySheets: 'B' } },
          UNREADABLE,
          [],
        ],
        [
          'of another account, which needs no student',
          { ...session, userType: 'instructor' },
          { ...session, userType: 'instructor' },
          [],
        ],
        ['without a token', { ...session, apiToken: '', user: { id: 42 } }, UNREADABLE, []],
      ],
    ],
    [
      'comments',
      () => apiGetComments('question-1'),
      'GET /api/comments/question-1',
      'comments/question-1',
      [
        [
          'with unknown fields, nulls and replies without an id',
          {
            comments: [
              { id: 1, body: null, extra: 'x', children: [{ id: '2' }, { body: 'fără id' }] },
              { body: 'fără id' },
            ],
          },
          { comments: [{ id: 1, body: null, extra: 'x', children: [{ id: 2 }] }] },
          ['comments.0.children.1.id', 'comments.1.id'],
        ],
        ['without a list', {}, UNREADABLE, []],
      ],
    ],
    [
      'a posted comment',
      () => apiPostComment('question-1', 'x'),
      'POST /api/comments/question-1',
      'comments/question-1',
      [
        [
          'without its date',
          { comment: { id: 4, body: 'x' } },
          { comment: { id: 4, body: 'x' } },
          [],
        ],
        ['whose id is not a number', { comment: { id: 'x' } }, UNREADABLE, []],
      ],
    ],
    [
      'a leaderboard page',
      () => apiGetLeaderboard('school', 'B'),
      'GET /api/leaderboard/school',
      'leaderboard/school',
      [
        [
          'with a row without its student, a position as text and no own standing',
          {
            leaderboard: [
              { position: 1, student: { id: 1, firstName: 'Ana' }, score: 3 },
              { position: 2 },
              { position: '3', student: { id: 3, lastName: null }, score: null },
            ],
            self: null,
          },
          {
            leaderboard: [
              { position: 1, student: { id: 1, firstName: 'Ana' }, score: 3 },
              { position: 3, student: { id: 3, lastName: null }, score: null },
            ],
            self: {},
          },
          ['leaderboard.1.student'],
        ],
        ['without its rows', { self: { position: 4 } }, UNREADABLE, []],
      ],
    ],
    [
      'an instructor search',
      () => apiInstructorSearch({}),
      'GET /api/publicInstructor',
      'publicInstructor',
      [
        [
          'with an instructor without an id and one without a name, a rating as text',
          { publicInstructors: [{ id: 1, rating: '4.5' }, { name: 'Fără id' }] },
          [{ id: 1, rating: 4.5 }],
          ['publicInstructors.1.id'],
        ],
        [
          'with a rating that is no number',
          { publicInstructors: [{ id: 1, rating: 'bun' }, { id: 2 }] },
          [{ id: 2 }],
          ['publicInstructors.0.rating'],
        ],
        ['without a list', { publicInstructors: null }, UNREADABLE, []],
      ],
    ],
    [
      'a school search',
      () => apiSchoolSearch({}),
      'GET /api/publicSchool',
      'publicSchool',
      [
        [
          'with a school that is not a record',
          { publicSchools: [{ name: 'Volan', county: 10 }, 5, { county: null }] },
          [{ name: 'Volan', county: 10 }, { county: null }],
          ['publicSchools.1'],
        ],
        ['without a list', {}, UNREADABLE, []],
      ],
    ],
    [
      'a profile',
      () => apiGetStudentProfile(2),
      'GET /api/student/profile/2',
      'student/profile/2',
      [
        [
          'whose student has no id and whose sheets are not a list',
          {
            student: { name: 'X' },
            theorySheets: 'B',
            categories: [{ category: 'B', computed: '0.5' }],
          },
          { categories: [{ category: 'B', computed: 0.5 }] },
          ['student.id', 'theorySheets'],
        ],
        // Missing, the progress would read as none.
        [
          'whose progress cannot be read',
          { categories: [{ category: 'B', computed: 'jumătate' }] },
          UNREADABLE,
          [],
        ],
        ['of another shape', 'profil', UNREADABLE, []],
      ],
    ],
    [
      'an invitation code',
      () => apiGetReferralCode(),
      'GET /api/student/get-referral-code',
      'student/get-referral-code',
      [
        [
          'with its count as text',
          { referralCode: 'ANA7', referredCount: '2' },
          { referralCode: 'ANA7', referredCount: 2 },
          [],
        ],
        ['that is not a text', { referralCode: 7, referredCount: 2 }, UNREADABLE, []],
        ['of another shape', null, UNREADABLE, []],
      ],
    ],
  ])('the answer of %s', (_endpoint, call, route, path, cases) => {
    it.each(cases)('%s', async (_case, body, read, leftOut) => {
      const stub = await startTestServer({ [route]: answerJson(200, body) });
      updateSettings({ webAddress: stub.address });
      // Reports gathered earlier must not count towards the list compared below.
      crashReporter.clear();
      try {
        // The call is handed over as a function and has to finish before the left-out parts are
        // read, since reading the answer is what reports them.
        expect(await readOrUnreadable(call)).toEqual(read);
        expect(answerPartsLeftOut()).toEqual(
          leftOut.map((field) => `@API:leftOut ${path} ${field}`),
        );
      } finally {
        // Closed in `finally`, so a failed comparison does not leave the stub listening.
        await stub.close();
      }
    });
  });
});
