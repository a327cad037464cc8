import type * as InHouse from './httpClient';

/** The platform's fetch (Expo's on the phone, the browser's own on the web). */
export const sendHttpRequest: typeof InHouse.sendHttpRequest = async (request) => {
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
  return { status: response.status, headers, text: await response.text() };
};

/** The platform's fetch itself; it sends the host's cookies when the request asks for them. */
export const fetchRequest: typeof InHouse.fetchRequest = (request) => fetch(request);
