/**
 * Slows down guessing a password: after a few failed sign-ins in a row for one login, every
 * further attempt for it waits its turn, a little longer after each failure; a success ends the
 * series. Attempts for one login run one after another, so parallel guesses wait as well.
 */

export interface SignInThrottleOptions {
  /** Failures in a row before the next attempt waits. */
  freeFailures?: number;
  /** The first pause; it doubles with each further failure. */
  firstPauseMs?: number;
  maxPauseMs?: number;
  /** Waits the given time (tests resolve at once and note it). */
  wait?: (ms: number) => Promise<void>;
}

interface Series {
  failures: number;
  /** Settles when the latest attempt for the login has ended. */
  last: Promise<unknown>;
}

/** Logins kept at most; the one tried least recently is forgotten first. */
const MAX_SERIES = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SignInThrottle {
  private readonly series = new Map<string, Series>();
  private readonly freeFailures: number;
  private readonly firstPauseMs: number;
  private readonly maxPauseMs: number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor({
    freeFailures = 3,
    firstPauseMs = 500,
    maxPauseMs = 8000,
    wait = sleep,
  }: SignInThrottleOptions = {}) {
    this.freeFailures = freeFailures;
    this.firstPauseMs = firstPauseMs;
    this.maxPauseMs = maxPauseMs;
    this.wait = wait;
  }

  /** The pause before the next attempt after this many failures in a row. */
  pauseAfter(failures: number): number {
    const beyond = failures - this.freeFailures;
    return beyond < 0 ? 0 : Math.min(this.firstPauseMs * 2 ** beyond, this.maxPauseMs);
  }

  /** Runs one attempt for the login in its turn; `check` tells whether the password was right. */
  attempt(login: string, check: () => Promise<boolean>): Promise<boolean> {
    const key = login.trim().toLowerCase();
    const series = this.series.get(key) ?? { failures: 0, last: Promise.resolve() };
    const run = async () => {
      const pause = this.pauseAfter(series.failures);
      if (pause > 0) await this.wait(pause);
      const valid = await check();
      series.failures = valid ? 0 : series.failures + 1;
      return valid;
    };
    const attempt: Promise<boolean> = series.last.then(run, run);
    series.last = attempt;
    this.remember(key, series);
    return attempt;
  }

  private remember(key: string, series: Series): void {
    this.series.delete(key);
    this.series.set(key, series);
    if (this.series.size > MAX_SERIES) {
      this.series.delete(this.series.keys().next().value as string);
    }
  }
}
