/**
 * The store as seen by modules that must not import the app's store singleton (which opens the
 * database when it loads): the navigation helpers and the REST client. Start-up hands it over.
 */
import type { Action } from 'redux';

import type { AppState } from './appDuck';
import type { TheorySheet } from '../engine/student/studentTypes';

export interface HeldState {
  app: AppState;
  student?: { theorySheets?: TheorySheet[] };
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
