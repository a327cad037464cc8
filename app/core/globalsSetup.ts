import { DEBUG_FLAGS, setFlag } from './flags';
import { debug, error, warn } from './logger';
import { createLongTimers } from './longTimers';
import { runAfterInteractions } from './platform/interactions';

export const _log = debug;
export const _warn = warn;
export const _error = error;

/** Sets the debug flags, the logging shortcuts and the long-timer wrapper, once per process. */
export function setupGlobals(): void {
  for (const flag of DEBUG_FLAGS) setFlag(flag, false);
  globalThis._log = _log;
  globalThis._warn = _warn;
  globalThis._error = _error;

  const platformSetTimeout = globalThis.setTimeout.bind(globalThis);
  const platformClearTimeout = globalThis.clearTimeout.bind(globalThis);
  const timers = createLongTimers({
    setTimeout: platformSetTimeout,
    clearTimeout: platformClearTimeout,
    now: () => Date.now(),
    runAfterInteractions,
  });
  globalThis.setTimeout = timers.setTimeout as unknown as typeof setTimeout;
  globalThis.clearTimeout = timers.clearTimeout as typeof clearTimeout;
}

/** The released value of the test-ads switch, which the advertising service reads. */
export const __TEST_ADS__ = false;
