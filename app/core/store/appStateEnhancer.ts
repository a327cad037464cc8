import type { Dispatch, StoreEnhancer } from 'redux';

import { addAppStateListener, getCurrentAppState, type AppStateStatus } from '../platform/appState';

export const FOREGROUND = 'APP_STATE.FOREGROUND';
export const BACKGROUND = 'APP_STATE.BACKGROUND';
export const INACTIVE = 'APP_STATE.INACTIVE';

const ACTION_BY_STATE: Partial<Record<AppStateStatus, string>> = {
  active: FOREGROUND,
  background: BACKGROUND,
  inactive: INACTIVE,
};

export interface AppStateReporting {
  stop: () => void;
}

/**
 * Turns the app's foreground/background changes into actions, dropping repeats. `onStart`
 * receives the handle that stops the reporting (used when a store is thrown away, in tests).
 */
export function createAppStateEnhancer(
  onStart: (reporting: AppStateReporting) => void = () => undefined,
): StoreEnhancer {
  return (createStore) => (reducer, preloaded) => {
    const store = createStore(reducer, preloaded);
    let last = '';
    const report = (state: AppStateStatus) => {
      const type = ACTION_BY_STATE[state];
      if (state !== last && type) (store.dispatch as Dispatch)({ type });
      last = state;
    };
    const subscription = addAppStateListener(report);
    const initial = setTimeout(() => report(getCurrentAppState()), 0);
    onStart({
      stop: () => {
        clearTimeout(initial);
        subscription.remove();
      },
    });
    return store;
  };
}
