/**
 * The local API server for tests: started in-process on a free port over a fresh in-memory
 * database, with the app's settings pointed at it until it stops; and a plain HTTP client
 * (node:http, since Jest's global fetch is Expo's stand-in) for talking to it directly.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { getSettings, updateSettings } from '../../app/core/settings';
import { createApiServer, type ApiServer, type ApiServerOptions } from '../../server/app';
import { DEMO_ACCOUNTS } from '../../server/seed';

export interface TestApiServer extends ApiServer {
  url: string;
  /** Stops the server and gives the app its former addresses back. */
  close(): Promise<void>;
}

const running = new Set<TestApiServer>();

/** The latest requests the test servers keep for the tests to read. */
export const TEST_REQUEST_LOG = 1000;

/**
 * Starts a server (seeded with the demo data unless told otherwise, keeping the latest requests)
 * and points the app at it.
 */
export async function startTestApiServer(options: ApiServerOptions = {}): Promise<TestApiServer> {
  const server = createApiServer({ seed: true, requestLog: TEST_REQUEST_LOG, ...options });
  const { url } = await server.start();
  const previous = { ...getSettings() };
  updateSettings({ webAddress: url, v3ApiAddress: url });
  const testServer: TestApiServer = {
    ...server,
    url,
    async close() {
      running.delete(testServer);
      await server.stop();
      server.db.close();
      updateSettings(previous);
    },
  };
  running.add(testServer);
  return testServer;
}

/** Closes every server still running; call it in afterEach. */
export async function closeTestApiServers(): Promise<void> {
  await Promise.all([...running].map((server) => server.close()));
}

export interface ApiCall {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path under /api/, query included ("questions?ids[]=5"). */
  path: string;
  /** Sent as JSON text, or as it is when it is already a text. */
  body?: unknown;
  token?: string;
  /** The X-UUID device id; "test-device" unless given, none when null. */
  device?: string | null;
  version?: 'v2';
  headers?: Record<string, string>;
}

export interface ApiAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body read as JSON (throws when it is not). */
  json: <T = any>() => T;
}

/** One request the way the app's client makes it; rejects when the connection fails. */
export function callApi(baseUrl: string, call: ApiCall): Promise<ApiAnswer> {
  const body =
    call.body === undefined
      ? undefined
      : typeof call.body === 'string'
        ? call.body
        : JSON.stringify(call.body);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(call.device === null ? {} : { 'X-UUID': call.device ?? 'test-device' }),
    ...(call.token ? { 'X-AUTH-TOKEN': call.token } : {}),
    ...(call.version ? { 'X-Accept-Version': call.version } : {}),
    ...call.headers,
  };
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${baseUrl}/api/${call.path}`,
      { method: call.method ?? (body === undefined ? 'GET' : 'POST'), headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Signs in with e-mail and password from a device; resolves with the session token. */
export async function signIn(
  baseUrl: string,
  { email, password, device }: { email: string; password: string; device?: string },
): Promise<string> {
  const answer = await callApi(baseUrl, {
    path: 'auth/login',
    device,
    body: { username: email, password, oldApiToken: null },
  });
  if (answer.status !== 200)
    throw new Error(`Sign-in failed with ${answer.status}: ${answer.text}`);
  return answer.json().apiToken;
}

/**
 * Gives every test of the file its own local API server with the demo student signed in; the
 * record holds the current test's server and session token.
 */
export function withSignedInServer(): { readonly server: TestApiServer; readonly token: string } {
  const session = {} as { server: TestApiServer; token: string };
  beforeEach(async () => {
    session.server = await startTestApiServer();
    session.token = await signIn(session.server.url, DEMO_ACCOUNTS[0]);
  });
  afterEach(closeTestApiServers);
  return session;
}
