/**
 * Failures that nothing caught: an error thrown outside every handler, and a promise rejected
 * with no one to handle it. The phone and the browser hand them to one listener; the in-house
 * layer has no such source, and tests raise them by hand with `raiseUncaughtFailure`.
 */
export interface UncaughtFailure {
  /** What was thrown, or the reason of the rejection. */
  error: unknown;
  kind: 'error' | 'rejection';
  /** The platform ends the app after it (the phone's fatal errors). */
  fatal: boolean;
}

export type UncaughtFailureListener = (failure: UncaughtFailure) => void;

let listener: UncaughtFailureListener | null = null;

/** Starts handing uncaught failures to `next`, in place of any listener before it. */
export function listenToUncaughtFailures(next: UncaughtFailureListener): void {
  listener = next;
}

export function raiseUncaughtFailure(failure: UncaughtFailure): void {
  listener?.(failure);
}
