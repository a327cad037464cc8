/**
 * One HTTP exchange: the request goes out, the whole answer comes back as text. This in-house
 * layer speaks Node's own http and https modules (tests, tools); the phone and the browser use
 * the platform's fetch. Statuses are not judged here, only delivered. `fetchRequest` is the same
 * exchange in the form of the fetch standard, for clients built on it.
 */
import http from 'http';
import https from 'https';

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborting it ends the exchange at once, with a failure. */
  signal: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

export const ABORTED_MESSAGE = 'The operation was aborted.';

function abortedError(): Error {
  const failure = new Error(ABORTED_MESSAGE);
  failure.name = 'AbortError';
  return failure;
}

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : String(value ?? ''),
    ]),
  );
}

let exchangesInFlight = 0;

/** Exchanges begun and not yet ended; tests wait for none before they check what was sent. */
export function getExchangesInFlight(): number {
  return exchangesInFlight;
}

export function sendHttpRequest(request: HttpRequest): Promise<HttpAnswer> {
  exchangesInFlight += 1;
  return exchange(request).finally(() => {
    exchangesInFlight -= 1;
  });
}

function exchange(request: HttpRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(abortedError());
      return;
    }
    const transport = request.url.startsWith('https:') ? https : http;
    const outgoing = transport.request(request.url, {
      method: request.method,
      headers: request.headers,
    });
    const onAbort = () => outgoing.destroy(abortedError());
    request.signal.addEventListener('abort', onAbort);
    const settle = () => request.signal.removeEventListener('abort', onAbort);

    outgoing.on('error', (failure) => {
      settle();
      reject(failure);
    });
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', (failure) => {
        settle();
        reject(failure);
      });
      incoming.on('close', () => {
        if (incoming.complete) return;
        settle();
        reject(new Error('The connection closed before the answer was complete.'));
      });
      incoming.on('end', () => {
        settle();
        resolve({
          status: incoming.statusCode ?? 0,
          headers: flatHeaders(incoming.headers),
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    outgoing.end(request.body);
  });
}

/** Statuses whose answer has no body; a fetch `Response` refuses one. */
const BODILESS_STATUSES = [101, 204, 205, 304];

export async function fetchRequest(request: Request): Promise<Response> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const body = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
  const answer = await sendHttpRequest({
    url: request.url,
    method: request.method,
    headers,
    body: body === '' ? undefined : body,
    signal: request.signal,
  });
  return new Response(BODILESS_STATUSES.includes(answer.status) ? null : answer.text, {
    status: answer.status,
    headers: answer.headers,
  });
}
