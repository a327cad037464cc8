/*
 * Builds the whole app store in memory and checks how it launches, restores, saves and fails. Most
 * tests seed the plain store and the secure store, create an app, wait for APP_READY and then
 * compare the state, the recorded action types or a snapshot of what was written. Gates hold back
 * the database or the stored state, so that both orders of arrival can be played out. Writes are
 * looked at after `persistor.flush()`, and counts of actions after `settle()`. The database,
 * alerts, crash reports and flags live outside the single app, which is why hooks and tests reset
 * them.
 */
import { inspect } from 'util';

import { take } from 'redux-saga/effects';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { PACKAGED_BANK, prepareDatabase } from '../../../engine/db/appDatabase';
import { APP_STORE } from '../../../services/store/appStore';
import { APP_READY, APP_START, DB_LOADED, PERSIST_REHYDRATE } from '../../appActionTypes';
import { changeCategory, loginSuccess, logout } from '../../appDuck';
import { Database, setDatabase } from '../../database';
import { setFlag } from '../../flags';
import { clearAlerts, getShownAlerts } from '../../platform/alert';
import { reportAppState } from '../../platform/appState';
import { crashReporter } from '../../platform/crashReporter';
import { createMemoryKeyValueStore } from '../../platform/keyValue';
import { openSqlDriver } from '../../platform/sqlDriver';
import { BACKGROUND, FOREGROUND } from '../appStateEnhancer';
import {
  configureAppStore,
  PERSIST_KEY,
  SAGA_ERROR_MESSAGE,
  SAGA_ERROR_TITLE,
  SESSION_TOKEN_KEY,
} from '../configureStore';
import { mergeStoredState } from '../persistence';

/**
 * The token has to be a text that turns up nowhere else: tests search the stored JSON and the
 * printed log for it, and a common word would give false hits.
 */
const LOGIN = {
  success: true,
  userType: 'student',
  apiToken: 'secret-token-1',
  roles: ['student'],
};
/**
 * The complete `app` slice after a logout, in memory and in the stored JSON. `ready` is false here
 * even though the app had become ready before the logout.
 */
const INITIAL_APP = { ready: false, selectedCategory: 'B', loggedIn: false };

/**
 * Returns the state as it stands at readiness. Later dispatches do not show in it, so a test that
 * goes on dispatching reads the store again.
 */
async function whenReady(app: TestApp) {
  await app.waitForAction(APP_READY);
  return app.store.getState();
}

const countOf = (app: TestApp, type: string) =>
  app.typesDispatched().filter((t) => t === type).length;

/**
 * A promise that the test settles by hand. The promise constructor runs its callback at once, so
 * `open` already holds the resolver when the function returns; the empty function before it just
 * gives the variable a first value.
 */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open: () => open() };
}

// Awaited, so the database is set up before a test body creates its app. A test that wants a slow
// database puts its own in place afterwards.
beforeEach(async () => {
  await useTestDatabase();
});

// The alert test compares the full list of shown alerts, so one left over from an earlier test
// would make it fail.
afterEach(() => {
  disposeTestApps();
  clearAlerts();
});

describe('launch', () => {
  it('first launch: nothing stored, the first start is marked, ready once', async () => {
    const app = createTestApp();
    const state = await whenReady(app);
    // Lets remaining work run before the count below; a second APP_READY arriving late would
    // otherwise be missed.
    await app.settle();
    expect(app.typesDispatched()[0]).toBe(APP_START);
    expect(state.app).toMatchObject({
      appFirstStartedNow: true,
      loggedIn: false,
      selectedCategory: 'B',
    });
    const rehydrate = app.actions.find((action) => action.type === PERSIST_REHYDRATE) as {
      payload?: unknown;
    };
    // The restore is reported even when nothing was stored, with no payload.
    expect(rehydrate.payload).toBeUndefined();
    expect(countOf(app, APP_READY)).toBe(1);
  });

  it('relaunch restores the session and the category, but not the roles', async () => {
    // The stored `ready: true` must not pass for readiness: `whenReady` waits for the action, not
    // for the flag. The token is absent here and comes from the secrets below.
    const stored = JSON.stringify({
      app: { selectedCategory: 'C', userType: 'student', roles: ['x'], ready: true },
    });
    const app = createTestApp({
      stored: { [PERSIST_KEY]: stored },
      secrets: { [SESSION_TOKEN_KEY]: 'tok' },
    });
    const state = await whenReady(app);
    expect(state.app).toMatchObject({
      apiToken: 'tok',
      loggedIn: true,
      userType: 'student',
      selectedCategory: 'C',
      appFirstStartedNow: false,
    });
    expect(state.app.roles).toBeUndefined();
  });

  // The first text fails to parse; the second parses, but to a list. Both must end in the same
  // state as an empty store.
  it.each([
    ['truncated JSON', '{"app": {"selectedCategory": "C"'],
    ['JSON that is not a record', '[1,2,3]'],
  ])('a corrupt stored state (%s) starts as a first launch', async (_, text) => {
    const app = createTestApp({ stored: { [PERSIST_KEY]: text } });
    const state = await whenReady(app);
    expect(state.app).toMatchObject({
      appFirstStartedNow: true,
      loggedIn: false,
      selectedCategory: 'B',
    });
  });

  it('is ready exactly once when the database opens after the stored state was read', async () => {
    const databaseGate = gate();
    // Put in place before the app is created, so that the launch meets a database that is still
    // opening. Neither the driver nor the packaged bank is touched until the gate opens.
    setDatabase(
      new Database(
        databaseGate.promise.then(async () =>
          prepareDatabase(await openSqlDriver(':memory:'), PACKAGED_BANK),
        ),
      ),
    );
    const app = createTestApp();
    // The readiness check runs within the restore's own dispatch; the database is still opening.
    await app.waitForAction(PERSIST_REHYDRATE);
    expect(app.store.getState().app.ready).toBe(false);
    databaseGate.open();
    await whenReady(app);
    await app.settle();
    const types = app.typesDispatched();
    // `indexOf` gives -1 for a missing type, which would count as earlier; the wait for
    // PERSIST_REHYDRATE above rules that out.
    expect(types.indexOf(PERSIST_REHYDRATE)).toBeLessThan(types.indexOf(DB_LOADED));
    expect(countOf(app, APP_READY)).toBe(1);
  });

  it('is ready exactly once when the stored state is read after the database opened', async () => {
    const readGate = gate();
    const app = createTestApp({
      readGate: readGate.promise,
      stored: { [PERSIST_KEY]: '{"app":{}}' },
    });
    await app.waitForAction(DB_LOADED);
    // Gives a premature APP_READY time to appear, so the false below means that readiness really
    // waits for the stored state.
    await app.settle();
    expect(app.store.getState().app.ready).toBe(false);
    readGate.open();
    await whenReady(app);
    await app.settle();
    const types = app.typesDispatched();
    expect(types.indexOf(DB_LOADED)).toBeLessThan(types.indexOf(PERSIST_REHYDRATE));
    expect(countOf(app, APP_READY)).toBe(1);
  });

  it('a database that is already open still reports after "APP_START"', async () => {
    const app = createTestApp();
    await whenReady(app);
    const types = app.typesDispatched();
    expect(types.indexOf(APP_START)).toBeLessThan(types.indexOf(DB_LOADED));
  });
});

describe('a device store whose reads fail', () => {
  const stored = {
    [PERSIST_KEY]: JSON.stringify({
      app: { userType: 'student', selectedCategory: 'C' },
      feedback: { answers: [{ id: 1, question: 3, serverId: null }] },
    }),
  };

  it('is asked again, and what it then gives is restored and kept up to date', async () => {
    // The first two reads fail and a later one succeeds, so readiness comes with the stored
    // category C instead of the initial B.
    const app = createTestApp({ stored, secrets: { [SESSION_TOKEN_KEY]: 'tok' }, readFailures: 2 });
    const state = await whenReady(app);
    expect(state.app).toMatchObject({ loggedIn: true, selectedCategory: 'C' });
    expect(state.feedback.answers).toHaveLength(1);
    app.store.dispatch(changeCategory('D'));
    await app.persistor.flush();
    // Saving must work again after the failed reads. If the key were missing, the fallback `{}`
    // has no `app` and the line throws, which fails the test too.
    expect(JSON.parse(app.storage.snapshot()[PERSIST_KEY] ?? '{}').app.selectedCategory).toBe('D');
  });

  it('that keeps failing runs the app on its initial state and never writes over the stored one', async () => {
    const app = createTestApp({
      stored,
      secrets: { [SESSION_TOKEN_KEY]: 'tok' },
      readFailures: Infinity,
    });
    // The spy still calls the real method, so a write would show both in the calls and in the
    // snapshot.
    const writes = jest.spyOn(app.storage, 'setItem');
    const state = await whenReady(app);
    // `appFirstStartedNow` is false, unlike with an empty or corrupt store: a store that cannot be
    // read is not taken for a first launch.
    expect(state.app).toMatchObject({
      loggedIn: false,
      selectedCategory: 'B',
      appFirstStartedNow: false,
    });
    expect(state.feedback.answers).toEqual([]);
    // Both changes would normally be saved, the category in the plain store and the token in the
    // secure one. Here the old contents must survive, so the secure store still holds `tok`.
    app.store.dispatch(changeCategory('D'));
    app.store.dispatch(loginSuccess(LOGIN));
    await app.persistor.flush();
    expect(writes).not.toHaveBeenCalled();
    expect(app.storage.snapshot()).toEqual(stored);
    expect(app.secureStorage.snapshot()).toEqual({ [SESSION_TOKEN_KEY]: 'tok' });
  });
});

describe('a damaged stored state', () => {
  // A sound question: the null chapter is a legal value and must not get the question thrown out.
  const QUESTION = {
    id: 2001,
    category: 'B',
    chapter: null,
    text: 'Întrebare',
    textA: 'a',
    textB: 'b',
    textC: 'c',
    answer: 1,
  };
  // A questionnaire in progress, restored whole or not at all. Damaged settings, an unreadable
  // question or a question with a numeric text bring it back to `initialised: false` with its
  // loading message, and the unknown `extra` field goes with it.
  const QUESTIONNAIRE = {
    initialised: true,
    loadingMessage: 'Chestionarul se încarcă',
    type: 2,
    category: 'B',
    chapter: null,
    serverId: null,
    notification: null,
    id: 4,
    questions: [QUESTION, { ...QUESTION, id: 2002, givenAnswer: 1 }],
    settings: {
      canReload: true,
      isTest: false,
      maxWrong: 100,
      finished: false,
      isTimed: false,
      time: null,
    },
    timeLeft: null,
    finished: false,
    questionNumber: 1,
  };
  type Check = (state: ReturnType<TestApp['store']['getState']>) => void;
  // Spread in before the damaged slices, so each case has a signed-in user and can show that
  // damage elsewhere does not cost the session.
  const SESSION = { app: { userType: 'student' } };

  // Each row holds the case name for the title, the stored slices and the check of the restored
  // state.
  it.each<[string, Record<string, unknown>, Check]>([
    [
      'a slice that is null',
      { student: null, ui: null },
      (state) => {
        expect(state.student).toMatchObject({
          data: {},
          theorySheets: [],
          referral: { code: null },
        });
        expect(state.ui.skin).toBe('default');
      },
    ],
    [
      'a slice of another type',
      { student: 'x', notifications: [1, 2], questionnaire: 7 },
      (state) => {
        expect(state.student.data).toEqual({});
        expect(state.notifications.all).toEqual([]);
        expect(state.questionnaire.initialised).toBe(false);
      },
    ],
    [
      'fields of another type, beside sound ones and fields the app does not know',
      {
        student: {
          data: 5,
          theorySheets: [{ category: 'B', examDate: 7 }, { category: 8 }],
          note: 'kept',
        },
        ui: { skin: 3, currentScreen: 'Home' },
        tips: { lastId: 'x', shown: [1, 'y', '2'], lastAnswerCount: '10' },
        feedback: { visited: 'yes', reviewModalNeverShow: true, extra: { kept: true } },
      },
      (state) => {
        // A sheet whose exam date cannot be read is left out, not kept without its date.
        expect(state.student).toMatchObject({
          data: {},
          theorySheets: [{ category: '8' }],
          note: 'kept',
        });
        // The number 3 is no skin, so the default stays. `currentScreen` comes back empty although
        // the stored `Home` is a text: the screen is not carried over a launch.
        expect(state.ui).toMatchObject({ skin: 'default', currentScreen: '' });
        // Numeric texts are converted and the rest dropped: `[1, 'y', '2']` becomes `[1, 2]`,
        // `'10'` becomes 10, and `lastId: 'x'` disappears.
        expect(state.tips).toEqual({ shown: [1, 2], lastAnswerCount: 10 });
        // `'yes'` is not read as true; a flag of another type falls back to its default, while the
        // unknown `extra` is kept.
        expect(state.feedback).toMatchObject({
          visited: false,
          reviewModalNeverShow: true,
          extra: { kept: true },
        });
      },
    ],
    [
      'nested lists with damaged records',
      {
        notifications: {
          all: [{ id: 7, type: 'x' }, null, { id: null }, { id: 'local-1', seen: 'da' }],
        },
        dailyExercises: {
          forToday: [
            { id: 1, category: 'B', date: null, preparationCount: 2, donePreparationCount: 1 },
            {},
          ],
        },
        theoryVideos: { list: [{ id: 1 }, { title: 'fără id' }] },
      },
      (state) => {
        // One of four records survives. The last is dropped as well, although its id is not null.
        expect(state.notifications.all).toEqual([{ id: 7, type: 'x' }]);
        // A null date is legal, so the first exercise stays; the empty record goes.
        expect(state.dailyExercises.forToday).toEqual([
          { id: 1, category: 'B', date: null, preparationCount: 2, donePreparationCount: 1 },
        ]);
        expect(state.theoryVideos.list).toEqual([{ id: 1 }]);
      },
    ],
    [
      'an unfinished questionnaire whose question has no chapter',
      { questionnaire: QUESTIONNAIRE },
      (state) =>
        expect(state.questionnaire).toMatchObject({
          ...QUESTIONNAIRE,
          questions: [expect.objectContaining({ chapter: null }), expect.anything()],
        }),
    ],
    ...[
      ['its settings', { ...QUESTIONNAIRE, settings: 'x', extra: 1 }],
      // Its counts and position would be those of another questionnaire.
      ['one question', { ...QUESTIONNAIRE, questions: [...QUESTIONNAIRE.questions, { id: 'x' }] }],
      [
        'a question of another shape',
        { ...QUESTIONNAIRE, questions: [QUESTION, { ...QUESTION, id: 2002, text: 5 }] },
      ],
    ].map(([lost, questionnaire]): [string, Record<string, unknown>, Check] => [
      `a questionnaire that lost ${String(lost)}`,
      { questionnaire },
      (state) =>
        expect(state.questionnaire).toEqual({
          initialised: false,
          loadingMessage: 'Chestionarul se încarcă',
        }),
    ]),
  ])('with %s reaches readiness with what could be restored', async (_case, stored, check) => {
    crashReporter.clear();
    const app = createTestApp({
      stored: { [PERSIST_KEY]: JSON.stringify({ ...SESSION, ...stored }) },
      secrets: { [SESSION_TOKEN_KEY]: 'tok' },
    });
    const state = await whenReady(app);
    // Runs before the session check, so a failure names the damaged slice first.
    check(state);
    expect(state.app.loggedIn).toBe(true);
  });
});

describe('two-level merge', () => {
  it('lays stored fields over the current slice one level deep and keeps unknown stored fields', () => {
    const before = { ui: { skin: 'default', tips: { a: 1, b: 2 } }, modal: ['x'] };
    // Passing `before` twice stands for a restore that no reducer answered. The stored `tips`
    // replaces the current one whole, so `b: 2` is lost, while `skin`, one level up, stays. A list
    // is replaced whole too.
    const merged = mergeStoredState(before, before, {
      ui: { tips: { a: 9 }, unknown: true },
      modal: [],
    });
    expect(merged).toEqual({ ui: { skin: 'default', tips: { a: 9 }, unknown: true }, modal: [] });
  });

  it('never replaces a slice by a stored value of another kind', () => {
    const before = { ui: { skin: 'default' }, modal: ['x'] };
    expect(mergeStoredState(before, before, { ui: null, modal: 'y' })).toEqual(before);
  });

  it('leaves a slice alone when its own reducer answered the restore', () => {
    // The `app` slice differs between `before` and `reduced`, which marks it as handled by its
    // reducer; the stored `ready: true` is therefore ignored.
    const before = { app: { ready: false } };
    const reduced = { app: { ready: false, reHydrated: true } };
    expect(mergeStoredState(before, reduced, { app: { ready: true } })).toEqual(reduced);
  });
});

describe('session persistence', () => {
  it('keeps the session token out of the plain stored state and restores it from the secure store', async () => {
    const app = createTestApp();
    await whenReady(app);
    app.store.dispatch(loginSuccess(LOGIN));
    app.store.dispatch(changeCategory('D'));
    await app.persistor.flush();
    // With nothing written, the empty fallback would pass the token check, but `JSON.parse` then
    // throws on it, so a missing write still fails the test.
    const plain = app.storage.snapshot()[PERSIST_KEY] ?? '';
    expect(plain).not.toContain(LOGIN.apiToken);
    expect(JSON.parse(plain).app).toMatchObject({ selectedCategory: 'D', userType: 'student' });
    expect(app.secureStorage.snapshot()[SESSION_TOKEN_KEY]).toBe(LOGIN.apiToken);

    // The second app gets just what the first one left in the two stores, as after a restart.
    const relaunched = createTestApp({
      stored: app.storage.snapshot(),
      secrets: app.secureStorage.snapshot(),
    });
    const state = await whenReady(relaunched);
    expect(state.app).toMatchObject({
      apiToken: LOGIN.apiToken,
      loggedIn: true,
      selectedCategory: 'D',
    });
  });

  it('logout resets the slices, then their stored copy and the stored token', async () => {
    const app = createTestApp();
    await whenReady(app);
    app.store.dispatch(loginSuccess(LOGIN));
    app.store.dispatch(changeCategory('A'));
    // Saves the session first, so that the logout has a stored category and token to remove.
    await app.persistor.flush();
    app.store.dispatch(logout());
    // Read straight after the dispatch: the state in memory is reset at once, the stored copies
    // after the flush.
    expect(app.store.getState().app).toEqual(INITIAL_APP);
    await app.persistor.flush();
    expect(JSON.parse(app.storage.snapshot()[PERSIST_KEY] ?? '{}').app).toEqual(INITIAL_APP);
    expect(app.secureStorage.snapshot()[SESSION_TOKEN_KEY]).toBeUndefined();
  });

  it('a token set before the stored state arrives wins over the stored one', async () => {
    const app = createTestApp({
      stored: { [PERSIST_KEY]: JSON.stringify({ app: { userType: 'student' } }) },
      secrets: { [SESSION_TOKEN_KEY]: 'old' },
    });
    // Dispatched before the restore has finished, so the fresh login competes with the stored
    // `old`.
    app.store.dispatch(loginSuccess({ ...LOGIN, apiToken: 'new' }));
    const state = await whenReady(app);
    expect(state.app.apiToken).toBe('new');
  });

  it('a session token that the secure store cannot read signs out and keeps the rest', async () => {
    const storage = createMemoryKeyValueStore({
      [PERSIST_KEY]: JSON.stringify({ app: { userType: 'student', selectedCategory: 'E' } }),
    });
    const secureStorage = {
      ...createMemoryKeyValueStore(),
      // Only reading fails; the other methods are those of the working memory store.
      getItem: () => Promise.reject(new Error('Could not decrypt the value')),
    };
    // Built directly, because the secure store has to be replaced. The `finally` below disposes of
    // it even when an expectation fails.
    const parts = configureAppStore({ ...APP_STORE, storage, secureStorage });
    try {
      // Waits for the `ready` flag through the store's own subscription, which is removed as soon
      // as the flag is seen.
      await new Promise<void>((resolve) => {
        const stop = parts.store.subscribe(() => {
          if (!parts.store.getState().app.ready) return;
          stop();
          resolve();
        });
      });
      expect(parts.store.getState().app).toMatchObject({
        selectedCategory: 'E',
        apiToken: null,
        loggedIn: false,
        appFirstStartedNow: false,
      });
      parts.store.dispatch(changeCategory('C'));
      await parts.persistor.flush();
      // A failed token read does not stop saving, unlike a plain store that cannot be read: the
      // new category is written and the user type is still there.
      expect(JSON.parse(storage.snapshot()[PERSIST_KEY] ?? '{}').app).toMatchObject({
        userType: 'student',
        selectedCategory: 'C',
      });
    } finally {
      parts.dispose();
    }
  });

  it('writes nothing while the stored state is still being read', async () => {
    const readGate = gate();
    const stored = JSON.stringify({ app: { selectedCategory: 'E' } });
    const app = createTestApp({ readGate: readGate.promise, stored: { [PERSIST_KEY]: stored } });
    app.store.dispatch(changeCategory('A'));
    await app.settle();
    // The category A chosen meanwhile must not reach the store, or it would overwrite the E that
    // has not been read yet.
    expect(app.storage.snapshot()[PERSIST_KEY]).toBe(stored);
    readGate.open();
    const state = await whenReady(app);
    // The stored category wins over the early change, the opposite of the session token.
    expect(state.app.selectedCategory).toBe('E');
  });
});

describe('developer action log', () => {
  // The flags and the console spies are global and would otherwise leak into later tests.
  afterEach(() => {
    for (const flag of ['__DEBUG__', '__LOGGING__', '__REDUX_LOGGING__'] as const) {
      setFlag(flag, false);
    }
    jest.restoreAllMocks();
  });

  it('prints actions and states without the session token', async () => {
    for (const flag of ['__DEBUG__', '__LOGGING__', '__REDUX_LOGGING__'] as const) {
      setFlag(flag, true);
    }
    const printed: unknown[][] = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      // Records the arguments and keeps them off the real console.
      jest.spyOn(console, method).mockImplementation((...args) => void printed.push(args));
    }
    const app = createTestApp();
    await whenReady(app);
    app.store.dispatch(loginSuccess(LOGIN));
    app.store.dispatch(logout());
    // Without `depth: null`, `inspect` shortens deeply nested objects to `[Object]`, and a token
    // inside them would go unnoticed.
    const output = printed.map((args) => inspect(args, { depth: null })).join('\n');
    // These two matches prove that logging was on; without them the missing token would prove
    // nothing.
    expect(output).toContain('LOGIN_SUCCESS');
    expect(output).toContain('APP_LOGOUT');
    expect(output).not.toContain(LOGIN.apiToken);
  });
});

describe('app state', () => {
  it('reports foreground once at start and drops repeated states', async () => {
    const app = createTestApp();
    await whenReady(app);
    // The first report comes from a zero-delay timer, so it has to run before the states below are
    // raised.
    await app.settle();
    reportAppState('background');
    reportAppState('background');
    reportAppState('active');
    const appStates = app.typesDispatched().filter((type) => type.startsWith('APP_STATE.'));
    // The first FOREGROUND is the one from the start; the second `background` equals the last
    // state and adds nothing.
    expect(appStates).toEqual([FOREGROUND, BACKGROUND, FOREGROUND]);
  });
});

describe('workflow failures', () => {
  it('a failure that escapes a workflow is logged and shown, and every workflow stops', async () => {
    // The test reads the newest report, so older ones are cleared to keep them from being mistaken
    // for it.
    crashReporter.clear();
    const app = createTestApp({
      extraSaga: function* failing() {
        // Holds the failure back until the app is ready, so it hits running workflows and not the
        // launch.
        yield take('TEST_FAIL');
        throw new Error('boom');
      },
    });
    await whenReady(app);
    app.store.dispatch({ type: 'TEST_FAIL' });
    // No wait is needed: the dispatch runs the workflow synchronously, and the error has ended the
    // root task by the time it returns.
    expect(app.sagaTask.isRunning()).toBe(false);
    const report = crashReporter.getSentReports().at(-1);
    expect(report?.message).toBe('UNCAUGHT SAGA ERROR boom');
    expect(report?.extras.additionalData).toMatchObject({
      error: expect.any(Error),
      sagaStack: expect.any(String),
    });
    // Compares the whole list, so a second alert for the same failure would fail the test.
    expect(getShownAlerts()).toEqual([
      { title: SAGA_ERROR_TITLE, message: SAGA_ERROR_MESSAGE, buttons: [{ text: 'OK' }] },
    ]);
  });
});
