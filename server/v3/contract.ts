/**
 * The public-schools API (v3) as its OpenAPI document states it: every route comes from one
 * operation of the document, its request is checked against the operation before the handler
 * runs (a request that does not fit is refused with 422), and its answer after (an answer that
 * does not fit is this server's fault, 500). An operation that names the school staff's session
 * is refused with 401 without a live session cookie.
 */
import { OpenAPIValidator, type Document } from 'openapi-backend';

import document from '../../app/api/openapi.json';
import { CustomReply, HttpError, invalid, jsonReply, textReply, unauthorized } from '../http';
import type { Method, QueryValues, RequestContext, Route } from '../routing';
import type { StaffSession } from '../sessions';

export const SESSION_COOKIE = 'v3_session';

type Json = unknown;

/** The document with its own "#/..." references replaced by what they point at. */
function withReferencesResolved(value: Json, root: Json): Json {
  if (Array.isArray(value)) return value.map((item) => withReferencesResolved(item, root));
  if (typeof value !== 'object' || value === null) return value;
  const { $ref: reference, ...rest } = value as Record<string, Json>;
  if (typeof reference === 'string') {
    const target = reference
      .replace(/^#\//, '')
      .split('/')
      .reduce<Json>((node, key) => (node as Record<string, Json>)[key], root);
    return withReferencesResolved(target, root);
  }
  return Object.fromEntries(
    Object.entries(rest).map(([key, inner]) => [key, withReferencesResolved(inner, root)]),
  );
}

const validator = new OpenAPIValidator({
  definition: withReferencesResolved(document, document) as Document,
  coerceTypes: true,
});

export interface V3Input {
  /** Path values, as the document types them. */
  path: Record<string, number>;
  query: Record<string, unknown>;
  body: unknown;
}

export interface V3Context extends RequestContext {
  /** The staff session, for the operations that need one. */
  staff: StaffSession | undefined;
}

/** A handler's answer: a body with status 200, or another status with its headers. */
export interface V3Answer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

type V3Handler = (ctx: V3Context, input: V3Input) => V3Answer;

/** A cookie's value, percent-decoded; one that cannot be decoded names no session. */
function cookieValue(header: string | string[] | undefined, name: string): string | undefined {
  for (const pair of [header ?? []].flat().join(';').split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(value.join('='));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

interface OperationOfDocument {
  method: Method;
  /** "/api/v3/public-schools/{id}" */
  path: string;
  secured: boolean;
}

function operationOf(operationId: string): OperationOfDocument {
  for (const [path, item] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(item)) {
      if (operation.operationId !== operationId) continue;
      return {
        method: method.toUpperCase() as Method,
        path,
        secured: 'security' in operation && operation.security.length > 0,
      };
    }
  }
  throw new Error(`The v3 document has no operation ${operationId}`);
}

const routePattern = (path: string) =>
  path.replace(/^\/api\//, '').replace(/\{(\w+)\}/g, (_, name: string) => `:${name}`);

const filledPath = (path: string, params: Record<string, string>) =>
  path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));

function refusalMessages(errors: readonly { instancePath?: string; message?: string }[]) {
  return errors.map(({ instancePath = '', message = 'nu respectă contractul' }) => {
    const where = instancePath
      .replace(/^\//, '')
      .replace(/\//g, '.')
      .replace(/^requestBody/, 'body');
    return where ? `${where}: ${message}` : message;
  });
}

function replyOf(status: number, body: unknown, headers: Record<string, string> | undefined) {
  if (status === 204) return new CustomReply({ ...textReply('', 'text/plain', 204), headers });
  return new CustomReply(jsonReply(body, status, headers));
}

/** A route for one operation of the document, handled by `handle`. */
export function v3Route(operationId: string, handle: V3Handler): Route {
  const operation = operationOf(operationId);
  return {
    method: operation.method,
    path: routePattern(operation.path),
    auth: 'public',
    run: async (ctx, raw: { body: unknown; query: QueryValues }) => {
      const staff = operation.secured
        ? ctx.findStaffSession(cookieValue(ctx.headers.cookie, SESSION_COOKIE))
        : undefined;
      if (operation.secured && !staff) {
        throw unauthorized('Trebuie să te autentifici ca personal al școlii.');
      }
      const checked = validator.validateRequest(
        {
          method: operation.method.toLowerCase(),
          path: filledPath(operation.path, ctx.params),
          headers: ctx.headers as Record<string, string | string[]>,
          query: raw.query,
          body: raw.body,
        },
        operationId,
      );
      if (!checked.valid) throw invalid(refusalMessages(checked.errors ?? []));
      const input: V3Input = {
        path: (checked.coerced?.params ?? {}) as unknown as Record<string, number>,
        query: (checked.coerced?.query ?? {}) as Record<string, unknown>,
        body: raw.body,
      };
      const { status = 200, body, headers } = handle({ ...ctx, staff }, input);
      const answer = validator.validateResponse(body, operationId, status);
      if (status !== 204 && !answer.valid) {
        throw new HttpError(500, {
          errors: [`Răspunsul nu respectă contractul: ${refusalMessages(answer.errors ?? [])}`],
        });
      }
      return replyOf(status, body, headers);
    },
  };
}

/** The staff may act on their own school alone. */
export function assertOwnSchool(ctx: V3Context, publicSchoolId: number): void {
  if (ctx.staff?.publicSchoolId !== publicSchoolId) {
    throw new HttpError(403, { errors: ['Sesiunea aparține personalului altei școli.'] });
  }
}

/** One page of a list, with the whole list's size in the x-total-count header. */
export function pageOf<Item>(items: readonly Item[], query: Record<string, unknown>): V3Answer {
  const offset = typeof query.offset === 'number' ? query.offset : 0;
  const limit = typeof query.limit === 'number' ? query.limit : items.length;
  return {
    body: items.slice(offset, offset + limit),
    headers: { 'x-total-count': String(items.length) },
  };
}
