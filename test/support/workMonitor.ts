import type { SagaMonitor } from 'redux-saga';
import { delay } from 'redux-saga/effects';

import { EventDispatcher } from '../../app/core/EventDispatcher';
import { nextTurn } from './pendingWork';

interface Effect {
  '@@redux-saga/IO'?: true;
  type?: string;
  payload?: { fn?: unknown };
}

/** Calls that wait for time or for an event rather than doing work. */
const WAITING_CALLS = new Set<unknown>([
  (delay(0) as Effect).payload?.fn,
  EventDispatcher.prototype.promiseOn,
]);

function isPromise(value: unknown): boolean {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

/**
 * Counts the workflows' effects that are doing work: a call still running its promise (a
 * database query, a request, a device-store read) or a promise yielded as it is. A call of a
 * workflow is not work itself: its own effects are counted, and it may be waiting on an action.
 */
export function createWorkMonitor(): { monitor: SagaMonitor; isBusy: () => boolean } {
  const working = new Set<number>();
  const done = (effectId: number) => working.delete(effectId);
  const monitor: SagaMonitor = {
    effectTriggered({ effectId, parentEffectId, effect }) {
      // A workflow's first effect shows that the call running it is not a promise.
      working.delete(parentEffectId);
      const typed = effect as Effect | undefined;
      const isCall = typed?.['@@redux-saga/IO'] && (typed.type === 'CALL' || typed.type === 'CPS');
      if ((isCall && !WAITING_CALLS.has(typed.payload?.fn)) || isPromise(effect))
        working.add(effectId);
    },
    effectResolved: done,
    effectRejected: done,
    effectCancelled: done,
  };
  return { monitor, isBusy: () => working.size > 0 };
}

/**
 * Resolves once nothing is left to run: no workflow is doing work for two turns of the event
 * loop in a row (the zero-delay timers set meanwhile have fired) and `flush` has nothing to write.
 */
export async function untilIdle(isBusy: () => boolean, flush: () => Promise<void>): Promise<void> {
  for (let quietTurns = 0; quietTurns < 2;) {
    await nextTurn();
    await flush();
    quietTurns = isBusy() ? 0 : quietTurns + 1;
  }
}
