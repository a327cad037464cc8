import { inspect } from 'util';

import { take } from 'redux-saga/effects';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { PACKAGED_BANK, prepareDatabase } from '../../../engine/db/appDatabase';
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

const LOGIN = {
  success: true,
  userType: 'student',
  apiToken: 'secret-token-1',
  roles: ['student'],
};
const INITIAL_APP = { ready: false, selectedCategory: 'B', loggedIn: false };

async function whenReady(app: TestApp) {
  await app.waitForAction(APP_READY);
  return app.store.getState();
}

const countOf = (app: TestApp, type: string) =>
  app.typesDispatched().filter((t) => t === type).length;
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open: () => open() };
}

beforeEach(async () => {
  await useTestDatabase();
});

afterEach(() => {
  disposeTestApps();
  clearAlerts();
});

describe('launch', () => {
  it('first launch: nothing stored, the first start is marked, ready once', async () => {
    const app = createTestApp();
    const state = await whenReady(app);
    await settle();
    expect(app.typesDispatched()[0]).toBe(APP_START);
    expect(state.app).toMatchObject({
      appFirstStartedNow: true,
      loggedIn: false,
      selectedCategory: 'B',
    });
    const rehydrate = app.actions.find((action) => action.type === PERSIST_REHYDRATE) as {
      payload?: unknown;
    };
    expect(rehydrate.payload).toBeUndefined();
    expect(countOf(app, APP_READY)).toBe(1);
  });

  it('relaunch restores the session and the category, but not the roles', async () => {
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
    setDatabase(
      new Database(
        databaseGate.promise.then(async () =>
          prepareDatabase(await openSqlDriver(':memory:'), PACKAGED_BANK),
        ),
      ),
    );
    const app = createTestApp();
    await app.waitForAction(PERSIST_REHYDRATE);
    await settle();
    expect(app.store.getState().app.ready).toBe(false);
    databaseGate.open();
    await whenReady(app);
    await settle();
    const types = app.typesDispatched();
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
    await settle();
    expect(app.store.getState().app.ready).toBe(false);
    readGate.open();
    await whenReady(app);
    await settle();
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

describe('two-level merge', () => {
  it('lays stored fields over the current slice one level deep and keeps unknown stored fields', () => {
    const before = { ui: { skin: 'default', tips: { a: 1, b: 2 } }, modal: ['x'] };
    const merged = mergeStoredState(before, before, {
      ui: { tips: { a: 9 }, unknown: true },
      modal: [],
    });
    expect(merged).toEqual({ ui: { skin: 'default', tips: { a: 9 }, unknown: true }, modal: [] });
  });

  it('leaves a slice alone when its own reducer answered the restore', () => {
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
    const plain = app.storage.snapshot()[PERSIST_KEY] ?? '';
    expect(plain).not.toContain(LOGIN.apiToken);
    expect(JSON.parse(plain).app).toMatchObject({ selectedCategory: 'D', userType: 'student' });
    expect(app.secureStorage.snapshot()[SESSION_TOKEN_KEY]).toBe(LOGIN.apiToken);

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
    await app.persistor.flush();
    app.store.dispatch(logout());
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
      getItem: () => Promise.reject(new Error('Could not decrypt the value')),
    };
    const parts = configureAppStore({ storage, secureStorage });
    try {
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
    await settle();
    expect(app.storage.snapshot()[PERSIST_KEY]).toBe(stored);
    readGate.open();
    const state = await whenReady(app);
    expect(state.app.selectedCategory).toBe('E');
  });
});

describe('developer action log', () => {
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
      jest.spyOn(console, method).mockImplementation((...args) => void printed.push(args));
    }
    const app = createTestApp();
    await whenReady(app);
    app.store.dispatch(loginSuccess(LOGIN));
    app.store.dispatch(logout());
    const output = printed.map((args) => inspect(args, { depth: null })).join('\n');
    expect(output).toContain('LOGIN_SUCCESS');
    expect(output).toContain('APP_LOGOUT');
    expect(output).not.toContain(LOGIN.apiToken);
  });
});

describe('app state', () => {
  it('reports foreground once at start and drops repeated states', async () => {
    const app = createTestApp();
    await whenReady(app);
    await settle();
    reportAppState('background');
    reportAppState('background');
    reportAppState('active');
    const appStates = app.typesDispatched().filter((type) => type.startsWith('APP_STATE.'));
    expect(appStates).toEqual([FOREGROUND, BACKGROUND, FOREGROUND]);
  });
});

describe('workflow failures', () => {
  it('a failure that escapes a workflow is logged and shown, and every workflow stops', async () => {
    crashReporter.clear();
    const app = createTestApp({
      extraSaga: function* failing() {
        yield take('TEST_FAIL');
        throw new Error('boom');
      },
    });
    await whenReady(app);
    app.store.dispatch({ type: 'TEST_FAIL' });
    expect(app.sagaTask.isRunning()).toBe(false);
    const report = crashReporter.getSentReports().at(-1);
    expect(report?.message).toBe('UNCAUGHT SAGA ERROR boom');
    expect(report?.extras.additionalData).toMatchObject({
      error: expect.any(Error),
      sagaStack: expect.any(String),
    });
    expect(getShownAlerts()).toEqual([
      { title: SAGA_ERROR_TITLE, message: SAGA_ERROR_MESSAGE, buttons: [{ text: 'OK' }] },
    ]);
  });
});
