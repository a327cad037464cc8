/**
 * What the resource helpers are made of: a one-shot call of an operation (an action), a cached
 * read for screens kept under a resource key with its options (a hook), and the refetch of every
 * cached entry of a key. An action resolves with the answer's status, headers and body; the
 * hooks share the cache of the main API's `useGet`, so a logout forgets them too.
 */
import useSWR, { mutate, type SWRResponse } from 'swr';

import { MALFORMED_ANSWER_MESSAGE } from '../core/apiClient';
import { FriendlyError, ServerError } from '../core/errors';

export interface V3Response<Data> {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: Data;
}

/** A generated operation; the shared client makes every failure reject. */
export type Operation = (options?: any) => Promise<{ data?: unknown; response?: Response }>;

/** The answer body of an operation's success. */
export type DataOf<Op extends Operation> = NonNullable<Awaited<ReturnType<Op>>['data']>;

/** Checks an answer body; throwing marks it as unreadable. */
export type AnswerReader<Data, Read> = (body: Data) => Read;

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** A body that is not JSON, or not the record expected, gives a clear message. */
function unreadable(failure: unknown, status: number | null = null): ServerError {
  return new ServerError(MALFORMED_ANSWER_MESSAGE, status, failure);
}

export function createAction<Op extends Operation, Read = DataOf<Op>>(
  operation: Op,
  read?: AnswerReader<DataOf<Op>, Read>,
): (...options: Parameters<Op>) => Promise<V3Response<Read>> {
  return async (...[options]) => {
    let answer: Awaited<ReturnType<Op>>;
    try {
      answer = (await operation({ ...options, throwOnError: true })) as Awaited<ReturnType<Op>>;
    } catch (failure) {
      throw failure instanceof FriendlyError ? failure : unreadable(failure);
    }
    const status = answer.response?.status ?? null;
    let body: Read;
    try {
      body = read ? read(answer.data as DataOf<Op>) : (answer.data as Read);
    } catch (failure) {
      throw unreadable(failure, status);
    }
    const headers = answer.response ? headerRecord(answer.response.headers) : {};
    return { status: status ?? 0, headers, data: body };
  };
}

/** Every entry of a resource key is cached under [key, options]. */
export type ResourceKey = readonly [string, unknown];

export function createHook<Op extends Operation, Read = DataOf<Op>>(
  key: string,
  operation: Op,
  read?: AnswerReader<DataOf<Op>, Read>,
): (...options: Parameters<Op>) => SWRResponse<V3Response<Read>, Error> {
  const action = createAction(operation, read);
  return (...options) =>
    useSWR<V3Response<Read>, Error, ResourceKey>([key, options[0]], () => action(...options));
}

/** Fetches again every cached entry of the key, for all their users. */
export function mutateMany(key: string): Promise<unknown> {
  return mutate((cacheKey) => Array.isArray(cacheKey) && cacheKey[0] === key);
}

export function createRefresher(key: string): () => Promise<unknown> {
  return () => mutateMany(key);
}
