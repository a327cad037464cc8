/**
 * The app's foreground/background state. The in-house layer is driven by hand: tests (and Node
 * tools) report changes with `reportAppState`.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
export type AppStateListener = (state: AppStateStatus) => void;

let current: AppStateStatus = 'active';
const listeners = new Set<AppStateListener>();

export function getCurrentAppState(): AppStateStatus {
  return current;
}

export function addAppStateListener(listener: AppStateListener): { remove: () => void } {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export function reportAppState(state: AppStateStatus): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}
