/*
 * Passes on React Native's current app state and its later changes, cast to the in-house layer's
 * own state names.
 */
import { AppState } from 'react-native';

import type * as InHouse from './appState';

export const getCurrentAppState: typeof InHouse.getCurrentAppState = () =>
  AppState.currentState as ReturnType<typeof InHouse.getCurrentAppState>;

export const addAppStateListener: typeof InHouse.addAppStateListener = (listener) =>
  AppState.addEventListener('change', (state) => listener(state as Parameters<typeof listener>[0]));
