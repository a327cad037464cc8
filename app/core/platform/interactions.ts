/**
 * Work deferred until animations and touch handling are over. Node has neither, so the
 * in-house layer runs the task on the next turn of the event loop.
 */
export function runAfterInteractions(task: () => void): void {
  setTimeout(task, 0);
}
