import type * as InHouse from './httpClient';

/** One exchange through the platform's fetch, the answer's body read by `readText`. */
export async function fetchAnswer(
  request: InHouse.HttpRequest,
  readText: (response: Response) => Promise<string> = (response) => response.text(),
): Promise<InHouse.HttpAnswer> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, text: await readText(response) };
}

/** The platform's fetch (Expo's on the phone). */
export const sendHttpRequest: typeof InHouse.sendHttpRequest = (request) => fetchAnswer(request);

/** The platform's fetch itself; it sends the host's cookies when the request asks for them. */
export const fetchRequest: typeof InHouse.fetchRequest = (request) => fetch(request);
