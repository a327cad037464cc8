/**
 * Reading a request before any route sees it: its target, its body within a size and a nesting
 * depth, and the segments of its path. What cannot be read is refused with 400 or 413 in the
 * error layout of the app's client; it never reaches a handler, nor ends the server.
 */
import type { IncomingMessage } from 'node:http';

import getRawBody from 'raw-body';

import { badRequest, HttpError, errorList } from './http';

export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Far deeper than any request of the app; a deeper body only costs the server stack and time. */
export const MAX_BODY_DEPTH = 64;

/** The request target as an address: a path ("/api/...") or an absolute address. */
export function requestTarget(target: string | undefined): URL {
  const text = target ?? '/';
  try {
    // A path is read on a fixed base, so "//host/..." stays a path instead of naming a host.
    return new URL(text.startsWith('/') ? `http://local${text}` : text);
  } catch {
    throw badRequest('Adresa cererii nu poate fi citită.');
  }
}

/** One segment of a path, percent-decoded. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badRequest('Adresa cererii are o codificare greșită.');
  }
}

/** Lets the rest of a refused body flow past, so the refusal reaches the client. */
function discardRest(request: IncomingMessage): Promise<void> {
  if (request.complete || request.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    request.once('end', resolve);
    request.once('close', resolve);
    request.resume();
  });
}

function bodyRefusal(error: unknown): HttpError {
  const type = (error as { type?: unknown } | null)?.type;
  return type === 'entity.too.large'
    ? new HttpError(413, errorList(['Cererea este prea mare.']))
    : badRequest('Corpul cererii nu poate fi citit.');
}

/** The body as text; a body above the size limit is read to its end and refused with 413. */
export async function readBody(request: IncomingMessage): Promise<string> {
  try {
    return await getRawBody(request, {
      limit: MAX_BODY_BYTES,
      length: request.headers['content-length'],
      encoding: 'utf8',
    });
  } catch (error) {
    await discardRest(request);
    throw bodyRefusal(error);
  }
}

/** Tells whether arrays and objects nest deeper than `limit`, without parsing the text. */
export function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < json.length; index++) {
    const character = json[index];
    if (inString) {
      if (character === '\\') index++;
      else if (character === '"') inString = false;
    } else if (character === '"') {
      inString = true;
    } else if (character === '{' || character === '[') {
      if (++depth > limit) return true;
    } else if (character === '}' || character === ']') {
      depth--;
    }
  }
  return false;
}

/** The body read as JSON; none when it is empty. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
    throw badRequest(`Corpul cererii are mai mult de ${MAX_BODY_DEPTH} de niveluri.`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('Corpul cererii nu este un JSON valid.');
  }
}
