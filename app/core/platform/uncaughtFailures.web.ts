import type * as InHouse from './uncaughtFailures';

let listener: InHouse.UncaughtFailureListener | null = null;
let listening = false;

/** The page's own events; the browser goes on showing them in its console. */
export const listenToUncaughtFailures: typeof InHouse.listenToUncaughtFailures = (next) => {
  listener = next;
  if (listening) return;
  listening = true;
  window.addEventListener('error', (event) => {
    listener?.({ error: event.error ?? event.message, kind: 'error', fatal: false });
  });
  window.addEventListener('unhandledrejection', (event) => {
    listener?.({ error: event.reason, kind: 'rejection', fatal: false });
  });
};
