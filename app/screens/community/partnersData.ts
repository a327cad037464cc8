/**
 * The app's partners as the server lists them, read through the shared request cache, partner
 * by partner: one that cannot be read is left out. An answer that is not a list fails like a
 * failed request, and the list already shown stays.
 */
import type { Middleware } from 'swr';
import { z } from 'zod';

import { readAnswer } from '../../core/answerValidation';
import { optionalText, record, recordList } from '../../core/lenientRecords';
import { refreshGet, useGet } from '../../core/useGet';

const PARTNERS_PATH = 'partners';

const partnerEntry = record({
  id: z.union([z.number(), z.string()]),
  title: optionalText,
  logoUrl: optionalText,
  phone: optionalText,
  websiteLink: optionalText,
  description: optionalText,
  address: optionalText,
});

const partnersAnswer = recordList(partnerEntry);

export type PartnerEntry = z.infer<typeof partnerEntry>;

const checkedPartners: Middleware = (useSWRNext) => (key, fetcher, config) => {
  const checked =
    fetcher &&
    (async (...args: unknown[]) =>
      readAnswer(partnersAnswer, await fetcher(...args), PARTNERS_PATH));
  return useSWRNext(key, checked as typeof fetcher, config);
};

export function usePartners() {
  return useGet<PartnerEntry[]>(PARTNERS_PATH, { use: [checkedPartners] });
}

/** Fetches the list again for every screen that shows it. */
export function refreshPartners(): Promise<unknown> {
  return refreshGet(PARTNERS_PATH);
}
