/**
 * The route table's vocabulary: a route names its method, its path pattern under /api/, whether
 * it needs a signed-in student, the version header it insists on and the shapes of its body and
 * query; the table is checked request by request before any handler runs.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { z } from 'zod';

import type { ServerDb } from './database';
import { badRequest, invalid, unauthorized } from './http';
import { decodePathSegment } from './requestReading';
import type { StaffSession } from './sessions';
import type { SignInThrottle } from './signInThrottle';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query values by key; a key written with "[]" (ids[]=1&ids[]=2) holds the list of its values. */
export type QueryValues = Record<string, string | string[]>;

export interface Session {
  id: number;
  studentId: number;
  device: string | null;
}

export interface RequestContext {
  db: ServerDb;
  /** Values of the pattern's ":name" segments, decoded. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The device id of the X-UUID header. */
  device: string | undefined;
  /** The server's public address (scheme and host); links in answers are built on it. */
  origin: string;
  now: () => Date;
  /** The session of a valid X-AUTH-TOKEN. */
  session: Session | undefined;
  /** The live session of another token (a sign-in ends the one it replaces). */
  findSession: (token: string | undefined) => Session | undefined;
  /** The live staff session of a public-schools API cookie's token. */
  findStaffSession: (token: string | undefined) => StaffSession | undefined;
  /** Paces the password sign-ins of each account and device. */
  signIns: SignInThrottle;
}

export interface StudentContext extends RequestContext {
  session: Session;
}

export interface RouteInput<B, Q> {
  body: B;
  query: Q;
}

interface RouteShape<B, Q> {
  method: Method;
  path: string;
  /** The X-Accept-Version value the route insists on. */
  version?: 'v2';
  body?: z.ZodType<B>;
  query?: z.ZodType<Q>;
}

export interface Route {
  method: Method;
  path: string;
  auth: 'student' | 'public';
  version?: 'v2';
  /** Validates the input and runs the handler; resolves with its answer. */
  run(ctx: RequestContext, raw: { body: unknown; query: QueryValues }): Promise<unknown>;
}

const romanianMessages = z.locales.ro().localeError;

function parseInput<T>(schema: z.ZodType<T> | undefined, value: unknown, part: string): T {
  if (!schema) return value as T;
  const result = schema.safeParse(value, { error: romanianMessages });
  if (result.success) return result.data;
  throw invalid(
    result.error.issues.map((issue) => {
      const where = [part, ...issue.path.map(String)].join('.');
      return `${where}: ${issue.message}`;
    }),
  );
}

function makeRoute<B, Q, C extends RequestContext>(
  auth: Route['auth'],
  shape: RouteShape<B, Q>,
  handle: (ctx: C, input: RouteInput<B, Q>) => unknown,
  checkContext: (ctx: RequestContext) => C,
): Route {
  return {
    method: shape.method,
    path: shape.path,
    auth,
    version: shape.version,
    run: async (ctx, raw) => {
      const checked = checkContext(ctx);
      if (shape.version && ctx.headers['x-accept-version'] !== shape.version) {
        throw badRequest(`Cererea trebuie să poarte antetul X-Accept-Version: ${shape.version}.`);
      }
      const input = {
        body: parseInput(shape.body, raw.body, 'body'),
        query: parseInput(shape.query, raw.query, 'query'),
      };
      return handle(checked, input);
    },
  };
}

/** A route for the signed-in student: without a valid session token it answers 401. */
export function studentRoute<B = undefined, Q = QueryValues>(
  shape: RouteShape<B, Q>,
  handle: (ctx: StudentContext, input: RouteInput<B, Q>) => unknown,
): Route {
  return makeRoute('student', shape, handle, (ctx) => {
    if (!ctx.session) throw unauthorized();
    return ctx as StudentContext;
  });
}

/** A route open to everybody; a valid session token still reaches the handler. */
export function publicRoute<B = undefined, Q = QueryValues>(
  shape: RouteShape<B, Q>,
  handle: (ctx: RequestContext, input: RouteInput<B, Q>) => unknown,
): Route {
  return makeRoute('public', shape, handle, (ctx) => ctx);
}

export const routeKey = (route: Pick<Route, 'method' | 'path'>) => `${route.method} ${route.path}`;

function matchSegments(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of wanted.entries()) {
    const value = given[index] as string;
    if (segment.startsWith(':')) {
      if (value === '') return undefined;
      params[segment.slice(1)] = decodePathSegment(value);
    } else if (segment !== value) {
      return undefined;
    }
  }
  return params;
}

export type RouteMatch =
  { route: Route; params: Record<string, string> } | { route: undefined; pathKnown: boolean };

export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchSegments(route.path, path);
    if (!params) continue;
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  return { route: undefined, pathKnown };
}

export function parseQuery(search: URLSearchParams): QueryValues {
  const values: QueryValues = {};
  for (const key of new Set(search.keys())) {
    values[key.endsWith('[]') ? key.slice(0, -2) : key] = key.endsWith('[]')
      ? search.getAll(key)
      : (search.get(key) as string);
  }
  return values;
}
