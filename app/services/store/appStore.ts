/** The store as the app's slices make it: their root reducer and workflows, and what persists. */
import type { Store } from 'redux';

import type { StoreDefinition } from '../../core/store/configureStore';
import { rootReducer, type RootState } from './rootReducer';
import { rootSaga } from './rootSaga';
import { PERSISTED_SHAPES, PERSISTED_SLICES } from './slices';

export type AppStore = Store<RootState>;

export const APP_STORE: StoreDefinition<RootState> = {
  reducer: rootReducer,
  saga: rootSaga,
  persistedSlices: PERSISTED_SLICES,
  persistedShapes: PERSISTED_SHAPES,
};
