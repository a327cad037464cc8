/**
 * Timers longer than a minute run as chunks of at most a minute, measured against the wall
 * clock, so a clock change or a suspended process cannot push them far past their deadline;
 * the callback then waits until animations and touch handling are over.
 */
export const LONG_TIMER_THRESHOLD_MS = 60000;
export const LONG_TIMER_PREFIX = '_lt_';

type TimerId = ReturnType<typeof setTimeout>;
type AnyCallback = (...args: unknown[]) => void;

export interface TimerPlatform {
  setTimeout: (callback: () => void, ms: number) => TimerId;
  clearTimeout: (id: TimerId) => void;
  now: () => number;
  runAfterInteractions: (task: () => void) => void;
}

export interface LongTimers {
  setTimeout: (callback: AnyCallback, delay?: number, ...args: unknown[]) => TimerId | string;
  clearTimeout: (id: unknown) => void;
  /** Ids of the long timers that are live now (for diagnostics and tests). */
  liveIds: () => string[];
}

export function createLongTimers(platform: TimerPlatform): LongTimers {
  const live = new Map<string, TimerId | undefined>();
  let sequence = 0;

  function step(id: string, deadline: number, callback: AnyCallback, args: unknown[]): void {
    const remaining = deadline - platform.now();
    if (remaining <= 1) {
      live.set(id, undefined);
      platform.runAfterInteractions(() => {
        if (!live.has(id)) return;
        live.delete(id);
        callback(...args);
      });
      return;
    }
    const chunk = Math.min(remaining, LONG_TIMER_THRESHOLD_MS);
    live.set(
      id,
      platform.setTimeout(() => step(id, deadline, callback, args), chunk),
    );
  }

  return {
    setTimeout(callback, delay, ...args) {
      if (!(typeof delay === 'number' && delay > LONG_TIMER_THRESHOLD_MS)) {
        return platform.setTimeout(() => callback(...args), delay as number);
      }
      const id = `${LONG_TIMER_PREFIX}${sequence++}`;
      step(id, platform.now() + delay, callback, args);
      return id;
    },
    clearTimeout(id) {
      if (typeof id === 'string' && id.startsWith(LONG_TIMER_PREFIX)) {
        const handle = live.get(id);
        if (handle !== undefined) platform.clearTimeout(handle);
        live.delete(id);
        return;
      }
      platform.clearTimeout(id as TimerId);
    },
    liveIds: () => [...live.keys()],
  };
}
