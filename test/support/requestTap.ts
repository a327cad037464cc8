/**
 * A tap between the app and the local API server: a small HTTP server on 127.0.0.1 that keeps
 * every request as it arrived (its request line, its header lines and its body text, never
 * decoded) and passes it on to the server unchanged. Point the app at it to check requests as they leave the app.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { getSettings, updateSettings } from '../../app/core/settings';

export interface TappedRequest {
  /** "GET /api/questions?ids[]=5 HTTP/1.1", as the app wrote it. */
  requestLine: string;
  /** The request target alone: "/api/questions?ids[]=5". */
  target: string;
  /** "X-UUID: …", one per header line, names as the app wrote them. */
  headerLines: string[];
  body: string;
}

export interface RequestTap {
  requests: TappedRequest[];
  /** The requests whose target starts with "/api/" followed by this path. */
  to: (path: string) => TappedRequest[];
  close: () => Promise<void>;
}

/** Node gives the raw header lines as one list of names and values in turn. */
function pairsOf(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/** Starts a tap in front of `serverUrl` and points the app's main API at it until it closes. */
export async function tapRequests(serverUrl: string): Promise<RequestTap> {
  const requests: TappedRequest[] = [];
  const tap = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const target = incoming.url ?? '/';
      requests.push({
        requestLine: `${incoming.method} ${target} HTTP/${incoming.httpVersion}`,
        target,
        headerLines: pairsOf(incoming.rawHeaders).map(([name, value]) => `${name}: ${value}`),
        body: body.toString('utf8'),
      });
      const onward = http.request(
        `${serverUrl}${target}`,
        { method: incoming.method, headers: incoming.headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      onward.on('error', () => response.destroy());
      onward.end(body);
    });
  });
  await new Promise<void>((resolve) => tap.listen(0, '127.0.0.1', resolve));
  const { port } = tap.address() as AddressInfo;
  const previous = getSettings().webAddress;
  updateSettings({ webAddress: `http://127.0.0.1:${port}` });
  return {
    requests,
    to: (path) => requests.filter((request) => request.target.startsWith(`/api/${path}`)),
    close: () =>
      new Promise<void>((resolve) => {
        updateSettings({ webAddress: previous });
        tap.closeAllConnections();
        tap.close(() => resolve());
      }),
  };
}
