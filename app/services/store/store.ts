/** The app's one store, created when this module is first loaded. */
import { setDatabase } from '../../core/database';
import { keyValueStore } from '../../core/platform/keyValue';
import { secureStore } from '../../core/platform/secureStore';
import { configureAppStore } from '../../core/store/configureStore';
import { openAppDatabase } from '../../engine/db/appDatabase';
import { APP_STORE, type AppStore } from './appStore';
import { slices } from './slices';

export type { AppStore } from './appStore';
export type { RootState } from './rootReducer';

// The database opens in the background; it reports ready only after "APP_START".
setDatabase(openAppDatabase());

const parts = configureAppStore({
  ...APP_STORE,
  storage: keyValueStore,
  secureStorage: secureStore,
});

export const store: AppStore = parts.store;
export const persistor = parts.persistor;

export function getStore(): AppStore {
  return store;
}

export default store;

/** Every slice's action creators by slice name. */
export const actions = Object.fromEntries(
  Object.entries(slices).flatMap(([name, slice]) =>
    'actions' in slice ? [[name, slice.actions]] : [],
  ),
);
