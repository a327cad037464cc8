import type * as InHouse from './httpClient';
import { fetchAnswer } from './httpClient.native';

export { fetchRequest } from './httpClient.native';

/**
 * The body decoded piece by piece as it arrives, as `Response.text` decodes it whole (UTF-8, a
 * leading byte-order mark dropped): the text of a long answer (a heavy user's synchronisation is
 * megabytes) is ready as soon as its last piece is in.
 */
export async function textAsItArrives(response: Response): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/** The browser's own fetch. */
export const sendHttpRequest: typeof InHouse.sendHttpRequest = (request) =>
  fetchAnswer(request, textAsItArrives);
