import type { Action, Middleware } from 'redux';
import type { Saga } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { getExchangesInFlight } from '../../app/core/platform/httpClient';
import { createMemoryKeyValueStore } from '../../app/core/platform/keyValue';
import { configureAppStore, type AppStoreParts } from '../../app/core/store/configureStore';
import { APP_STORE } from '../../app/services/store/appStore';
import type { RootState } from '../../app/services/store/rootReducer';
import { addPendingWork } from './pendingWork';
import { createWorkMonitor, untilIdle } from './workMonitor';

export interface TestApp extends AppStoreParts<RootState> {
  storage: ReturnType<typeof createMemoryKeyValueStore>;
  secureStorage: ReturnType<typeof createMemoryKeyValueStore>;
  /** Every action dispatched so far, in order. */
  actions: Action[];
  typesDispatched: () => string[];
  /** Resolves with the first action of this type, dispatched from now on or already seen. */
  waitForAction: (type: string, { includePast }?: { includePast?: boolean }) => Promise<Action>;
  /**
   * Resolves once the workflows have nothing left to do but wait (for an action, a timer or an
   * event), no request is on its way and the stored state is written: the moment to check that
   * something did not happen.
   */
  settle: () => Promise<void>;
}

const running = new Set<TestApp>();

/**
 * The real store with its real reducers and workflows, over in-memory device stores. The
 * database is whatever `setDatabase` holds (see testDatabase).
 */
export function createTestApp({
  stored = {},
  secrets = {},
  extraSaga,
  readGate,
  readFailures = 0,
}: {
  stored?: Record<string, string>;
  secrets?: Record<string, string>;
  /** Runs beside the app's own workflows. */
  extraSaga?: Saga;
  /** The stored state can be read only once this resolves (a slow device store). */
  readGate?: Promise<void>;
  /** This many reads of the device store fail before one succeeds (Infinity: all of them). */
  readFailures?: number;
} = {}): TestApp {
  const storage = createMemoryKeyValueStore(stored);
  const read = storage.getItem;
  let failuresLeft = readFailures;
  storage.getItem = async (key) => {
    if (readGate) await readGate;
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('Device store unavailable');
    }
    return read(key);
  };
  const secureStorage = createMemoryKeyValueStore(secrets);
  const actions: Action[] = [];
  const waiters: { type: string; resolve: (action: Action) => void }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    const result = next(action);
    for (const waiter of waiters.filter(
      (candidate) => candidate.type === (action as Action).type,
    )) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(action as Action);
    }
    return result;
  };
  const saga = extraSaga
    ? function* withExtra() {
        yield all([call(APP_STORE.saga), call(extraSaga)]);
      }
    : APP_STORE.saga;
  const work = createWorkMonitor();
  const isBusy = () => work.isBusy() || getExchangesInFlight() > 0;
  const parts = configureAppStore({
    ...APP_STORE,
    saga,
    storage,
    secureStorage,
    middlewares: [recorder],
    readRetryDelays: [1, 1, 1],
    sagaMonitor: work.monitor,
  });
  const app: TestApp = {
    ...parts,
    storage,
    secureStorage,
    actions,
    typesDispatched: () => actions.map((action) => action.type),
    waitForAction: (type, { includePast = true } = {}) => {
      const seen = includePast && actions.find((action) => action.type === type);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ type, resolve }));
    },
    settle: () => untilIdle(isBusy, parts.persistor.flush),
    dispose: () => {
      parts.dispose();
      stopWatching();
      running.delete(app);
    },
  };
  // Nothing it still does after a test's last line may reach a screen outside act.
  const stopWatching = addPendingWork(isBusy);
  running.add(app);
  return app;
}

/** Stops every store a test left running. */
export function disposeTestApps(): void {
  for (const app of [...running]) app.dispose();
}
