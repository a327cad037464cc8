/** Only the wall clock is fake: timers, ticks and frames run for real. */
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

export function fakeClock(start: string) {
  let now = Date.parse(start);
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
  return {
    advanceSeconds(seconds: number) {
      now += seconds * 1000;
      jest.setSystemTime(now);
    },
  };
}

export const settle = () => new Promise((resolve) => setImmediate(resolve));
