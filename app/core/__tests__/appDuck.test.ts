/*
 * Checks how the app slice comes through sign-in, logout and launch, first against the bare
 * reducer and then in whole test apps. A launch takes two separate inputs, the persisted state
 * under PERSIST_KEY and the session token in secure storage, and the outcome is read once
 * APP_READY has been dispatched. If the slice cannot be read, the student ends up signed out. The
 * last suite adds a test server and a history in the database, to follow what the next sign-in
 * then sends.
 */
import { CLASSMATE_ID, DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../../../server/seed';
import { closeTestApiServers, startTestApiServer } from '../../../test/support/apiServer';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../test/support/testStore';
import { answerQuestionnaire } from '../../engine/__tests__/historyFixtures';
import { PROGRESS_SYNC_PATH, type ProgressSyncRequest } from '../../engine/sync/syncDuck';
import { apiLoginEmail } from '../../services/endpoints/apiImplementation';
import { connectStore, keepHistoryOnlyFor } from '../../services/session';
import { APP_LOGOUT, APP_READY } from '../appActionTypes';
import { loginSuccess, logout, reducers, initialState } from '../appDuck';
import { isLoggedIn } from '../appSelectors';
import dispatcher, { EVENTS } from '../EventDispatcher';
import { PERSIST_KEY, SESSION_TOKEN_KEY } from '../store/configureStore';
import { SYNC_DATA_AVAILABLE } from '../syncActionTypes';

const [demo] = DEMO_ACCOUNTS;

afterEach(disposeTestApps);

describe('sign-in', () => {
  it('emits the user type and roles, never the token, before the state changes', () => {
    // The reducer is called here without a store, so whatever lands in this list was emitted by
    // the reducer call itself.
    const seen: unknown[] = [];
    const handle = dispatcher.on(EVENTS.LOGIN_SUCCESS, (record) => seen.push(record));
    const state = reducers(
      initialState,
      loginSuccess({ userType: 'student', apiToken: 'T0K', roles: ['r'] }),
    );
    handle.remove();
    expect(seen).toEqual([{ event: 'LOGIN_SUCCESS', userType: 'student', roles: ['r'] }]);
    // Searching the serialized records finds the token at whatever depth it might sit.
    expect(JSON.stringify(seen)).not.toContain('T0K');
    expect(state).toMatchObject({ apiToken: 'T0K', userType: 'student', loggedIn: true });
  });

  it('after a logout a new sign-in works, but the app stays not ready until the next launch', async () => {
    await useTestDatabase();
    const app = createTestApp();
    await app.waitForAction(APP_READY);
    app.store.dispatch(logout());
    app.store.dispatch(loginSuccess({ userType: 'student', apiToken: 'again' }));
    await app.settle();
    expect(app.store.getState().app).toMatchObject({
      loggedIn: true,
      ready: false,
      apiToken: 'again',
    });
  });
});

describe('the stored app slice', () => {
  const TOKEN = 'stored-token';
  // With undefined the persisted state still exists but holds just the ui slice, which is a
  // different case from a device with nothing stored.
  const launch = (app: unknown) =>
    createTestApp({
      stored: { [PERSIST_KEY]: JSON.stringify(app === undefined ? { ui: {} } : { app }) },
      secrets: { [SESSION_TOKEN_KEY]: TOKEN },
    });

  beforeEach(async () => {
    await useTestDatabase();
  });

  it.each([
    [
      'sound',
      { userType: 'student', selectedCategory: 'C' },
      { userType: 'student', selectedCategory: 'C' },
    ],
    [
      'with a digit code as a number',
      { userType: 'student', selectedCategory: 8 },
      { userType: 'student', selectedCategory: '8' },
    ],
    // Every other stored field is ignored.
    [
      'with fields it does not restore',
      { userType: 'student', roles: ['x'], ready: true, note: 1 },
      { userType: 'student', selectedCategory: 'B' },
    ],
  ])(
    '%s restores the session and the category, and nothing else',
    async (_case, stored, restored) => {
      const app = launch(stored);
      await app.waitForAction(APP_READY);
      const state = app.store.getState().app;
      // An exact comparison, so a stored role or note that slipped through would fail the test.
      // The third case stores no category and gets 'B'.
      expect(state).toEqual({
        ...restored,
        apiToken: TOKEN,
        loggedIn: true,
        ready: true,
        reHydrated: true,
        dbLoaded: true,
        appFirstStartedNow: false,
      });
    },
  );

  // One unreadable field is enough to drop the whole slice: in the third case the category 'C' is
  // sound, yet it falls back to 'B' as well.
  it.each([
    ['missing from the stored state', undefined],
    ['not a record', 'app'],
    ['with a user type that cannot be read', { userType: ['student'], selectedCategory: 'C' }],
    ['with a category that cannot be read', { userType: 'student', selectedCategory: {} }],
  ])('%s signs the student out and lets go of the stored token', async (_case, stored) => {
    const app = launch(stored);
    await app.waitForAction(APP_READY);
    await app.settle();
    expect(app.store.getState().app).toMatchObject({
      loggedIn: false,
      apiToken: null,
      selectedCategory: 'B',
      appFirstStartedNow: false,
    });
    // toMatchObject cannot show that a key is absent, so this is checked on its own.
    expect(app.store.getState().app).not.toHaveProperty('userType');
    expect(app.secureStorage.snapshot()).toEqual({});
  });
});

describe('a stored app slice that cannot be read, with a history on the device', () => {
  // Jest runs this nested hook before the file-wide one, so the session lets go of the store
  // before the test apps are disposed of.
  afterEach(async () => {
    connectStore(null);
    await closeTestApiServers();
  });

  it.each([
    ['stored as the signing-in student', { data: { id: DEMO_STUDENT_ID } }, [2001, 2002]],
    ['stored as another student', { data: { id: CLASSMATE_ID } }, []],
    ['with no stored student', undefined, []],
  ])(
    'a history %s: signed out without a logout, the next sign-in sends only its own unsent answers',
    async (_case, storedStudent, sentQuestions) => {
      const server = await startTestApiServer();
      const db = await useTestDatabase();
      await answerQuestionnaire([2001, 2002], 'passed');
      // The app slice is a string instead of a record, while the student slice beside it stays
      // readable. In the third case JSON.stringify drops the undefined student altogether.
      const app = createTestApp({
        stored: { [PERSIST_KEY]: JSON.stringify({ app: 'deteriorat', student: storedStudent }) },
        secrets: { [SESSION_TOKEN_KEY]: 'stored-token' },
      });
      connectStore(app.store);
      await app.waitForAction(APP_READY);
      await app.settle();
      expect(isLoggedIn(app.store.getState())).toBe(false);
      expect(app.typesDispatched()).not.toContain(APP_LOGOUT);
      expect(server.requests).toEqual([]);

      const answer = await apiLoginEmail(demo.email, demo.password);
      // Awaited before loginSuccess is dispatched, so the history is already settled for this
      // student when the sync that follows the sign-in collects its answers.
      await keepHistoryOnlyFor(answer);
      app.store.dispatch(loginSuccess(answer));
      await app.waitForAction(SYNC_DATA_AVAILABLE);
      const sent = server.requests.find((request) => request.path === PROGRESS_SYNC_PATH);
      const body = sent?.body as ProgressSyncRequest;
      expect(body.doneQuestions.updates.map((row) => row.question)).toEqual(sentQuestions);
      // Holds in every case: answers that were sent have received a server id, and answers that
      // were not sent are no longer in the table.
      const { rows } = await db.query('SELECT serverId FROM done_questions WHERE serverId IS NULL');
      expect(rows).toEqual([]);
    },
  );
});
