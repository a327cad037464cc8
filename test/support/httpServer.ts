/**
 * A small HTTP server on 127.0.0.1 for tests that cross the network: routes by method and path,
 * a log of every request it received, and a close that also ends stalled connections.
 */
import http, { type IncomingHttpHeaders, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export interface ReceivedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query text as sent, "?" included, or "". */
  search: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Answers one request; leaving `response` unanswered makes the request stall. */
export type RouteHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  address: string;
  requests: ReceivedRequest[];
  /** Adds or replaces the handler of "METHOD /path". */
  route: (methodAndPath: string, handler: RouteHandler) => void;
  close: () => Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  sendText(response, status, JSON.stringify(body), 'application/json');
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(text);
}

/** A handler that always answers with this status and JSON body. */
export const answerJson =
  (status: number, body: unknown): RouteHandler =>
  (_request, response) =>
    sendJson(response, status, body);

export async function startTestServer(
  routes: Record<string, RouteHandler> = {},
): Promise<TestServer> {
  const handlers = new Map(Object.entries(routes));
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const target = incoming.url ?? '/';
      const queryAt = target.indexOf('?');
      const request: ReceivedRequest = {
        method: incoming.method ?? 'GET',
        path: queryAt < 0 ? target : target.slice(0, queryAt),
        search: queryAt < 0 ? '' : target.slice(queryAt),
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const handler = handlers.get(`${request.method} ${request.path}`);
      if (handler) handler(request, response);
      else sendJson(response, 404, { error: `No route ${request.method} ${request.path}` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    route: (methodAndPath, handler) => void handlers.set(methodAndPath, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
