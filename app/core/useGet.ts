/** Cached GETs for screens: one cache entry per path (query included), shared by its users. */
import useSWR, { mutate, type SWRConfiguration, type SWRResponse } from 'swr';

import { apiCallV2 } from './apiClient';

export function fetchGet<Data>(path: string): Promise<Data> {
  return apiCallV2<Data>({ url: path, method: 'GET' });
}

/** A null path fetches nothing (for screens that wait for an id). */
export function useGet<Data = unknown>(
  path: string | null,
  options?: SWRConfiguration<Data, Error>,
): SWRResponse<Data, Error> {
  return useSWR<Data, Error>(path, fetchGet<Data>, options);
}

/** Fetches the entry again for every user of it. */
export function refreshGet(path: string): Promise<unknown> {
  return mutate(path);
}

/**
 * Forgets every cached answer, at logout: the lists belong to the session that read them. An
 * answer still on its way is dropped too; nothing is fetched again until a screen reads it.
 */
export function dropCachedGets(): Promise<unknown> {
  return mutate(() => true, undefined, { revalidate: false });
}
