/**
 * Planned failures for tests: a route (its key, "POST student/sync/v4/progress") fails on its
 * nth call or on its next k calls, before its handler runs or after it (the work is done and
 * saved, only the answer is lost).
 */

export type Fault =
  /** An answer with this status and body (by default the usual error list). */
  | { kind: 'status'; status: number; body?: unknown }
  /** An HTML page where JSON was expected (status 200 unless given). */
  | { kind: 'html'; status?: number }
  /** Half of the JSON text, with a complete HTTP message around it. */
  | { kind: 'truncated' }
  /** No answer at all, until the server stops. */
  | { kind: 'hang' }
  /** The connection is destroyed without an answer. */
  | { kind: 'drop' }
  /** The handler runs and its JSON answer goes out changed (a field of another shape, say). */
  | { kind: 'rewrite'; rewrite: (answer: unknown) => unknown };

export interface FaultOptions {
  /** Run the handler first (its writes are kept), then fail instead of answering. */
  afterHandler?: boolean;
}

export interface PlannedFault {
  fault: Fault;
  afterHandler: boolean;
}

interface Rule extends PlannedFault {
  key: string;
  /** Tells whether the call with this number fails; false once the rule is used up. */
  takes: (call: number) => boolean;
}

export class FaultPlan {
  private rules: Rule[] = [];
  private readonly callCounts = new Map<string, number>();

  constructor(private readonly knownKeys: ReadonlySet<string>) {}

  /** The route's call number `call` (1 for its first call since the server started) fails. */
  failCall(key: string, call: number, fault: Fault, options: FaultOptions = {}): void {
    this.checkKey(key);
    if (!Number.isInteger(call) || call <= this.calls(key)) {
      throw new Error(`Call ${call} of ${key} is not in the future (${this.calls(key)} made)`);
    }
    this.add(key, fault, options, (number) => number === call);
  }

  /** The route's next `times` calls fail. */
  failNext(
    key: string,
    fault: Fault,
    { times = 1, ...options }: FaultOptions & { times?: number } = {},
  ) {
    this.checkKey(key);
    let left = times;
    this.add(key, fault, options, () => left-- > 0);
  }

  clear(): void {
    this.rules = [];
  }

  /** Calls that reached the route so far, failed ones included. */
  calls(key: string): number {
    return this.callCounts.get(key) ?? 0;
  }

  /** Counts one call of the route and gives the failure planned for it, if any. */
  onCall(key: string): PlannedFault | undefined {
    const call = this.calls(key) + 1;
    this.callCounts.set(key, call);
    const rule = this.rules.find((candidate) => candidate.key === key && candidate.takes(call));
    return rule && { fault: rule.fault, afterHandler: rule.afterHandler };
  }

  private add(key: string, fault: Fault, options: FaultOptions, takes: Rule['takes']): void {
    const afterHandler = fault.kind === 'rewrite' || (options.afterHandler ?? false);
    this.rules.push({ key, fault, afterHandler, takes });
  }

  private checkKey(key: string): void {
    if (!this.knownKeys.has(key)) throw new Error(`No route ${key}`);
  }
}
