/** Public driving schools and instructors, as both APIs send them. */
import { IN_JSON_LIST, jsonList, readJson, type ServerDb } from './database';
import { absoluteUrl } from './students';

/**
 * Matches the public_schools columns by hand, since the queries cast their results without a
 * run-time check. categories, locations and statistics hold JSON text, hasOnlineSignUp holds 0 or
 * 1, and registeredSchool is an id in schools, not in this table.
 */
export interface PublicSchoolRow {
  id: number;
  name: string;
  county: number | null;
  city: number | null;
  registeredSchool: number | null;
  studentCount: number;
  successRate: number | null;
  categories: string;
  websiteUrl: string | null;
  locations: string;
  statistics: string;
  registerInfo: string | null;
  hasOnlineSignUp: number;
}

export interface InstructorRow {
  id: number;
  name: string;
  publicSchool: number | null;
  profilePhotoUrl: string | null;
  studentCount: number;
  passedCount: number;
}

/**
 * Leaves out the publicSchool and instructor columns, since reviewsOf has already filtered on one
 * of them.
 */
interface ReviewRow {
  id: number;
  userName: string;
  message: string;
  rating: number;
  date: string;
}

export const MAX_RATING = 5;

/** Lower case without diacritics, so "brasov" finds "Brașov". */
export const searchable = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/**
 * Missing, empty or blank keywords match any name, because every string includes the empty one.
 */
export const matchesKeywords = (name: string, keywords: string | undefined) =>
  !keywords || searchable(name).includes(searchable(keywords.trim()));

/**
 * A column name cannot be a bound parameter, so it goes into the SQL text; the union type limits
 * it to two names.
 */
export function reviewsOf(db: ServerDb, column: 'publicSchool' | 'instructor', id: number) {
  return db
    .prepare(
      `SELECT id, userName, message, rating, date FROM reviews WHERE ${column} = ? ORDER BY date DESC`,
    )
    .all(id) as ReviewRow[];
}

/**
 * Rounds to two decimals: 5, 4 and 4 average 4.333, which becomes 433 and then 4.33. No reviews
 * give 0 instead of dividing by zero.
 */
export const averageRating = (reviews: readonly ReviewRow[]) =>
  reviews.length === 0
    ? 0
    : Math.round((reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length) * 100) /
      100;

function registeredSchoolOf(db: ServerDb, id: number | null, origin: string) {
  if (id === null) return undefined;
  const school = db.prepare('SELECT id, logoUrl, promoText FROM schools WHERE id = ?').get(id) as
    { id: number; logoUrl: string | null; promoText: string | null } | undefined;
  // The logoUrl after the spread replaces the stored one; an id without a row stays undefined, so
  // publicSchoolRecord omits the key.
  return school && { ...school, logoUrl: absoluteUrl(origin, school.logoUrl) };
}

/** A `PublicSchool`; `registeredSchool` only for partner schools. */
export function publicSchoolRecord(db: ServerDb, row: PublicSchoolRow, origin: string) {
  const reviews = reviewsOf(db, 'publicSchool', row.id);
  const registeredSchool = registeredSchoolOf(db, row.registeredSchool, origin);
  return {
    id: row.id,
    name: row.name,
    county: row.county,
    city: row.city,
    averageRating: averageRating(reviews),
    reviews,
    ...(registeredSchool ? { registeredSchool } : {}),
    studentCount: row.studentCount,
    successRate: row.successRate,
    categories: readJson<string[]>(row.categories, []),
    websiteUrl: row.websiteUrl,
    locations: readJson(row.locations, []),
    statistics: readJson(row.statistics, []),
    registerInfo: row.registerInfo,
    hasOnlineSignUp: row.hasOnlineSignUp === 1,
  };
}

/**
 * Rows come back in id order, not in the order of ids. Unknown ids are skipped and a repeated id
 * yields one row.
 */
export function loadPublicSchools(db: ServerDb, ids: readonly number[]): PublicSchoolRow[] {
  if (ids.length === 0) return [];
  return db
    .prepare(`SELECT * FROM public_schools WHERE id ${IN_JSON_LIST} ORDER BY id`)
    .all(jsonList(ids)) as PublicSchoolRow[];
}

export function searchPublicSchools(
  db: ServerDb,
  { keywords, county }: { keywords?: string; county?: number },
): PublicSchoolRow[] {
  const rows = (
    county === undefined
      ? db.prepare('SELECT * FROM public_schools ORDER BY id').all()
      : db.prepare('SELECT * FROM public_schools WHERE county = ? ORDER BY id').all(county)
  ) as PublicSchoolRow[];
  // The name is matched here and not in SQL so that both sides pass through searchable.
  return rows.filter((row) => matchesKeywords(row.name, keywords));
}

/** A `PublicInstructor`; `rating` is the reviews' average as a fraction of the best mark. */
export function instructorRecord(db: ServerDb, row: InstructorRow, origin: string) {
  // Marks of 5 and 4 average 4.5, so the rating sent is 4.5 / 5 = 0.9.
  const reviews = reviewsOf(db, 'instructor', row.id);
  return {
    id: row.id,
    name: row.name,
    rating: averageRating(reviews) / MAX_RATING,
    profilePhotoUrl: absoluteUrl(origin, row.profilePhotoUrl),
    studentCount: row.studentCount,
    passedCount: row.passedCount,
    schools: row.publicSchool,
  };
}
