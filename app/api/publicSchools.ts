/**
 * Public driving schools as the app reads them, record by record at the edge: a field the app
 * does not know is kept, and a school that lacks its id or name is left out of its list rather
 * than break the screen that draws it. The rating, the success rate and the partner record say
 * something of the school whenever they are missing (no rating, no data, no partner), so one of
 * them that cannot be read leaves the school out; a number comes also as its text. What is only
 * shown (texts, pictures, counts, the lists of a page) is left out on its own.
 */
import { z } from 'zod';

import {
  categoryCode,
  decimalNumber,
  flag,
  leftOutIfUnreadable,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../core/lenientRecords';
import { getWebAppUrl } from './client';

const amount = decimalNumber.nullish();
const shownAmount = leftOutIfUnreadable(amount);
const shownList = <Item extends z.ZodType>(item: Item) =>
  leftOutIfUnreadable(recordList(item).nullish());

export const reviewSchema = record({
  id: wholeNumber,
  message: shownText,
  userName: shownText,
  rating: amount,
  date: shownText,
});

const registeredSchoolSchema = record({
  id: wholeNumber,
  logoUrl: shownText,
  promoText: shownText,
});

const locationSchema = record({
  address: shownText,
  phoneNumbers: shownList(z.string()),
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
  reviews: shownList(reviewSchema),
  registeredSchool: registeredSchoolSchema.nullish(),
  studentCount: shownAmount,
  successRate: amount,
  categories: shownList(categoryCode),
  websiteUrl: shownText,
  locations: shownList(locationSchema),
  statistics: shownList(statisticSchema),
  registerInfo: shownText,
  hasOnlineSignUp: flag.nullish(),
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
