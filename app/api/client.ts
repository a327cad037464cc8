/**
 * The one shared client of the public-schools API (v3), on a host of its own: no device id, no
 * session token, no session alert. Its base address is the API's root (host and "/api/v3"),
 * every operation's path is appended to it. Failures reach the caller as the main client's error
 * classes, whose messages are fit to show.
 */
import { apiPath, buildQuery, MALFORMED_ANSWER_MESSAGE, type ApiResponse } from '../core/apiClient';
import { NetworkError, ServerError } from '../core/errors';
import { sendHttpRequest, type HttpAnswer } from '../core/platform/httpClient';
import { getSettings } from '../core/settings';
import { WEB_ADDRESS } from '../core/webAddress';

export const V3_TIMEOUT_MS = 20000;

export interface ApiClientConfig {
  /** The API's root; the build's `v3ApiAddress` when absent. */
  baseURL?: string;
  /** Where the web app's pictures live; an empty text keeps the current one. */
  webAppURL?: string;
}

let baseURL: string | null = null;
let webAppURL: string | null = null;

export function configApiClient({ baseURL: base, webAppURL: webApp }: ApiClientConfig = {}): void {
  baseURL = base ?? null;
  if (webApp) webAppURL = webApp;
}

/** The web host unless the client was given another address; no trailing slash. */
export function getWebAppUrl(): string {
  return (webAppURL ?? WEB_ADDRESS).replace(/\/+$/, '');
}

function apiRoot(): string {
  return (baseURL ?? getSettings().v3ApiAddress).replace(/\/+$/, '');
}

export type QueryValue = string | number | boolean | null | undefined;

export interface V3Request {
  method: 'GET';
  /** The path's fixed parts and values, each one segment. */
  segments: readonly (string | number)[];
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
}

/** Checks the answer body; throwing marks the answer as unreadable. */
export type AnswerReader<Data> = (body: unknown) => Data;

const isSuccess = (status: number) => status >= 200 && status <= 299;

function parseJson(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

/** A refusal's body is kept for the record when it can be read at all. */
function bodyOfRefusal(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

function readAnswer<Data>(answer: HttpAnswer, read: AnswerReader<Data>): ApiResponse<Data> {
  const { status, headers, text } = answer;
  if (!isSuccess(status)) {
    const failure = new Error(`Request failed with status code ${status}`);
    throw new ServerError(null, status, failure, bodyOfRefusal(text));
  }
  try {
    return { status, headers, data: read(parseJson(text)) };
  } catch (failure) {
    throw new ServerError(MALFORMED_ANSWER_MESSAGE, status, failure);
  }
}

/** Sends one request; resolves on a 2xx status with a readable answer, else fails. */
export async function v3Request<Data>(
  { method, segments, query, headers }: V3Request,
  read: AnswerReader<Data>,
): Promise<ApiResponse<Data>> {
  const url = `${apiPath(apiRoot(), ...segments)}${buildQuery(query)}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), V3_TIMEOUT_MS);
  let answer: HttpAnswer;
  try {
    answer = await sendHttpRequest({
      url,
      method,
      headers: { Accept: 'application/json', ...headers },
      signal: controller.signal,
    });
  } catch (failure) {
    throw new NetworkError(null, failure);
  } finally {
    clearTimeout(timer);
  }
  return readAnswer(answer, read);
}
