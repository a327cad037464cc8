/**
 * Public driving schools: the list searched by name and county, and one school's page. Answers
 * are checked at the edge; a school that lacks its id or name, or a field of the wrong kind,
 * makes the whole answer unreadable rather than break the screen that draws it.
 */
import { z } from 'zod';

import type { ApiResponse } from '../core/apiClient';
import { getWebAppUrl, v3Request, type QueryValue } from './client';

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

const PUBLIC_SCHOOLS = 'public-schools';

export interface PublicSchoolsQuery {
  keywords?: string | null;
  county?: number | string | null;
  [key: string]: QueryValue;
}

interface OperationOptions {
  headers?: Record<string, string>;
}

/** GET public-schools: the schools matching the query. */
export function listApiV3PublicSchools({
  query,
  headers,
}: OperationOptions & { query?: PublicSchoolsQuery } = {}): Promise<ApiResponse<PublicSchool[]>> {
  return v3Request({ method: 'GET', segments: [PUBLIC_SCHOOLS], query, headers }, (body) =>
    z.array(publicSchoolSchema).parse(body),
  );
}

/** GET public-schools/{id}: one school. */
export function getApiV3PublicSchoolsById({
  path,
  headers,
}: OperationOptions & { path: { id: number | string } }): Promise<ApiResponse<PublicSchool>> {
  return v3Request({ method: 'GET', segments: [PUBLIC_SCHOOLS, path.id], headers }, (body) =>
    publicSchoolSchema.parse(body),
  );
}

/** The driving-school list's search; resolves with the schools in `data`. */
export const getPublicSchools = listApiV3PublicSchools;

/** A school's page; resolves with the school in `data`. */
export function getPublicSchool(id: number | string): Promise<ApiResponse<PublicSchool>> {
  return getApiV3PublicSchoolsById({ path: { id } });
}

/** The partner's own logo, else the web app's generic school picture. */
export function getSchoolLogoUrl(school: Pick<PublicSchool, 'registeredSchool'>): string {
  return school.registeredSchool?.logoUrl || `${getWebAppUrl()}/images/icons/school.svg`;
}
