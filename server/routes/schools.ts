/**
 * The main API's school side: school and instructor searches and pages, cities, the school
 * choice and sign-up, the student's school events and the partners.
 */
import { z } from 'zod';

import { assertFormValid, forbidden, formInvalid, notFound } from '../http';
import { studentRoute, type Route } from '../routing';
import {
  instructorRecord,
  loadPublicSchools,
  matchesKeywords,
  reviewsOf,
  searchPublicSchools,
  averageRating,
  type InstructorRow,
} from '../schools';
import { EMAIL_PATTERN, formText, id, isPhoneNumber, paging, queryInt } from '../shapes';
import { absoluteUrl } from '../students';
import { COUNTY_COUNT } from '../sync/studentRecord';

/**
 * Numbers outside 1 to COUNTY_COUNT fail while the query is parsed, so no handler here runs its
 * SQL with such a county. The searches add optional() to it; the city list requires it.
 */
const county = queryInt.pipe(z.number().int().min(1).max(COUNTY_COUNT));

/**
 * One weight for each of the first twelve digits, matched by position, so the order matters. The
 * thirteenth digit has no weight because it is the one being checked.
 */
const CNP_WEIGHTS = [2, 7, 9, 1, 4, 6, 3, 5, 8, 2, 7, 9];

/** A Romanian personal numeric code: 13 digits, the last one the check digit of the others. */
export function isValidCnp(cnp: string): boolean {
  // The format test has to come first: the sum below indexes twelve digits, and a shorter or
  // non-numeric text would turn it into NaN.
  if (!/^[1-9]\d{12}$/.test(cnp)) return false;
  // For "1000000000002" only the first digit counts, so the sum is 1 * 2 = 2, the remainder is 2,
  // and the last digit 2 matches.
  const sum = CNP_WEIGHTS.reduce((total, weight, index) => total + weight * Number(cnp[index]), 0);
  // A remainder of 10 does not fit in one digit and is written as 1. "5000000000001" shows it: 5 *
  // 2 = 10, so the expected check digit is 1.
  const check = sum % 11 === 10 ? 1 : sum % 11;
  return check === Number(cnp[12]);
}

/**
 * Narrows a loaded school to the three fields these routes answer with, so further columns of the
 * row do not reach the app.
 */
const legacySchool = (row: { id: number; name: string; county: number | null }) => ({
  id: row.id,
  name: row.name,
  county: row.county,
});

/**
 * The fields signUpErrors checks. They are also the keys of its result, so each message list stays
 * tied to its form field.
 */
type SignUpField = 'name' | 'email' | 'phone' | 'cnp';

/**
 * Gives every field a list of messages, empty when the field is valid, for assertFormValid to
 * judge. All fields are checked in one go, so a student sees every mistake at once instead of one
 * per attempt.
 */
function signUpErrors(signUp: Partial<Record<SignUpField, string | null>>) {
  // A missing or null field becomes empty text, and surrounding spaces are ignored, so a name made
  // only of spaces counts as missing.
  const text = (key: SignUpField) => (signUp[key] ?? '').trim();
  return {
    name: text('name') ? [] : ['Numele este obligatoriu.'],
    email: EMAIL_PATTERN.test(text('email')) ? [] : ['Adresa de email nu este validă.'],
    phone: isPhoneNumber(text('phone')) ? [] : ['Numărul de telefon nu este valid.'],
    cnp: isValidCnp(text('cnp')) ? [] : ['CNP-ul nu este valid.'],
  };
}

/** The lesson list names its student; the exam lists are the signed-in student's own. */
const lessonFilter = z.object({ 'filters[studentId]': queryInt });

/**
 * The first placeholder is the student, the second the event type. The three event routes below
 * share it and bind the session's own student id, which keeps one student's events out of
 * another's answer.
 */
const SCHOOL_EVENTS = `SELECT id, type, category, status, date FROM school_events
  WHERE studentId = ? AND type = ? ORDER BY date`;

/**
 * Every entry is built with studentRoute, so the handlers can read ctx.session without testing it:
 * a request with no session is refused before they start.
 */
export const schoolRoutes: Route[] = [
  studentRoute(
    {
      method: 'GET',
      path: 'publicSchool',
      query: z.object({ keywords: z.string().optional(), county: county.optional(), ...paging }),
    },
    (ctx, { query }) => ({
      publicSchools: searchPublicSchools(ctx.db, query)
        .slice(query.start, query.start + query.count)
        .map(legacySchool),
    }),
  ),
  studentRoute({ method: 'GET', path: 'publicSchool/:ids' }, (ctx) => {
    // An instructor of several schools asks for all of them at once; the first one is given.
    const ids = (ctx.params.ids ?? '')
      .split(',')
      .filter((part) => /^\d+$/.test(part))
      .map(Number);
    // With "12,x,7" the ids passed on are [12, 7], since parts that are not plain digits are
    // dropped. If no school is loaded for them, the answer is a not-found error.
    const [school] = loadPublicSchools(ctx.db, ids);
    if (!school) throw notFound('Școala nu există.');
    return { publicSchool: legacySchool(school) };
  }),
  studentRoute(
    {
      method: 'GET',
      path: 'publicInstructor',
      query: z.object({
        school: queryInt.optional(),
        keywords: z.string().optional(),
        county: county.optional(),
        ...paging,
      }),
    },
    (ctx, { query }) => {
      // Each optional filter is bound twice: a null makes its "? IS NULL" half true and so
      // switches the filter off. The LEFT JOIN keeps instructors without a school in an unfiltered
      // list, while a county filter drops them because their joined county is NULL.
      const rows = ctx.db
        .prepare(
          `SELECT instructors.* FROM instructors
           LEFT JOIN public_schools ON public_schools.id = instructors.publicSchool
           WHERE (? IS NULL OR instructors.publicSchool = ?)
             AND (? IS NULL OR public_schools.county = ?)
           ORDER BY instructors.id`,
        )
        .all(
          query.school ?? null,
          query.school ?? null,
          query.county ?? null,
          query.county ?? null,
        ) as InstructorRow[];
      // Keywords are matched here and not in the SQL, so the page must be cut afterwards; a LIMIT
      // in the query would count instructors the keywords then remove. Records are built last, for
      // the rows of the page only.
      return {
        publicInstructors: rows
          .filter((row) => matchesKeywords(row.name, query.keywords))
          .slice(query.start, query.start + query.count)
          .map((row) => instructorRecord(ctx.db, row, ctx.origin)),
      };
    },
  ),
  studentRoute({ method: 'GET', path: 'publicInstructor/:id' }, (ctx) => {
    const row = ctx.db
      .prepare('SELECT * FROM instructors WHERE id = ?')
      .get(Number(ctx.params.id)) as InstructorRow | undefined;
    if (!row) throw notFound('Instructorul nu există.');
    // Loaded once and used for both the list and the rating, so the average always agrees with the
    // reviews sent beside it.
    const reviews = reviewsOf(ctx.db, 'instructor', row.id);
    return {
      publicInstructor: instructorRecord(ctx.db, row, ctx.origin),
      reviews,
      rating: averageRating(reviews),
      students: row.studentCount,
    };
  }),
  studentRoute(
    { method: 'GET', path: 'cities', query: z.object({ county }) },
    (ctx, { query }) => ({
      cities: (
        ctx.db.prepare('SELECT id, name FROM cities WHERE county = ?').all(query.county) as {
          /**
           * Only the name is typed because only the sort reads it. Sorting is done here with
           * Romanian collation, as plain byte order would place names beginning with Ș after those
           * with Z.
           */
          name: string;
        }[]
      ).sort((a, b) => a.name.localeCompare(b.name, 'ro')),
    }),
  ),
  studentRoute(
    {
      method: 'POST',
      path: 'student/public-school-choose',
      version: 'v2',
      body: z.object({
        schoolId: id,
        alreadyRegistered: z.boolean().nullable(),
        phoneNumber: z.string(),
      }),
    },
    (ctx, { body }) => {
      // The school must exist before a choice is recorded for it; an unknown id ends in a
      // not-found error and writes nothing.
      if (loadPublicSchools(ctx.db, [body.schoolId]).length === 0) {
        throw notFound('Școala nu există.');
      }
      // The boolean is stored as 0 or 1 and null stays null, so "not answered" remains distinct
      // from "no". The student comes from the session, not from the body.
      ctx.db
        .prepare(
          `INSERT INTO school_choices (studentId, publicSchool, alreadyRegistered, phoneNumber,
             createdAt) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.session.studentId,
          body.schoolId,
          body.alreadyRegistered === null ? null : Number(body.alreadyRegistered),
          body.phoneNumber,
          ctx.now().toISOString(),
        );
      return { success: true };
    },
  ),
  studentRoute(
    {
      method: 'POST',
      path: 'studentSignUps',
      body: z.object({
        studentSignUp: z.object({
          school: z.number().int().nullish(),
          publicSchool: z.number().int().nullish(),
          name: formText,
          email: formText,
          phone: formText,
          cnp: formText,
        }),
      }),
    },
    (ctx, { body: { studentSignUp } }) => {
      const [publicSchool] = loadPublicSchools(ctx.db, [studentSignUp.publicSchool ?? 0]);
      // Refuses an unknown school, one with no registered school behind it, and a request whose
      // two ids disagree: a row with registeredSchool 7 is refused when the body says 8 or leaves
      // the school out.
      if (
        !publicSchool?.registeredSchool ||
        publicSchool.registeredSchool !== studentSignUp.school
      ) {
        throw formInvalid({ form: ['Școala aleasă nu primește înscrieri din aplicație.'] });
      }
      // Must run before the insert, whose string casts lean on null fields having been turned down
      // here.
      assertFormValid(signUpErrors(studentSignUp));
      // Values are trimmed again so that what is stored is what signUpErrors tested, not the raw
      // text with its spaces.
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO school_sign_ups (studentId, school, publicSchool, name, email, phone, cnp,
             createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.session.studentId,
          publicSchool.registeredSchool,
          publicSchool.id,
          (studentSignUp.name as string).trim(),
          (studentSignUp.email as string).trim(),
          (studentSignUp.phone as string).trim(),
          (studentSignUp.cnp as string).trim(),
          ctx.now().toISOString(),
        );
      return { success: true, studentSignUp: { id: Number(lastInsertRowid) } };
    },
  ),
  studentRoute({ method: 'GET', path: 'practicalExamEvents', version: 'v2' }, (ctx) =>
    ctx.db.prepare(SCHOOL_EVENTS).all(ctx.session.studentId, 'PRACTICAL_EXAM'),
  ),
  studentRoute({ method: 'GET', path: 'theoreticalExamEvents', version: 'v2' }, (ctx) =>
    ctx.db.prepare(SCHOOL_EVENTS).all(ctx.session.studentId, 'THEORETICAL_EXAM'),
  ),
  studentRoute(
    { method: 'GET', path: 'drivingLessonEvents', version: 'v2', query: lessonFilter },
    (ctx, { query }) => {
      // The query below uses the session's id in either case; this test makes a request for
      // another student fail openly instead of being answered with the wrong person's lessons.
      if (query['filters[studentId]'] !== ctx.session.studentId) {
        throw forbidden('Poți vedea doar orele tale de condus.');
      }
      return ctx.db.prepare(SCHOOL_EVENTS).all(ctx.session.studentId, 'DRIVING_LESSON');
    },
  ),
  studentRoute({ method: 'GET', path: 'partners', version: 'v2' }, (ctx) =>
    (
      ctx.db.prepare('SELECT * FROM partners ORDER BY id').all() as {
        /**
         * Only the logo is typed, as it is the one column rewritten. In the map it must follow the
         * spread, or the stored path would overwrite the absolute address.
         */
        logoUrl: string;
        [field: string]: unknown;
      }[]
    ).map((partner) => ({ ...partner, logoUrl: absoluteUrl(ctx.origin, partner.logoUrl) })),
  ),
];
