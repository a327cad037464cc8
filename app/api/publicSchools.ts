/**
 * Public driving schools as the app reads them, record by record at the edge: a field the app
 * does not know is kept, an optional field of another kind counts as missing, and a school that
 * lacks its id or name is left out of its list rather than break the screen that draws it.
 */
import { z } from 'zod';

import { optionalText, record, recordList, wholeNumber } from '../core/lenientRecords';
import { getWebAppUrl } from './client';

const amount = z.number().nullish();
const texts = recordList(z.string()).nullish();

export const reviewSchema = record({
  id: wholeNumber,
  message: optionalText,
  userName: optionalText,
  rating: amount,
  date: optionalText,
});

const registeredSchoolSchema = record({
  id: wholeNumber,
  logoUrl: optionalText,
  promoText: optionalText,
});

const locationSchema = record({
  address: optionalText,
  phoneNumbers: texts,
});

const statisticSchema = record({
  year: amount,
  studentCount: amount,
  successCount: amount,
});

export const publicSchoolSchema = record({
  id: wholeNumber,
  name: z.string(),
  averageRating: amount,
  reviews: recordList(reviewSchema).nullish(),
  registeredSchool: registeredSchoolSchema.nullish(),
  studentCount: amount,
  successRate: amount,
  categories: texts,
  websiteUrl: optionalText,
  locations: recordList(locationSchema).nullish(),
  statistics: recordList(statisticSchema).nullish(),
  registerInfo: optionalText,
  hasOnlineSignUp: z.boolean().nullish(),
});

/** The list of a search: a school that cannot be read is left out. */
export const publicSchoolListSchema = recordList(publicSchoolSchema);

export type PublicSchool = z.infer<typeof publicSchoolSchema>;
export type Review = z.infer<typeof reviewSchema>;
export type RegisteredSchool = z.infer<typeof registeredSchoolSchema>;
export type SchoolLocation = z.infer<typeof locationSchema>;
export type SchoolStatistic = z.infer<typeof statisticSchema>;

/** The partner's own logo, else the web app's generic school picture. */
export function getSchoolLogoUrl(school: Pick<PublicSchool, 'registeredSchool'>): string {
  return school.registeredSchool?.logoUrl || `${getWebAppUrl()}/images/icons/school.svg`;
}
