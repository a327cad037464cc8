/**
 * Work a test's screens and stores still have going on. Libraries set short timers for work
 * they do a moment later (the bottom tabs let a screen go 32 ms after a switch, long lists draw
 * their next rows in batches, animations run on frames, screens report themselves on a
 * zero-delay timer); stores run workflows and requests. A state update from any of them outside
 * `act` is the "not wrapped in act(...)" warning: `untilDrawn` and `untilTestWorkDone` let
 * them run inside it.
 */
import { act } from '@testing-library/react-native';

/** Timers up to this long count as "a moment later"; the app's own waits are longer. */
const SHORT_TIMER_MS = 100;
/** A bound for work that never ends (a looping animation, a request that is never answered). */
const MOST_TURNS = 500;

// Kept before anything replaces them: the tracking below, or a test's fake timers.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const shortTimers = new Set<unknown>();
/** The longer timers still pending; `clearLeftoverTimers` ends them when a test file is done. */
const longTimers = new Set<unknown>();

/** One turn of the event loop: the zero-delay timers set before it have fired. */
export const nextTurn = () => new Promise((resolve) => realSetTimeout(resolve, 0));

/**
 * Waits, turn by turn of the event loop (also under fake timers), until `condition` holds;
 * tells whether it did within `turns` turns.
 */
export async function eventually(condition: () => boolean, turns = 20000): Promise<boolean> {
  for (let turn = 0; turn < turns; turn++) {
    if (condition()) return true;
    await nextTurn();
  }
  return condition();
}

export function hasShortTimersPending(): boolean {
  return shortTimers.size > 0;
}

/**
 * Counts the short timers set from now on (again after a test's fake timers, which put back
 * whatever was there when they were installed).
 */
export function trackShortTimers(): void {
  const tracked = ((callback: unknown, ms?: number, ...args: unknown[]) => {
    if (typeof callback !== 'function') return realSetTimeout(callback as () => void, ms);
    const kept = (ms ?? 0) > SHORT_TIMER_MS ? longTimers : shortTimers;
    const timer = realSetTimeout(() => {
      kept.delete(timer);
      callback(...args);
    }, ms);
    kept.add(timer);
    return timer;
  }) as typeof setTimeout;
  globalThis.setTimeout = Object.assign(tracked, realSetTimeout);
  globalThis.clearTimeout = ((timer?: Parameters<typeof clearTimeout>[0]) => {
    shortTimers.delete(timer);
    longTimers.delete(timer);
    realClearTimeout(timer);
  }) as typeof clearTimeout;
}

/**
 * Ends the longer timers a test file left pending. A library's retries (the data cache asks
 * again for a failed request after seconds, then minutes) would otherwise outlive the file and
 * keep its Jest worker from exiting when the run ends.
 */
export function clearLeftoverTimers(): void {
  for (const timer of longTimers) realClearTimeout(timer as Parameters<typeof clearTimeout>[0]);
  longTimers.clear();
}

/** Runs turns of the event loop inside `act` while `pending` holds (within a bound). */
async function whilePending(pending: () => boolean): Promise<void> {
  if (!pending()) return;
  await act(async () => {
    for (let turn = 0; turn < MOST_TURNS && pending(); turn += 1) await nextTurn();
  });
}

/** Lets the short timers pending (and those they set in turn) run inside `act`. */
export function untilDrawn(): Promise<void> {
  return whilePending(hasShortTimersPending);
}

/** Other work a test can leave running past its last line: a store's workflows, say. */
const otherWork = new Set<() => boolean>();

/** Registers a check of work in progress; the returned function removes it. */
export function addPendingWork(isBusy: () => boolean): () => void {
  otherWork.add(isBusy);
  return () => otherWork.delete(isBusy);
}

/**
 * After a test's last line: lets the work it left running (workflows, requests, timed
 * redraws) end inside `act`, so that none of it lands on the screen as an update outside it.
 */
export function untilTestWorkDone(): Promise<void> {
  return whilePending(() => hasShortTimersPending() || [...otherWork].some((isBusy) => isBusy()));
}
