/**
 * Cached GETs for screens: one cache entry per path (query included), shared by its users. An
 * entry may also belong to a scope (the signed-in student, for lists whose path names nobody),
 * so that what was read for one scope is never shown in another.
 */
import useSWR, { mutate, type SWRConfiguration, type SWRResponse } from 'swr';

import { apiCallV2 } from './apiClient';

export function fetchGet<Data>(path: string): Promise<Data> {
  return apiCallV2<Data>({ url: path, method: 'GET' });
}

type CacheKey = string | readonly [path: string, scope: unknown];

const pathOf = (key: CacheKey) => (typeof key === 'string' ? key : key[0]);

const fetchEntry = <Data>(key: CacheKey) => fetchGet<Data>(pathOf(key));

/** A null path fetches nothing (for screens that wait for an id). */
export function useGet<Data = unknown>(
  path: string | null,
  options?: SWRConfiguration<Data, Error>,
  scope?: string | number,
): SWRResponse<Data, Error> {
  const key: CacheKey | null = path === null || scope === undefined ? path : [path, scope];
  return useSWR<Data, Error>(key, fetchEntry<Data>, options);
}

/** Fetches the path's entries again (of every scope) for every user of them. */
export function refreshGet(path: string): Promise<unknown> {
  return mutate((key: unknown) => Boolean(key) && pathOf(key as CacheKey) === path);
}

/**
 * Forgets every cached answer, at logout: the lists belong to the session that read them. An
 * answer still on its way is dropped too; nothing is fetched again until a screen reads it.
 */
export function dropCachedGets(): Promise<unknown> {
  return mutate(() => true, undefined, { revalidate: false });
}
