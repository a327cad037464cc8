/**
 * The one shared client of the public-schools API (v3), on a host of its own: no device id, no
 * session token, no session alert. Every request carries the host's cookies and is given up
 * after 20000 ms. A failure reaches the caller as the main client's error classes, whose
 * messages are fit to show: no answer (or the time-out) as `NetworkError`, any status outside
 * 200 to 299 as `ServerError` with that status and the answer's body.
 */
import { NetworkError, ServerError } from '../core/errors';
import { fetchRequest } from '../core/platform/httpClient';
import { getSettings, onSettingsChange } from '../core/settings';
import { WEB_ADDRESS } from '../core/webAddress';
import { client } from './generated/client.gen';

export const V3_TIMEOUT_MS = 20000;

export interface ApiClientConfig {
  /** The API host's address; the build's `v3ApiAddress` when absent. */
  baseURL?: string;
  /** Where the web app's pictures live; an empty text keeps the current one. */
  webAppURL?: string;
  devMode?: boolean;
}

let baseURL: string | null = null;
let webAppURL: string | null = null;
let devMode = false;

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/** Sends the request, and gives it up when no answer has come after the time-out. */
async function fetchWithTimeout(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), V3_TIMEOUT_MS);
  try {
    return await fetchRequest(new Request(input, { ...init, signal: controller.signal }));
  } finally {
    clearTimeout(timer);
  }
}

function applyBaseUrl(): void {
  client.setConfig({ baseUrl: withoutTrailingSlash(baseURL ?? getSettings().v3ApiAddress) });
}

client.setConfig({ credentials: 'include', fetch: fetchWithTimeout, throwOnError: true });
client.interceptors.error.use((body, response) =>
  response
    ? new ServerError(null, response.status, new Error(`Status ${response.status}`), body)
    : new NetworkError(null, body),
);
applyBaseUrl();
onSettingsChange(applyBaseUrl);

export function configApiClient({
  baseURL: base,
  webAppURL: webApp,
  devMode: developer = false,
}: ApiClientConfig = {}): void {
  baseURL = base ?? null;
  if (webApp) webAppURL = webApp;
  devMode = developer;
  applyBaseUrl();
}

/** The web host unless the client was given another address; no trailing slash. */
export function getWebAppUrl(): string {
  return withoutTrailingSlash(webAppURL ?? WEB_ADDRESS);
}

export function isDevMode(): boolean {
  return devMode;
}

export { client };
