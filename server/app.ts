/**
 * The local API server: the main API under /api/ and the public-schools API under /api/v3/, on
 * one Node http server over SQLite, with planned failures for tests.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { openServerDatabase, readJson, type ServerDb } from './database';
import { FaultPlan, type Fault } from './faults';
import { badRequest, CustomReply, HttpError, jsonReply, textReply, type Reply } from './http';
import { matchRoute, parseQuery, routeKey, type RequestContext, type Route } from './routing';
import { API_ROUTES } from './routes';
import { seedDemoData } from './seed';
import { findSession } from './sessions';
import { answerWebPage } from './webPages';

export interface ApiServerOptions {
  /** SQLite file; a fresh private database by default. */
  databaseFile?: string;
  /** Fill the database with the demo data. */
  seed?: boolean;
  /** The server's clock (tests fix "today" with it). */
  now?: () => Date;
}

export interface RecordedRequest {
  method: string;
  /** The path under /api/ ("auth/login", "v3/public-schools/3"). */
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface ApiServer {
  db: ServerDb;
  faults: FaultPlan;
  /** Every request that reached a route, in arrival order. */
  requests: RecordedRequest[];
  /** Starts listening; port 0 picks a free port. */
  start(port?: number, host?: string): Promise<{ url: string; port: number }>;
  /** Stops listening and ends every open connection, hung answers included. */
  stop(): Promise<void>;
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const API_PREFIX = '/api/';
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, { errors: ['Cererea este prea mare.'] }));
        request.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('Corpul cererii nu este un JSON valid.');
  }
}

/** The browser build runs on another local port: local origins may call with credentials. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Content-Type, X-UUID, X-AUTH-TOKEN, X-Accept-Version',
    'Access-Control-Expose-Headers': 'x-total-count',
    Vary: 'Origin',
  };
}

function send(response: ServerResponse, reply: Reply, extraHeaders: Record<string, string>) {
  response.writeHead(reply.status, {
    ...extraHeaders,
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': Buffer.byteLength(reply.body),
  });
  response.end(reply.body);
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
  if (error instanceof HttpError) return jsonReply(error.body, error.status);
  console.error('[api-server]', error);
  return jsonReply({ errors: ['Eroare internă a serverului.'] }, 500);
}

export function createApiServer(options: ApiServerOptions = {}): ApiServer {
  const db = openServerDatabase(options.databaseFile);
  const now = options.now ?? (() => new Date());
  if (options.seed) seedDemoData(db, now());

  const routes: readonly Route[] = API_ROUTES;
  const faults = new FaultPlan(new Set(routes.map(routeKey)));
  const requests: RecordedRequest[] = [];
  const hung = new Set<ServerResponse>();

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
      origin: `http://${request.headers.host ?? '127.0.0.1'}`,
      now,
      session: findSession(db, header('x-auth-token')),
    };
  }

  async function runRoute(
    route: Route,
    request: IncomingMessage,
    params: Record<string, string>,
    url: URL,
    rawBody: string,
  ): Promise<Reply> {
    try {
      const ctx = contextFor(request, params);
      if (!route.path.startsWith('v3/') && !ctx.device) {
        throw badRequest(
          'Cererea trebuie să poarte antetul X-UUID (identificatorul dispozitivului).',
        );
      }
      const body = route.method === 'GET' ? undefined : parseJsonBody(rawBody);
      return toReply(await route.run(ctx, { body, query: parseQuery(url.searchParams) }));
    } catch (error) {
      return errorReply(error);
    }
  }

  function record(request: IncomingMessage, path: string, url: URL, rawBody: string) {
    requests.push({
      method: request.method ?? '',
      path,
      query: url.search,
      headers: request.headers,
      body: rawBody === '' ? undefined : readJson(rawBody, rawBody),
    });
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
    record(request, path, url, rawBody);
    const planned = faults.onCall(routeKey(match.route));
    const realReply =
      planned && !planned.afterHandler
        ? undefined
        : await runRoute(match.route, request, match.params, url, rawBody);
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

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    const cors = corsHeaders(request.headers.origin);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const answering = url.pathname.startsWith(API_PREFIX)
      ? answerApi(request, response, url, cors)
      : Promise.resolve(send(response, answerWebPage(db, url, request.headers), cors));
    answering.catch((error: unknown) => {
      if (!response.headersSent) send(response, errorReply(error), cors);
    });
  });

  return {
    db,
    faults,
    requests,
    start(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const { port: actual } = server.address() as AddressInfo;
          resolve({ url: `http://${host}:${actual}`, port: actual });
        });
      });
    },
    stop() {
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
