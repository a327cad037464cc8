/**
 * The log of the requests that reached a route, kept only for tests that ask for it: the latest
 * ones up to a limit, with passwords and tokens masked. A masked value is a keyed digest, so a
 * test can still tell which value was sent (`maskSecret`) while the log shows none.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  /** The path under /api/ ("auth/login", "v3/public-schools/3"). */
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

const SECRET_HEADERS = new Set(['x-auth-token', 'authorization', 'cookie']);
const SECRET_FIELD = /password|token/i;

export class RequestLog {
  /** The latest requests, oldest first. */
  readonly requests: RecordedRequest[] = [];
  private readonly key = randomBytes(32);

  /** Keeps the latest `limit` requests; 0 keeps none. */
  constructor(private readonly limit: number) {}

  /** How a secret value appears in the log. */
  maskSecret(value: unknown): string {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return `masked:${createHmac('sha256', this.key).update(text).digest('hex').slice(0, 16)}`;
  }

  add(request: RecordedRequest): void {
    if (this.limit <= 0) return;
    this.requests.push({
      ...request,
      headers: this.maskHeaders(request.headers),
      body: this.maskFields(request.body),
    });
    if (this.requests.length > this.limit) this.requests.shift();
  }

  private maskHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
    return Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        SECRET_HEADERS.has(name) && value !== undefined ? this.maskSecret(value) : value,
      ]),
    );
  }

  private maskFields(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this.maskFields(item));
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([name, field]) => [
        name,
        SECRET_FIELD.test(name) && field !== null ? this.maskSecret(field) : this.maskFields(field),
      ]),
    );
  }
}
