import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
  type StoreEnhancer,
} from 'redux';
import createSagaMiddleware, { type Saga, type SagaMonitor, type Task } from 'redux-saga';

import { appStart } from '../appDuck';
import { isFlagOn } from '../flags';
import { logError, warn } from '../logger';
import { showAlert } from '../platform/alert';
import type { KeyValueStore } from '../platform/keyValue';
import { createAppStateEnhancer, type AppStateReporting } from './appStateEnhancer';
import { loggingMiddleware } from './loggingMiddleware';
import {
  persistReducer,
  persistStore,
  type PersistedShapes,
  type Persistor,
  type StoredState,
} from './persistence';

export const PERSIST_KEY = 'REDUX_v4';
export const SESSION_TOKEN_KEY = 'REDUX_v4.apiToken';

export const SAGA_ERROR_TITLE = 'Whoops... A apărut o eroare';
export const SAGA_ERROR_MESSAGE =
  'Probabil e nevoie de închiderea și deschiderea ei pentru o funcționare corectă. Dacă eroarea se repetă, vă rugăm să ne contactați. \n\nNe cerem scuze și mulțumim de înțelegere, o zi bună :),\nechipa Volantis';

/** What the app's slices make of the store. */
export interface StoreDefinition<State> {
  reducer: Reducer<State>;
  /** The root workflow; tests wrap the app's own to add one of theirs. */
  saga: Saga;
  /** The slices kept on the device between launches, in this order. */
  persistedSlices: readonly string[];
  /**
   * The stored fields of the persisted slices that the restore fills in field by field (a slice
   * left out reads its own: the app slice answers the restore itself).
   */
  persistedShapes: PersistedShapes;
}

export interface AppStoreParts<State = unknown> {
  store: Store<State>;
  persistor: Persistor;
  sagaTask: Task;
  /** Stops persistence, the workflows and the app-state reporting (for stores thrown away). */
  dispose: () => void;
}

export interface StoreDependencies<State> extends StoreDefinition<State> {
  storage: KeyValueStore;
  secureStorage: KeyValueStore;
  /** Extra steps after the workflow runner (tests record actions with one). */
  middlewares?: Middleware[];
  /** The pauses between attempts to read a failing device store (shorter in tests). */
  readRetryDelays?: readonly number[];
  /** Watches the workflows' effects (tests wait with one until the workflows are idle). */
  sagaMonitor?: SagaMonitor;
}

function onSagaError(error: unknown, { sagaStack }: { sagaStack: string }): void {
  logError('UNCAUGHT SAGA ERROR', error, { sagaStack, error });
  showAlert(SAGA_ERROR_TITLE, SAGA_ERROR_MESSAGE, [{ text: 'OK' }]);
}

/**
 * Creates the store, starts persistence and the workflows, then dispatches "APP_START"; the
 * stored state arrives later, with "persist/REHYDRATE".
 */
export function configureAppStore<State extends StoredState>({
  reducer,
  saga,
  persistedSlices,
  persistedShapes,
  storage,
  secureStorage,
  middlewares: extra = [],
  readRetryDelays,
  sagaMonitor,
}: StoreDependencies<State>): AppStoreParts<State> {
  const sagaMiddleware = createSagaMiddleware({ onError: onSagaError, sagaMonitor });
  const middlewares: Middleware[] = [sagaMiddleware, ...extra];
  if (isFlagOn('__DEBUG__')) middlewares.push(loggingMiddleware);

  let appState: AppStateReporting | undefined;
  const enhancer: StoreEnhancer = compose(
    createAppStateEnhancer((reporting) => (appState = reporting)),
    applyMiddleware(...middlewares),
  );
  const store = createStore(
    persistReducer(reducer, persistedShapes),
    enhancer,
  ) as unknown as Store<State>;

  const persistor = persistStore(
    store,
    {
      key: PERSIST_KEY,
      whitelist: persistedSlices,
      storage,
      secureStorage,
      secrets: [{ slice: 'app', field: 'apiToken', key: SESSION_TOKEN_KEY }],
      readRetryDelays,
    },
    (error) => warn('@store - stored state', error),
  );
  const sagaTask = sagaMiddleware.run(saga);
  store.dispatch(appStart());

  return {
    store,
    persistor,
    sagaTask,
    dispose: () => {
      persistor.stop();
      sagaTask.cancel();
      appState?.stop();
    },
  };
}
