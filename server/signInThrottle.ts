/**
 * Slows down guessing a password without ever holding a sign-in back. Each allowance (the
 * devices an account does not know, or one device it does) may fail a few times in a row; after
 * that each further attempt is admitted only once a pause has passed since the latest one, a
 * longer pause after each failure, and an attempt that comes sooner is refused at once. An
 * attempt is charged as a failure when it is admitted and refunded when its password proves
 * right, so attempts sent together cannot slip through side by side, and nothing is left waiting
 * after the sender hangs up.
 */

export interface SignInThrottleOptions {
  /** Failures in a row before the next attempt must wait. */
  freeFailures?: number;
  /** The first pause; it doubles with each further failure. */
  firstPauseMs?: number;
  maxPauseMs?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

interface Series {
  failures: number;
  /** The time from which the next attempt is admitted. */
  openAt: number;
}

export type Admission =
  | {
      admitted: true;
      /** Tells how the admitted attempt ended: a right password starts the series over. */
      settle(valid: boolean): void;
    }
  | { admitted: false; retryAfterMs: number };

/** Allowances kept at most; the one tried least recently is forgotten first. */
const MAX_SERIES = 10_000;

export class SignInThrottle {
  private readonly series = new Map<string, Series>();
  private readonly freeFailures: number;
  private readonly firstPauseMs: number;
  private readonly maxPauseMs: number;
  private readonly now: () => number;

  constructor({
    freeFailures = 3,
    firstPauseMs = 500,
    maxPauseMs = 8000,
    now = Date.now,
  }: SignInThrottleOptions = {}) {
    this.freeFailures = freeFailures;
    this.firstPauseMs = firstPauseMs;
    this.maxPauseMs = maxPauseMs;
    this.now = now;
  }

  /** The pause before the next attempt after this many failures in a row. */
  pauseAfter(failures: number): number {
    const beyond = failures - this.freeFailures;
    return beyond < 0 ? 0 : Math.min(this.firstPauseMs * 2 ** beyond, this.maxPauseMs);
  }

  /** Admits an attempt of the allowance now, or tells how long until one would be. */
  admit(allowance: string): Admission {
    const now = this.now();
    const series = this.series.get(allowance) ?? { failures: 0, openAt: now };
    if (now < series.openAt) return { admitted: false, retryAfterMs: series.openAt - now };
    series.failures += 1;
    series.openAt = now + this.pauseAfter(series.failures);
    this.remember(allowance, series);
    return {
      admitted: true,
      settle: (valid) => {
        if (valid) this.series.delete(allowance);
      },
    };
  }

  private remember(allowance: string, series: Series): void {
    this.series.delete(allowance);
    this.series.set(allowance, series);
    if (this.series.size > MAX_SERIES) {
      this.series.delete(this.series.keys().next().value as string);
    }
  }
}
