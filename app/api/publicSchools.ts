/**
 * Public driving schools as the app reads them, checked at the edge: a school that lacks its id
 * or name, or a field of the wrong kind, makes the whole answer unreadable rather than break
 * the screen that draws it.
 */
import { z } from 'zod';

import { getWebAppUrl } from './client';

const text = z.string().nullish();
const amount = z.number().nullish();

export const reviewSchema = z.looseObject({
  id: z.number(),
  message: text,
  userName: text,
  rating: amount,
  date: text,
});

const registeredSchoolSchema = z.looseObject({
  id: z.number(),
  logoUrl: text,
  promoText: text,
});

const locationSchema = z.looseObject({
  address: text,
  phoneNumbers: z.array(z.string()).nullish(),
});

const statisticSchema = z.looseObject({
  year: amount,
  studentCount: amount,
  successCount: amount,
});

export const publicSchoolSchema = z.looseObject({
  id: z.number(),
  name: z.string(),
  averageRating: amount,
  reviews: z.array(reviewSchema).nullish(),
  registeredSchool: registeredSchoolSchema.nullish(),
  studentCount: amount,
  successRate: amount,
  categories: z.array(z.string()).nullish(),
  websiteUrl: text,
  locations: z.array(locationSchema).nullish(),
  statistics: z.array(statisticSchema).nullish(),
  registerInfo: text,
  hasOnlineSignUp: z.boolean().nullish(),
});

export type PublicSchool = z.infer<typeof publicSchoolSchema>;
export type Review = z.infer<typeof reviewSchema>;
export type RegisteredSchool = z.infer<typeof registeredSchoolSchema>;
export type SchoolLocation = z.infer<typeof locationSchema>;
export type SchoolStatistic = z.infer<typeof statisticSchema>;

/** The partner's own logo, else the web app's generic school picture. */
export function getSchoolLogoUrl(school: Pick<PublicSchool, 'registeredSchool'>): string {
  return school.registeredSchool?.logoUrl || `${getWebAppUrl()}/images/icons/school.svg`;
}
