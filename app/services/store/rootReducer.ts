import { combineReducers, type Action, type Reducer } from 'redux';

import { APP_LOGOUT } from '../../core/appActionTypes';
import { slices } from './slices';

type Slices = typeof slices;

const combined = combineReducers(
  Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, slice.reducers])) as {
    [Name in keyof Slices]: Slices[Name]['reducers'];
  },
);

export type RootState = ReturnType<typeof combined>;

/** Logging out drops the whole state, so every slice, persisted ones too, starts afresh. */
export const rootReducer: Reducer<RootState> = (state: RootState | undefined, action: Action) =>
  combined(action.type === APP_LOGOUT ? undefined : state, action);
