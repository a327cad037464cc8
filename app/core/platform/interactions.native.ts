import type * as InHouse from './interactions';

/**
 * The idle queue: the task runs once animations and touch handling leave time. Browsers without
 * an idle queue run it on the next turn of the event loop.
 */
export const runAfterInteractions: typeof InHouse.runAfterInteractions = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
};
