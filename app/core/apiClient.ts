/**
 * The client of the main API under the web host's /api/. Every failure reaches the caller as one
 * of the error classes: `ServerError`, `ApiError` and `NetworkError` carry a message fit to show,
 * `AbortError` marks a request that a newer one under the same cancel key replaced.
 */
import { getDeviceId } from './deviceInfo';
import { AbortError, ApiError, FriendlyError, NetworkError, ServerError } from './errors';
import { isFlagOn } from './flags';
import { debug, logError, warn } from './logger';
import { sendHttpRequest, type HttpAnswer } from './platform/httpClient';
import webAddresses from './webAddress';

export { AbortError, ApiError, NetworkError, ServerError };

/** A request that never answers fails after this long instead of stalling its caller. */
export const API_TIMEOUT_MS = 60000;
export const RETRY_INTERVAL_MS = 60000;

export const MALFORMED_ANSWER_MESSAGE =
  'Serverul a trimis un răspuns care nu poate fi citit. Încearcă din nou mai târziu.';
export const INVALID_PATH_MESSAGE =
  'Cererea nu poate fi trimisă: adresa ei conține o valoare invalidă.';

const SERVER_FAULT_STATUSES = [500, 404, 405, 400];
const REFUSED_STATUSES = [422, 401, 402, 403];
const SESSION_STATUSES = [401, 403];
/** An error body that names no error: its `ApiError` carries the default message. */
const NO_ERROR_BODY = {};

export type RequestBody = Record<string, unknown>;

export interface RequestOptions {
  /** "GET" or "POST"; absent means "POST". */
  method?: string;
  /** With "GET" it becomes the query text, otherwise the JSON body. */
  body?: RequestBody;
  headers?: Record<string, string>;
  version?: 'v2';
  /** Milliseconds before an unanswered request fails with `NetworkError`. */
  timeout?: number;
}

export interface CancelOptions {
  cancelPrevious?: boolean;
  /** The cancel key; without it, the path. */
  id?: string | null;
}

export interface ApiResponse<Data = unknown> {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: Data;
}

/** What the client needs of the signed-in session; start-up hands it over. */
export interface ApiSession {
  /** The token sent with every request, or none while nobody is signed in. */
  token(): string | null;
  /** Told of every answer by which the server refuses the session (401 or 403). */
  onRefused(): void;
}

const NO_SESSION: ApiSession = { token: () => null, onRefused: () => undefined };

let session: ApiSession = NO_SESSION;

/** Null: no session from now on (a test's clean-up). */
export function setApiSession(next: ApiSession | null): void {
  session = next ?? NO_SESSION;
}

/** Cancel handles of the latest request under each key, for the life of the app. */
const cancelRegistry = new Map<string, () => void>();

/**
 * A path under the API from its fixed part and the values that go into it. Each value becomes
 * exactly one encoded segment, so no id or name can lead the request to another endpoint.
 */
export function apiPath(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map(encodePathSegment)].join('/');
}

const SECRET_FIELD = /password|token/i;

/** The request body as the debug console may show it: passwords and tokens masked. */
export function bodyForDebug(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(bodyForDebug);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELD.test(key) ? '***' : bodyForDebug(value),
    ]),
  );
}

function encodePathSegment(value: string | number): string {
  const text = String(value);
  // Empty and dot segments would be dropped or resolved away by the URL, whatever the encoding.
  if (text === '' || /^(\.|%2e)+$/i.test(text)) throw new FriendlyError(INVALID_PATH_MESSAGE);
  return encodeURIComponent(text);
}

/** "?a=1&b=x" from a record; null and absent values are skipped. */
export function buildQuery(params: RequestBody | undefined): string {
  const pairs = Object.entries(params ?? {}).flatMap(([key, value]) =>
    value === null || value === undefined
      ? []
      : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((candidate) => candidate.toLowerCase() === name.toLowerCase());
}

async function requestHeaders(options: RequestOptions): Promise<Record<string, string>> {
  const headers: Record<string, string> = { ...options.headers };
  if (!hasHeader(headers, 'Accept')) headers.Accept = 'application/json';
  if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  headers['X-UUID'] = await getDeviceId();
  if (options.version === 'v2') headers['X-Accept-Version'] = 'v2';
  const token = session.token();
  if (token) headers['X-AUTH-TOKEN'] = token;
  return headers;
}

type ParsedBody = { readable: true; value: unknown } | { readable: false; failure: unknown };

function parseAnswerBody(text: string): ParsedBody {
  if (text.trim() === '') return { readable: true, value: null };
  try {
    return { readable: true, value: JSON.parse(text) };
  } catch (failure) {
    return { readable: false, failure };
  }
}

/** The cause of an error made from an answer's status; it keeps the status for retry choices. */
function statusFailure(status: number): Error & { status: number } {
  return Object.assign(new Error(`Request failed with status code ${status}`), { status });
}

function answeredStatusOf(failure: unknown): number | null {
  const previous = (failure as { previous?: { status?: unknown } } | null)?.previous;
  return typeof previous?.status === 'number' ? previous.status : null;
}

/** A refusal that asking again cannot change: a 4xx answer other than 408 and 429. */
export function isPermanentRefusal(failure: unknown): boolean {
  const status = answeredStatusOf(failure);
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function malformedAnswer(url: string, status: number, failure: unknown): ServerError {
  const error = new ServerError(MALFORMED_ANSWER_MESSAGE, status, failure);
  logError(`@API:malformedAnswer: ${url} ${status}`, error);
  return error;
}

/** The response on a 2xx status; the mapped error on any other. */
function judgeAnswer<Data>(url: string, answer: HttpAnswer): ApiResponse<Data> {
  const { status } = answer;
  const body = parseAnswerBody(answer.text);
  if (SESSION_STATUSES.includes(status)) session.onRefused();
  if (status >= 200 && status <= 299) {
    if (!body.readable) throw malformedAnswer(url, status, body.failure);
    debug(`@API:callResult ${url}`);
    return { status, headers: answer.headers, data: body.value as Data };
  }
  if (SERVER_FAULT_STATUSES.includes(status)) {
    const json = body.readable ? body.value : null;
    const error = new ServerError(null, status, statusFailure(status), json);
    logError(`@API:requestServerError: ${url} ${status}`, error);
    throw error;
  }
  if (REFUSED_STATUSES.includes(status)) {
    warn(`@API:requestClientError: ${url} ${status}`);
    // The refusal stands whatever its body: an error page in place of the API's error body
    // gives the refusal without messages of the server's, so with the default one.
    throw new ApiError(body.readable ? body.value : NO_ERROR_BODY, statusFailure(status));
  }
  debug('[API] otherError');
  throw new NetworkError(null, statusFailure(status));
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function registerCancel(key: string, cancel: () => void): void {
  cancelRegistry.get(key)?.();
  cancelRegistry.set(key, cancel);
}

/** Sends one request; resolves with the response on a 2xx status, else fails with an error class. */
export async function apiCall<Data = unknown>(
  path: string,
  options: RequestOptions = { headers: {} },
  { cancelPrevious = false, id = null }: CancelOptions = {},
): Promise<ApiResponse<Data>> {
  const method = options.method || 'POST';
  const isGet = method === 'GET';
  const url = `${webAddresses.apiBaseUrl}${path}${isGet ? buildQuery(options.body) : ''}`;
  const controller = new AbortController();
  let cancelled = false;
  if (cancelPrevious) {
    registerCancel(id ?? path, () => {
      cancelled = true;
      controller.abort();
    });
  }
  debug(`@API:callStart ${url}`, ...(isFlagOn('__DEBUG__') ? [bodyForDebug(options.body)] : []));
  const timer = setTimeout(() => controller.abort(), options.timeout ?? API_TIMEOUT_MS);
  let answer: HttpAnswer;
  try {
    answer = await sendHttpRequest({
      url,
      method,
      headers: await requestHeaders(options),
      body: isGet || options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
  } catch (failure) {
    if (cancelled) throw new AbortError(messageOf(failure), failure);
    debug('[API] otherError', failure);
    throw new NetworkError(null, failure);
  } finally {
    clearTimeout(timer);
  }
  return judgeAnswer<Data>(url, answer);
}

/** `apiCall` resolving with the answer body alone. */
export async function apiCallJson<Data = unknown>(
  path: string,
  options?: RequestOptions,
  cancel?: CancelOptions,
): Promise<Data> {
  return (await apiCall<Data>(path, options, cancel)).data;
}

export interface V2Request {
  url: string;
  method?: string;
  body?: RequestBody;
  headers?: Record<string, string>;
}

/** The newer calls, which carry the "v2" version header. */
export function apiCallV2<Data = unknown>({
  url,
  method,
  body,
  headers,
}: V2Request): Promise<Data> {
  return apiCallJson<Data>(url, { method, body, headers, version: 'v2' });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const REPEAT_CANCELLED_MESSAGE = 'Cererea repetată a fost oprită.';

export interface RetryOptions {
  /** False for a failure ends the repeats with it; without it every failure is retried. */
  shouldRetry?: (failure: unknown) => boolean;
  /** Asked before each attempt and after each failure; true ends the repeats with `AbortError`. */
  isCancelled?: () => boolean;
}

/**
 * Repeats the request until it is answered with the expected status. It fails only when
 * `shouldRetry` turns a failure down or the caller cancels.
 */
export async function repeatApiCallUntilSuccess<Data = unknown>(
  path: string,
  options: RequestOptions = {},
  expectedStatus = 200,
  interval = RETRY_INTERVAL_MS,
  { shouldRetry = () => true, isCancelled = () => false }: RetryOptions = {},
): Promise<ApiResponse<Data>> {
  const expected = expectedStatus || 200;
  const stopIfCancelled = () => {
    if (isCancelled()) throw new AbortError(REPEAT_CANCELLED_MESSAGE, null);
  };
  for (;;) {
    stopIfCancelled();
    try {
      const response = await apiCall<Data>(path, options);
      if (response.status === expected) return response;
      warn('@API:retryFetch', response.status, 'expected', expected);
    } catch (failure) {
      if (!shouldRetry(failure)) throw failure;
      warn('@API:retryFetchError', failure);
    }
    stopIfCancelled();
    await pause(interval);
  }
}
