/** The public-schools API (v3): schools with their reviews, and company details by fiscal code. */
import { z } from 'zod';

import { CustomReply, jsonReply, notFound } from '../http';
import { publicRoute, type RequestContext, type Route } from '../routing';
import { loadPublicSchools, publicSchoolRecord, reviewsOf, searchPublicSchools } from '../schools';
import { queryInt } from '../shapes';

export const SCHOOL_SORTS = [
  'recommended',
  'alphabetical',
  'successRate',
  'rating',
  'totalStudents',
] as const;
type SchoolSort = (typeof SCHOOL_SORTS)[number];

type SchoolRecord = ReturnType<typeof publicSchoolRecord>;

const byNumberDown =
  (value: (school: SchoolRecord) => number) => (a: SchoolRecord, b: SchoolRecord) =>
    value(b) - value(a);

const SORTERS: Record<SchoolSort, (a: SchoolRecord, b: SchoolRecord) => number> = {
  /** Partner schools first, then the better rated. */
  recommended: (a, b) =>
    Number(Boolean(b.registeredSchool)) - Number(Boolean(a.registeredSchool)) ||
    b.averageRating - a.averageRating,
  alphabetical: (a, b) => a.name.localeCompare(b.name, 'ro'),
  successRate: byNumberDown((school) => school.successRate ?? 0),
  rating: byNumberDown((school) => school.averageRating),
  totalStudents: byNumberDown((school) => school.studentCount),
};

function schoolById(ctx: RequestContext) {
  const [school] = /^\d+$/.test(ctx.params.id ?? '')
    ? loadPublicSchools(ctx.db, [Number(ctx.params.id)])
    : [];
  if (!school) throw notFound('Școala nu există.');
  return school;
}

export const v3Routes: Route[] = [
  publicRoute({ method: 'GET', path: 'v3/health' }, () => ({ status: 'ok' })),
  publicRoute(
    {
      method: 'GET',
      path: 'v3/company-info',
      query: z.object({
        cui: z
          .string()
          .regex(/^(RO)?\d{2,10}$/i, 'cod fiscal invalid')
          .transform((cui) => cui.replace(/^RO/i, '')),
      }),
    },
    (ctx, { query }) => {
      const company = ctx.db.prepare('SELECT * FROM companies WHERE cui = ?').get(query.cui) as
        { vatPayer: number; [field: string]: unknown } | undefined;
      if (!company) throw notFound(`Nu există nicio firmă cu codul fiscal ${query.cui}.`);
      return { ...company, vatPayer: company.vatPayer === 1 };
    },
  ),
  publicRoute(
    {
      method: 'GET',
      path: 'v3/public-schools',
      query: z.object({
        keywords: z.string().optional(),
        county: queryInt.optional(),
        sort: z.enum(SCHOOL_SORTS).optional().default('recommended'),
      }),
    },
    (ctx, { query }) => {
      const schools = searchPublicSchools(ctx.db, query)
        .map((row) => publicSchoolRecord(ctx.db, row, ctx.origin))
        .sort(SORTERS[query.sort]);
      return new CustomReply(jsonReply(schools, 200, { 'x-total-count': String(schools.length) }));
    },
  ),
  publicRoute({ method: 'GET', path: 'v3/public-schools/:id' }, (ctx) =>
    publicSchoolRecord(ctx.db, schoolById(ctx), ctx.origin),
  ),
  publicRoute({ method: 'GET', path: 'v3/public-schools/:id/reviews' }, (ctx) =>
    reviewsOf(ctx.db, 'publicSchool', schoolById(ctx).id),
  ),
];
