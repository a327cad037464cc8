/**
 * The store as seen by modules that must not import the app's store singleton (which opens the
 * database when it loads): the session's handling, analytics and the push handlers. Start-up
 * hands it over; each reader knows the slices it reads.
 */
import type { Action } from 'redux';

import type { AppState } from './appDuck';

export interface HeldState {
  app: AppState;
}

export interface HeldStore {
  getState(): HeldState;
  dispatch(action: Action): unknown;
}

let held: HeldStore | null = null;

export function setStore(store: HeldStore | null): void {
  held = store;
}

export function getHeldStore(): HeldStore | null {
  return held;
}
