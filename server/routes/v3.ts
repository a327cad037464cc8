/**
 * The public-schools API (v3): the school directory with reviews and locations, the companies
 * behind the schools, the students' school choices, school reports and company details by
 * fiscal code. Every route is an operation of app/api/openapi.json; the staff of a school act
 * on their own school only.
 */
import type { SchoolSort } from '../../app/api/generated/types.gen';
import { readJson, type ServerDb } from '../database';
import { HttpError, notFound } from '../http';
import type { Route } from '../routing';
import { loadPublicSchools, publicSchoolRecord, reviewsOf, searchPublicSchools } from '../schools';
import { assertOwnSchool, pageOf, v3Route, type V3Context, type V3Input } from '../v3/contract';

/**
 * Just the fields the sorters read, picked from the real record type: renaming one there breaks
 * the build here instead of the ordering at run time.
 */
type SchoolRecord = Pick<
  ReturnType<typeof publicSchoolRecord>,
  'registeredSchool' | 'averageRating' | 'name' | 'successRate' | 'studentCount'
>;

/**
 * Builds a comparator that puts larger numbers first. For ratings a = 4 and b = 5 it returns 1,
 * which moves b ahead.
 */
const byNumberDown =
  (value: (school: SchoolRecord) => number) => (a: SchoolRecord, b: SchoolRecord) =>
    value(b) - value(a);

/**
 * Keyed by SchoolSort, so a sort value added to the API does not compile until it has a
 * comparator. In "recommended" the rating counts only when the partner comparison gives 0: a
 * partner rated 3 still precedes a non-partner rated 5. Schools that tie keep the order of the
 * search, as the sort is stable.
 */
const SORTERS: Record<SchoolSort, (a: SchoolRecord, b: SchoolRecord) => number> = {
  /** Partner schools first, then the better rated. */
  recommended: (a, b) =>
    Number(Boolean(b.registeredSchool)) - Number(Boolean(a.registeredSchool)) ||
    b.averageRating - a.averageRating,
  // Romanian collation keeps letters such as Ș and Ț beside S and T instead of after Z.
  alphabetical: (a, b) => a.name.localeCompare(b.name, 'ro'),
  successRate: byNumberDown((school) => school.successRate ?? 0),
  rating: byNumberDown((school) => school.averageRating),
  totalStudents: byNumberDown((school) => school.studentCount),
};

/**
 * Everything is optional because this describes JSON read from a text column, where entries may
 * lack fields; locationsOf fills the gaps.
 */
interface StoredLocation {
  id?: number;
  address?: string;
  phoneNumbers?: string[];
}

/**
 * Carries no id, because both routes that take it read the id from the path.
 */
interface LocationInput {
  address: string;
  phoneNumbers?: string[];
}

/** Stored locations carry their id; older ones are numbered by their place in the list. */
function locationsOf(db: ServerDb, publicSchoolId: number): Required<StoredLocation>[] {
  // Locations are not rows of their own but one JSON list in the school's row, so reading or
  // changing one means handling the whole list.
  const row = db
    .prepare('SELECT locations FROM public_schools WHERE id = ?')
    .get(publicSchoolId) as { locations: string } | undefined;
  // Two entries stored without ids come out as 1 and 2, while an entry with its own id keeps it
  // whatever its place. Missing text and phone lists become empty, so callers need no further
  // checks.
  return readJson<StoredLocation[]>(row?.locations, []).map((location, index) => ({
    id: location.id ?? index + 1,
    address: location.address ?? '',
    phoneNumbers: location.phoneNumbers ?? [],
  }));
}

/**
 * Replaces the whole list, so callers must pass every location they want to keep. They pass lists
 * from locationsOf, which makes numbers given by place permanent: after deleting 1 from two
 * unnumbered entries, the other is stored with id 2 and does not slide down to 1.
 */
function storeLocations(db: ServerDb, publicSchoolId: number, locations: StoredLocation[]) {
  db.prepare('UPDATE public_schools SET locations = ? WHERE id = ?').run(
    JSON.stringify(locations),
    publicSchoolId,
  );
}

/**
 * Loads a school or ends the request with a not-found error, so callers always get a row. An
 * undefined id is treated like an unknown one. The staff routes call it before assertOwnSchool,
 * which is why an unknown school is reported as missing first.
 */
function schoolRow(ctx: V3Context, id: number | undefined) {
  const [row] = id === undefined ? [] : loadPublicSchools(ctx.db, [id]);
  if (!row) throw notFound('Școala nu există.');
  return row;
}

/** A school as the v3 API sends it: its locations with their ids. */
function schoolAnswer(ctx: V3Context, id: number | undefined) {
  const row = schoolRow(ctx, id);
  const locations = locationsOf(ctx.db, row.id).map((location) => ({
    ...location,
    publicSchoolId: row.id,
  }));
  // The locations must come after the spread so that they replace any the record brings itself.
  return { ...publicSchoolRecord(ctx.db, row, ctx.origin), locations };
}

/** The school a staff request is about: the one named, else the session's own. */
function ownSchoolOf(ctx: V3Context, named: unknown): number {
  // Whichever id is chosen goes through assertOwnSchool on the next line, so naming a school
  // explicitly does not bypass the ownership check.
  const id = typeof named === 'number' ? named : (ctx.staff?.publicSchoolId ?? 0);
  assertOwnSchool(ctx, id);
  return id;
}

/**
 * Serves as both the list of editable fields and the column names put into the SQL, which cannot
 * be bound as parameters. Add only real columns of public_schools that staff may change.
 */
const SCHOOL_FIELDS = ['name', 'websiteUrl', 'categories', 'registerInfo', 'hasOnlineSignUp'];

/**
 * A partial update: only fields present in the body are written, so {} changes nothing while {
 * websiteUrl: null } does write the null. Each field is its own statement, which is why the caller
 * wraps the call in a transaction.
 */
function updateSchool(ctx: V3Context, id: number, changes: Record<string, unknown>) {
  for (const field of SCHOOL_FIELDS.filter((name) => name in changes)) {
    const value = changes[field];
    // SQLite stores neither arrays nor booleans: categories become JSON text and hasOnlineSignUp
    // becomes 1 or 0. The remaining fields are stored as sent.
    const stored =
      field === 'categories'
        ? JSON.stringify(value)
        : field === 'hasOnlineSignUp'
          ? Number(value)
          : value;
    // The field name comes from the fixed list above, never from the request.
    ctx.db.prepare(`UPDATE public_schools SET ${field} = ? WHERE id = ?`).run(stored, id);
  }
}

interface CompanyRow {
  id: number;
  publicSchoolId: number;
  cui: string;
  name: string;
  registrationNumber: string | null;
  address: string | null;
}

/**
 * The two optional fields may be left out or null; companyValues stores NULL in both cases. As an
 * update writes every column, leaving one out clears it.
 */
interface CompanyInput {
  publicSchoolId: number;
  cui: string;
  name: string;
  registrationNumber?: string | null;
  address?: string | null;
}

/**
 * The write routes read the company back through this, so their answer shows the stored form, for
 * example a fiscal code without its prefix.
 */
const companyById = (db: ServerDb, id: number) =>
  db.prepare('SELECT * FROM public_school_companies WHERE id = ?').get(id) as
    CompanyRow | undefined;

/**
 * "RO123" and "ro123" both become "123"; only a prefix at the very start is removed. It is applied
 * when a company is stored and when one is looked up, so either spelling gives the same code.
 */
const withoutRo = (cui: string) => cui.replace(/^RO/i, '');

/** The stored columns of a company, in the order of the statements below. */
const companyValues = (company: CompanyInput) =>
  [
    company.publicSchoolId,
    withoutRo(company.cui),
    company.name,
    company.registrationNumber ?? null,
    company.address ?? null,
  ] as const;

/**
 * A row of CHOICES_SQL, still in database form: alreadyRegistered is 1, 0 or null, and notifiedAt
 * is null as long as the choice has no notice.
 */
interface ChoiceRow {
  id: number;
  publicSchool: number;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  alreadyRegistered: number | null;
  createdAt: string;
  notifiedAt: string | null;
}

/**
 * Has no WHERE, so each caller appends its own. The LEFT JOIN keeps choices nobody has been
 * notified about, with notifiedAt null; the inner join drops a choice whose student is gone. Most
 * columns are unqualified, so a name that also appears in another joined table would make the
 * query ambiguous.
 */
const CHOICES_SQL = `
  SELECT school_choices.id, publicSchool, firstName, lastName, phoneNumber, alreadyRegistered,
         createdAt, notifiedAt
  FROM school_choices
  JOIN students ON students.id = school_choices.studentId
  LEFT JOIN school_choice_notices ON school_choice_notices.choiceId = school_choices.id`;

/**
 * Turns 1, 0 and null into true, false and null. Null is tested first, as the comparison with 1
 * alone would report an unanswered question as false.
 */
const choiceRecord = (row: ChoiceRow) => ({
  id: row.id,
  publicSchoolId: row.publicSchool,
  studentName: `${row.firstName} ${row.lastName}`,
  phoneNumber: row.phoneNumber,
  alreadyRegistered: row.alreadyRegistered === null ? null : row.alreadyRegistered === 1,
  createdAt: row.createdAt,
  notifiedAt: row.notifiedAt,
});

/**
 * Newest first, with the id deciding between choices made at the same instant. The pending route
 * relies on this order to find the oldest one at the end.
 */
function choicesOf(db: ServerDb, publicSchoolId: number): ChoiceRow[] {
  return db
    .prepare(
      `${CHOICES_SQL} WHERE publicSchool = ? ORDER BY createdAt DESC, school_choices.id DESC`,
    )
    .all(publicSchoolId) as ChoiceRow[];
}

/** The students whose theory sheet names the school. */
function studentsWhoChose(db: ServerDb, publicSchoolId: number) {
  // Returns one row per matching sheet, not per student: someone with sheets for two categories
  // that both name the school appears twice. The report shows both rows, while the route that adds
  // missing choices has to skip the repeat.
  return db
    .prepare(
      `SELECT students.id AS studentId, firstName, lastName, phone, category,
              theory_sheets.sheet ->> '$.examDate' AS examDate
       FROM theory_sheets JOIN students ON students.id = theory_sheets.studentId
       WHERE theory_sheets.sheet ->> '$.publicSchool' = ?
       ORDER BY students.id, category`,
    )
    .all(publicSchoolId) as {
    studentId: number;
    firstName: string;
    lastName: string;
    phone: string | null;
    category: string;
    examDate: string | null;
  }[];
}

const pathId = ({ path }: V3Input) => path.id as number;

/**
 * Handlers return a body, a status or both. Those that change a school's data first establish that
 * the record exists, then that it belongs to the staff's school, and only then write.
 */
export const v3Routes: Route[] = [
  v3Route('getApiV3Health', () => ({ body: { status: 'ok' } })),

  v3Route('getApiV3CompanyInfo', (ctx, { query }) => {
    // The prefix is removed before the lookup, so "RO123" searches for "123". A missing code
    // becomes empty text.
    const cui = withoutRo(String(query.cui ?? ''));
    const company = ctx.db.prepare('SELECT * FROM companies WHERE cui = ?').get(cui) as
      { vatPayer: number; [field: string]: unknown } | undefined;
    if (!company) throw notFound(`Nu există nicio firmă cu codul fiscal ${cui}.`);
    return { body: { ...company, vatPayer: company.vatPayer === 1 } };
  }),

  v3Route('listApiV3PublicSchools', (ctx, { query }) => {
    const sort = (query.sort as SchoolSort | undefined) ?? 'recommended';
    // Every match is turned into a full answer before sorting, because the comparators need
    // figures that only the finished record has, such as the average rating. Paging comes last;
    // cutting earlier would sort within a page and not across the directory.
    const schools = searchPublicSchools(ctx.db, {
      keywords: query.keywords as string | undefined,
      county: query.county as number | undefined,
    })
      .map((row) => schoolAnswer(ctx, row.id))
      .sort(SORTERS[sort]);
    return pageOf(schools, query);
  }),

  v3Route('getApiV3PublicSchoolsById', (ctx, input) => ({
    body: schoolAnswer(ctx, pathId(input)),
  })),

  v3Route('putApiV3PublicSchoolsById', (ctx, input) => {
    const id = schoolRow(ctx, pathId(input)).id;
    assertOwnSchool(ctx, id);
    // updateSchool issues one statement per field, so the transaction prevents a failure halfway
    // from leaving some fields changed and others not.
    ctx.db.transaction(() => updateSchool(ctx, id, input.body as Record<string, unknown>))();
    return { body: schoolAnswer(ctx, id) };
  }),

  v3Route('deleteApiV3PublicSchoolsById', (ctx, input) => {
    const id = schoolRow(ctx, pathId(input)).id;
    assertOwnSchool(ctx, id);
    // Instructors outlive the school and are only detached from it, whereas its reviews and
    // choices are deleted. The school's own row goes last, after the rows that refer to it, and an
    // error in any step brings everything back.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE instructors SET publicSchool = NULL WHERE publicSchool = ?').run(id);
      ctx.db.prepare('DELETE FROM reviews WHERE publicSchool = ?').run(id);
      ctx.db.prepare('DELETE FROM school_choices WHERE publicSchool = ?').run(id);
      ctx.db.prepare('DELETE FROM public_schools WHERE id = ?').run(id);
    })();
    return { status: 204 };
  }),

  v3Route('listApiV3PublicSchoolsByIdReviews', (ctx, input) =>
    pageOf(reviewsOf(ctx.db, 'publicSchool', schoolRow(ctx, pathId(input)).id), input.query),
  ),

  v3Route('listApiV3PublicSchoolsByIdPending', (ctx, input) => {
    const id = schoolRow(ctx, pathId(input)).id;
    assertOwnSchool(ctx, id);
    // The list is still newest first after filtering, so at(-1) below is the choice that has
    // waited longest. With nothing pending the count is 0 and the time is null.
    const pending = choicesOf(ctx.db, id).filter((choice) => choice.notifiedAt === null);
    return {
      body: {
        publicSchoolId: id,
        pending: pending.length,
        oldestPendingAt: pending.at(-1)?.createdAt ?? null,
      },
    };
  }),

  v3Route('postApiV3PublicSchoolsByIdAddMissingFromTs', (ctx, input) => {
    const id = schoolRow(ctx, pathId(input)).id;
    assertOwnSchool(ctx, id);
    // Reading the existing choices and adding the missing ones happen in one transaction, so a
    // failed insert leaves none of the new rows behind.
    const added = ctx.db.transaction(() => {
      const chosen = new Set(
        (
          ctx.db.prepare('SELECT studentId FROM school_choices WHERE publicSchool = ?').all(id) as {
            studentId: number;
          }[]
        ).map((row) => row.studentId),
      );
      // Prepared once and run for each student. alreadyRegistered is NULL because the students'
      // sheets are not asked about it here.
      const insert = ctx.db.prepare(
        `INSERT INTO school_choices (studentId, publicSchool, alreadyRegistered, phoneNumber,
           createdAt) VALUES (?, ?, NULL, ?, ?)`,
      );
      let count = 0;
      for (const student of studentsWhoChose(ctx.db, id)) {
        if (chosen.has(student.studentId)) continue;
        // Marks the student at once, so a second sheet does not add a second choice. If the sheets
        // belong to students 4, 4 and 9 and 9 has already chosen, one row is added; running the
        // route again adds none.
        chosen.add(student.studentId);
        insert.run(student.studentId, id, student.phone ?? '', ctx.now().toISOString());
        count += 1;
      }
      return count;
    })();
    return { body: { added } };
  }),

  v3Route('postApiV3PublicSchoolsByPublicSchoolIdLocationsById', (ctx, { path, body }) => {
    const schoolId = schoolRow(ctx, path.publicSchoolId).id;
    assertOwnSchool(ctx, schoolId);
    const id = path.id as number;
    const locations = locationsOf(ctx.db, schoolId);
    // The caller picks the id through the path, so a taken one has to be refused: a duplicate
    // would make later updates and deletions by id hit both entries.
    if (locations.some((location) => location.id === id)) {
      throw new HttpError(409, { errors: [`Școala are deja locația ${id}.`] });
    }
    const { address, phoneNumbers = [] } = body as LocationInput;
    const location = { id, address, phoneNumbers };
    storeLocations(ctx.db, schoolId, [...locations, location]);
    return { status: 201, body: { ...location, publicSchoolId: schoolId } };
  }),

  v3Route('putApiV3PublicSchoolsByPublicSchoolIdLocationsById', (ctx, { path, body }) => {
    const schoolId = schoolRow(ctx, path.publicSchoolId).id;
    assertOwnSchool(ctx, schoolId);
    const locations = locationsOf(ctx.db, schoolId);
    if (!locations.some((location) => location.id === path.id)) {
      throw notFound('Locația nu există.');
    }
    const { address, phoneNumbers = [] } = body as LocationInput;
    // A full replacement: leaving phoneNumbers out of the body empties the stored list instead of
    // keeping it.
    const location = { id: path.id as number, address, phoneNumbers };
    // Mapping swaps the entry in place, so the order of the locations does not change.
    storeLocations(
      ctx.db,
      schoolId,
      locations.map((stored) => (stored.id === location.id ? location : stored)),
    );
    return { body: { ...location, publicSchoolId: schoolId } };
  }),

  v3Route('deleteApiV3PublicSchoolsByPublicSchoolIdLocationsById', (ctx, { path }) => {
    const schoolId = schoolRow(ctx, path.publicSchoolId).id;
    assertOwnSchool(ctx, schoolId);
    const locations = locationsOf(ctx.db, schoolId);
    const kept = locations.filter((location) => location.id !== path.id);
    // An unchanged length means no entry had this id, so the request ends here and nothing is
    // rewritten.
    if (kept.length === locations.length) throw notFound('Locația nu există.');
    storeLocations(ctx.db, schoolId, kept);
    return { status: 204 };
  }),

  v3Route('listApiV3PublicSchoolCompanies', (ctx, { query }) => {
    const schoolId = ownSchoolOf(ctx, query.publicSchoolId);
    const companies = ctx.db
      .prepare('SELECT * FROM public_school_companies WHERE publicSchoolId = ? ORDER BY id')
      .all(schoolId) as CompanyRow[];
    return pageOf(companies, query);
  }),

  v3Route('postApiV3PublicSchoolCompanies', (ctx, { body }) => {
    const company = body as CompanyInput;
    // schoolRow runs inside the call, so an unknown school gives a not-found error before
    // ownership is considered.
    assertOwnSchool(ctx, schoolRow(ctx, company.publicSchoolId).id);
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO public_school_companies (publicSchoolId, cui, name, registrationNumber,
           address) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(...companyValues(company));
    return { status: 201, body: companyById(ctx.db, Number(lastInsertRowid)) };
  }),

  v3Route('putApiV3PublicSchoolCompaniesById', (ctx, input) => {
    const stored = companyById(ctx.db, pathId(input));
    if (!stored) throw notFound('Firma nu există.');
    const company = input.body as CompanyInput;
    // Both checks are needed. The first stops staff from changing a company of another school, the
    // second from moving their own company to a school that is not theirs.
    assertOwnSchool(ctx, stored.publicSchoolId);
    assertOwnSchool(ctx, company.publicSchoolId);
    // The five company values fill the SET placeholders in order and the id comes last for the
    // WHERE; a new column has to be added to both statements and to companyValues in the same
    // position.
    ctx.db
      .prepare(
        `UPDATE public_school_companies SET publicSchoolId = ?, cui = ?, name = ?,
           registrationNumber = ?, address = ? WHERE id = ?`,
      )
      .run(...companyValues(company), stored.id);
    return { body: companyById(ctx.db, stored.id) };
  }),

  v3Route('listApiV3SchoolChoices', (ctx, { query }) => {
    const schoolId = ownSchoolOf(ctx, query.publicSchoolId);
    // The filter has three states: without "notified" every choice is listed, true keeps those
    // with a notice and false those without. It runs on the database rows, before they are turned
    // into records.
    const choices = choicesOf(ctx.db, schoolId)
      .filter((choice) =>
        query.notified === undefined ? true : (choice.notifiedAt !== null) === query.notified,
      )
      .map(choiceRecord);
    return pageOf(choices, query);
  }),

  v3Route('postApiV3SchoolChoicesNotifyById', (ctx, input) => {
    // A function because the choice is read twice: once to check it, and again after the insert to
    // pick up the notice time.
    const find = () =>
      ctx.db.prepare(`${CHOICES_SQL} WHERE school_choices.id = ?`).get(pathId(input)) as
        ChoiceRow | undefined;
    const choice = find();
    if (!choice) throw notFound('Alegerea nu există.');
    assertOwnSchool(ctx, choice.publicSchool);
    // When a notice already conflicts with the new one, INSERT OR IGNORE leaves it alone, so
    // repeating the request answers with the first time and not a later one.
    ctx.db
      .prepare('INSERT OR IGNORE INTO school_choice_notices (choiceId, notifiedAt) VALUES (?, ?)')
      .run(choice.id, ctx.now().toISOString());
    return { body: choiceRecord(find() as ChoiceRow) };
  }),

  v3Route('getApiV3SchoolReportsStudent', (ctx, { query }) => {
    const schoolId = ownSchoolOf(ctx, query.publicSchoolId);
    // Prepared outside the map and run once for each row of the report.
    const answered = ctx.db.prepare(
      'SELECT COUNT(*) AS count FROM done_questions WHERE studentId = ?',
    );
    // The count covers all of a student's answers and is not split by category, so a student
    // listed for two categories shows the same number twice. COUNT yields a row even without
    // answers, so the cast holds and the number is 0.
    return {
      body: studentsWhoChose(ctx.db, schoolId).map((student) => ({
        studentId: student.studentId,
        name: `${student.firstName} ${student.lastName}`,
        category: student.category,
        examDate: student.examDate,
        answeredQuestions: (answered.get(student.studentId) as { count: number }).count,
      })),
    };
  }),

  v3Route('getApiV3SchoolReportsDrivingLessons', (ctx, { query }) => {
    const schoolId = ownSchoolOf(ctx, query.publicSchoolId);
    // The rows are sent as they come from the database, so the column aliases are the field names
    // of the answer.
    const instructors = ctx.db
      .prepare(
        `SELECT id AS instructorId, name AS instructorName, studentCount, passedCount
         FROM instructors WHERE publicSchool = ? ORDER BY id`,
      )
      .all(schoolId);
    return { body: instructors };
  }),
];
