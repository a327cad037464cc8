import type * as InHouse from './uncaughtFailures';

interface HermesRejectionTracking {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

type HermesInternals = {
  enablePromiseRejectionTracker?: (options: HermesRejectionTracking) => void;
};

let listener: InHouse.UncaughtFailureListener | null = null;
let listening = false;

function reportRejection(_id: number, rejection: unknown): void {
  listener?.({ error: rejection, kind: 'rejection', fatal: false });
  // The engine's tracker takes the place of the one that warned developers of it.
  if (__DEV__) console.warn('Possible unhandled promise rejection:', rejection);
}

/**
 * React Native's global error handler, kept in the chain: after the report, the platform's own
 * handler still shows the error in development and ends the app on a fatal one. Unhandled
 * rejections come from the Hermes engine's tracker.
 */
export const listenToUncaughtFailures: typeof InHouse.listenToUncaughtFailures = (next) => {
  listener = next;
  if (listening) return;
  listening = true;
  const platformHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    listener?.({ error, kind: 'error', fatal: Boolean(isFatal) });
    platformHandler(error, isFatal);
  });
  const hermes = (globalThis as { HermesInternal?: HermesInternals }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: reportRejection,
    onHandled: () => undefined,
  });
};
