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
