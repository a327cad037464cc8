/**
 * The local API server: the main API under /api/ and the public-schools API under /api/v3/, on
 * one Node http server over SQLite, with planned failures for tests.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { openServerDatabase, readJson, type ServerDb } from './database';
import { FaultPlan, type Fault } from './faults';
import { badRequest, CustomReply, HttpError, jsonReply, textReply, type Reply } from './http';
import { parseJsonBody, readBody, requestTarget } from './requestReading';
import { RequestLog, type RecordedRequest } from './requestLog';
import { matchRoute, parseQuery, routeKey, type RequestContext, type Route } from './routing';
import { API_ROUTES } from './routes';
import { seedDemoData } from './seed';
import { DEFAULT_SESSION_IDLE_MS, findSession, findStaffSession, pruneSessions } from './sessions';
import { SignInThrottle, type SignInThrottleOptions } from './signInThrottle';
import { answerWebPage } from './webPages';

export type { RecordedRequest } from './requestLog';

export interface ApiServerOptions {
  /** SQLite file; a fresh private database by default. */
  databaseFile?: string;
  /** Fill the database with the demo data. */
  seed?: boolean;
  /** The server's clock (tests fix "today" with it). */
  now?: () => Date;
  /**
   * Scheme and host under which clients reach the server ("https://api.example.ro"); links in
   * answers are built on it. By default the address it listens on.
   */
  publicAddress?: string;
  /** A session (a student's or a school staff's) unused for longer than this ends (30 days). */
  sessionIdleMs?: number;
  /** How often ended and idle sessions are deleted while the server listens (hourly). */
  sessionPruneIntervalMs?: number;
  /** How password sign-ins are paced after failures. */
  signInThrottle?: SignInThrottleOptions;
  /** How many of the latest requests to keep in `requests`, for tests; none by default. */
  requestLog?: number;
}

export interface ApiServer {
  db: ServerDb;
  faults: FaultPlan;
  /** The latest requests that reached a route, oldest first, when a log was asked for. */
  requests: readonly RecordedRequest[];
  /** How a password or a token appears in `requests`. */
  maskSecret(value: unknown): string;
  /** Starts listening; port 0 picks a free port. */
  start(port?: number, host?: string): Promise<{ url: string; port: number }>;
  /** Stops listening and ends every open connection, hung answers included. */
  stop(): Promise<void>;
}

const API_PREFIX = '/api/';
const HOUR_MS = 60 * 60 * 1000;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The browser build runs on another local port: local origins may call with credentials. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    // The browser build fetches the web app's pages with the web view's headers.
    'Access-Control-Allow-Headers':
      'Accept, Content-Type, X-UUID, X-AUTH-TOKEN, X-Accept-Version, X-NO-HEADER, X-CLIENT-REF',
    'Access-Control-Expose-Headers': 'x-total-count',
    Vary: 'Origin',
  };
}

function send(response: ServerResponse, reply: Reply, extraHeaders: Record<string, string>) {
  // Encoded once, for its length and to send: an answer can be megabytes long.
  const body = Buffer.from(reply.body);
  response.writeHead(reply.status, {
    ...extraHeaders,
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': body.length,
  });
  response.end(body);
}

type AnsweringFault = Exclude<Fault, { kind: 'hang' | 'drop' }>;

function faultReply(fault: AnsweringFault, realReply: Reply | undefined): Reply {
  switch (fault.kind) {
    case 'status':
      return jsonReply(fault.body ?? { errors: ['Eroare simulată de server.'] }, fault.status);
    case 'html':
      return textReply(
        '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
          '<body><h1>Bad Gateway</h1></body></html>',
        'text/html; charset=utf-8',
        fault.status ?? 200,
      );
    case 'truncated': {
      const full = realReply?.body ?? JSON.stringify({ success: true, data: [1, 2, 3] });
      return { ...jsonReply(null), body: full.slice(0, Math.floor(full.length / 2)) };
    }
    case 'rewrite':
      return jsonReply(
        fault.rewrite(readJson(realReply?.body ?? 'null', null)),
        realReply?.status ?? 200,
      );
  }
}

function toReply(result: unknown): Reply {
  return result instanceof CustomReply ? result.reply : jsonReply(result);
}

function errorReply(error: unknown): Reply {
  if (error instanceof HttpError) return jsonReply(error.body, error.status, error.headers);
  console.error('[api-server]', error);
  return jsonReply({ errors: ['Eroare internă a serverului.'] }, 500);
}

/** A body read as JSON, or the refusal to give when a route needs it. */
type ParsedBody = { value: unknown } | { refusal: unknown };

function parseBodyOf(route: Route, rawBody: string): ParsedBody {
  if (route.method === 'GET') return { value: undefined };
  try {
    return { value: parseJsonBody(rawBody) };
  } catch (refusal) {
    return { refusal };
  }
}

/** A request the HTTP parser could not read at all gets the error layout too, then the end. */
function refuseUnreadable(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const reply =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? jsonReply({ errors: ['Antetele cererii sunt prea mari.'] }, 431)
      : jsonReply({ errors: ['Cererea nu poate fi citită.'] }, 400);
  socket.end(
    `HTTP/1.1 ${reply.status} ${STATUS_CODES[reply.status]}\r\n` +
      `Content-Type: ${reply.contentType}\r\n` +
      `Content-Length: ${Buffer.byteLength(reply.body)}\r\nConnection: close\r\n\r\n` +
      reply.body,
  );
}

export function createApiServer(options: ApiServerOptions = {}): ApiServer {
  const now = options.now ?? (() => new Date());
  const db = openServerDatabase(options.databaseFile, now());
  if (options.seed) seedDemoData(db, now());

  const routes: readonly Route[] = API_ROUTES;
  const faults = new FaultPlan(new Set(routes.map(routeKey)));
  const log = new RequestLog(options.requestLog ?? 0);
  const signIns = new SignInThrottle({
    now: () => now().getTime(),
    ...options.signInThrottle,
  });
  const sessionIdleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  let publicAddress = options.publicAddress ?? 'http://127.0.0.1';
  const hung = new Set<ServerResponse>();

  const sessionOf = (token: string | undefined) => findSession(db, token, now(), sessionIdleMs);
  const staffSessionOf = (token: string | undefined) =>
    findStaffSession(db, token, now(), sessionIdleMs);
  const prune = () => {
    try {
      pruneSessions(db, now(), sessionIdleMs);
    } catch (error) {
      console.error('[api-server] deleting old sessions', error);
    }
  };
  let pruning: ReturnType<typeof setInterval> | undefined;

  function contextFor(request: IncomingMessage, params: Record<string, string>): RequestContext {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' && value !== '' ? value : undefined;
    };
    return {
      db,
      params,
      headers: request.headers,
      device: header('x-uuid'),
      origin: publicAddress,
      now,
      session: sessionOf(header('x-auth-token')),
      findSession: sessionOf,
      findStaffSession: staffSessionOf,
      signIns,
    };
  }

  async function runRoute(
    route: Route,
    request: IncomingMessage,
    params: Record<string, string>,
    url: URL,
    body: ParsedBody,
  ): Promise<Reply> {
    try {
      const ctx = contextFor(request, params);
      if (!route.path.startsWith('v3/') && !ctx.device) {
        throw badRequest(
          'Cererea trebuie să poarte antetul X-UUID (identificatorul dispozitivului).',
        );
      }
      if ('refusal' in body) throw body.refusal;
      return toReply(
        await route.run(ctx, { body: body.value, query: parseQuery(url.searchParams) }),
      );
    } catch (error) {
      return errorReply(error);
    }
  }

  async function answerApi(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ) {
    const path = url.pathname.slice(API_PREFIX.length).replace(/\/$/, '');
    const rawBody = await readBody(request);
    const match = matchRoute(routes, request.method ?? '', path);
    if (!match.route) {
      const reply = match.pathKnown
        ? jsonReply({ errors: ['Metoda nu este permisă pentru această adresă.'] }, 405)
        : jsonReply({ errors: [`Adresa /api/${path} nu există.`] }, 404);
      return send(response, reply, cors);
    }
    const body = parseBodyOf(match.route, rawBody);
    log.add({
      method: request.method ?? '',
      path,
      query: url.search,
      headers: request.headers,
      // A body that cannot be read is left out: its secrets could not be masked.
      body: 'value' in body ? body.value : undefined,
    });
    const planned = faults.onCall(routeKey(match.route));
    const realReply =
      planned && !planned.afterHandler
        ? undefined
        : await runRoute(match.route, request, match.params, url, body);
    if (!planned) return send(response, realReply as Reply, cors);
    if (planned.fault.kind === 'hang') {
      hung.add(response);
      return;
    }
    if (planned.fault.kind === 'drop') {
      request.socket.destroy();
      return;
    }
    send(response, faultReply(planned.fault, realReply), cors);
  }

  /** Every failure, the handlers' own included, ends in an answer; none ends the server. */
  async function answer(request: IncomingMessage, response: ServerResponse) {
    const cors = corsHeaders(request.headers.origin);
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      const url = requestTarget(request.url);
      if (url.pathname.startsWith(API_PREFIX)) await answerApi(request, response, url, cors);
      else send(response, answerWebPage(db, url, request.headers, sessionOf), cors);
    } catch (error) {
      if (!response.headersSent) send(response, errorReply(error), cors);
      else response.destroy();
    }
  }

  const server = createServer((request, response) => void answer(request, response));
  server.on('clientError', refuseUnreadable);

  return {
    db,
    faults,
    requests: log.requests,
    maskSecret: (value) => log.maskSecret(value),
    start(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const { port: actual } = server.address() as AddressInfo;
          const url = `http://${host}:${actual}`;
          publicAddress = options.publicAddress ?? url;
          prune();
          pruning = setInterval(prune, options.sessionPruneIntervalMs ?? HOUR_MS);
          pruning.unref();
          resolve({ url, port: actual });
        });
      });
    },
    stop() {
      clearInterval(pruning);
      return new Promise((resolve) => {
        for (const response of hung) response.socket?.destroy();
        hung.clear();
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
