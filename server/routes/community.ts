/** Comment threads, leaderboards, public profiles and the invitation code. */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { computeProgress } from '../../app/engine/progress/progressFormula';
import { questionnaireStates } from '../../app/engine/questionnaire/questionnaireStates';
import { CHALLENGE_STATES } from '../challenges';
import type { ServerDb } from '../database';
import { invalid, notFound } from '../http';
import { studentRoute, type Route, type StudentContext } from '../routing';
import { category, paging, queryInt } from '../shapes';
import { absoluteUrl, fullName, loadStudent, theorySheets } from '../students';

/**
 * A row as stored: `parentId` is null for a top-level comment, otherwise the id of the comment it
 * answers.
 */
interface CommentRow {
  id: number;
  parentId: number | null;
  authorName: string;
  body: string;
  createdAt: string;
}

/**
 * A comment as sent. `parentId` is dropped because the nesting in `children` already expresses it.
 */
interface ThreadComment extends Omit<CommentRow, 'parentId'> {
  children: ThreadComment[];
}

/**
 * Applied inside both comment handlers with `safeParse`, so a malformed thread name is answered as
 * a discussion that does not exist.
 */
const threadId = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'discuție invalidă');

/** The thread's top-level comments, oldest first, each with its replies. */
function commentTree(db: ServerDb, thread: string): ThreadComment[] {
  const rows = db
    .prepare(
      'SELECT id, parentId, authorName, body, createdAt FROM comments WHERE thread = ? ORDER BY id',
    )
    .all(thread) as CommentRow[];
  // All comments are put in the map before any is linked, so a parent is found wherever it stands
  // in the rows.
  const byId = new Map(
    rows.map(({ parentId: _parent, ...row }) => [
      row.id,
      { ...row, children: [] as ThreadComment[] },
    ]),
  );
  const roots: ThreadComment[] = [];
  // The same objects sit in the map and in the tree, so a reply attached later still shows up
  // under its parent. Rows 1, 2 (parent 1) and 3 (parent 2) give one root, 1, holding 2, which
  // holds 3. Following the rows in id order keeps the roots and each list of replies oldest first.
  for (const row of rows) {
    const comment = byId.get(row.id) as ThreadComment;
    const parent = row.parentId === null ? undefined : byId.get(row.parentId);
    // A reply whose parent is not among the thread's rows is placed at the top level instead of
    // being lost.
    (parent ? parent.children : roots).push(comment);
  }
  return roots;
}

/** Finished challenges in which the student scored the most (ties count for each). */
const CHALLENGE_WON_SQL = `
  SELECT COUNT(*) AS won FROM challenge_contestants AS mine
  JOIN challenges ON challenges.id = mine.challengeId
  WHERE mine.studentId = ? AND challenges.state = ? AND mine.points > 0
    AND mine.points = (SELECT MAX(points) FROM challenge_contestants
                       WHERE challengeId = mine.challengeId)`;

/** Points won in finished challenges. */
function challengeScore(db: ServerDb, studentId: number): number {
  // `SUM` over no rows is NULL, so `COALESCE` gives a student without finished challenges 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(points), 0) AS score FROM challenge_contestants
       JOIN challenges ON challenges.id = challenge_contestants.challengeId
       WHERE studentId = ? AND challenges.state = ?`,
    )
    .get(studentId, CHALLENGE_STATES.FINISHED) as { score: number };
  return row.score;
}

/**
 * The keys are the leaderboard types that the route accepts, the values SQL conditions put into
 * the query of `rankStudents`. A new entry needs as many bound values there as it has question
 * marks: none for `global`, one for `school`, two for `friends`. The condition `1 = 1` keeps the
 * WHERE clause valid when everybody counts.
 */
const LEADERBOARD_MEMBERS = {
  global: '1 = 1',
  school: `theory_sheets.sheet ->> '$.publicSchool' = ?`,
  friends: `(students.id = ? OR students.id IN (SELECT friendId FROM friendships WHERE studentId = ?))`,
} as const;
type LeaderboardType = keyof typeof LEADERBOARD_MEMBERS;

interface RankedStudent {
  student: { id: number; firstName: string; lastName: string };
  score: number;
  position: number;
}

/**
 * Throws rather than returning nothing, so the school ranking can bind the result directly. A
 * student with no sheet for the category is refused in the same way as one whose sheet names no
 * school.
 */
function ownPublicSchool(db: ServerDb, studentId: number, categoryCode: string) {
  const sheet = theorySheets(db, studentId).find(
    (candidate) => candidate.category === categoryCode,
  );
  // The sheet is the device's record: a school id of another type names no school.
  if (!Number.isInteger(sheet?.publicSchool)) {
    throw invalid(['Alege o școală de șoferi pentru a concura cu colegii tăi.']);
  }
  return sheet?.publicSchool as number;
}

/**
 * Everybody who prepares for the category, ranked by score: points gathered before plus one for
 * every correct answer in the category.
 */
function rankStudents(
  ctx: StudentContext,
  type: LeaderboardType,
  categoryCode: string,
): RankedStudent[] {
  const { db } = ctx;
  const me = ctx.session.studentId;
  // Must match the question marks of the chosen condition in number and order. `friends` needs the
  // id twice, once to include the student and once to find the friends.
  const memberValues =
    type === 'school'
      ? [ownPublicSchool(db, me, categoryCode)]
      : type === 'friends'
        ? [me, me]
        : [];
  // The join with `theory_sheets` leaves out students who have no sheet for this category. The
  // category is bound three times, in the order of the text: earlier points, correct answers,
  // sheet; the member values follow. With 40 earlier points and 12 correct answers the score is
  // 52.
  const rows = db
    .prepare(
      `SELECT students.id, students.firstName, students.lastName,
         COALESCE((SELECT points FROM leaderboard_points
                   WHERE studentId = students.id AND category = ?), 0)
         + (SELECT COUNT(*) FROM done_questions JOIN questions ON questions.id = done_questions.question
            WHERE done_questions.studentId = students.id AND questions.category = ?
              AND done_questions.givenAnswer = questions.answer) AS score
       FROM students
       JOIN theory_sheets ON theory_sheets.studentId = students.id AND theory_sheets.category = ?
       WHERE ${LEADERBOARD_MEMBERS[type]}
       ORDER BY score DESC, students.id`,
    )
    .all(categoryCode, categoryCode, categoryCode, ...memberValues) as {
    id: number;
    firstName: string;
    lastName: string;
    score: number;
  }[];
  // Positions are consecutive even for equal scores, where the lower id comes first: 52, 52 and 40
  // get 1, 2 and 3. `leaderboardWindow` relies on this numbering, which starts at 1.
  return rows.map(({ score, ...student }, index) => ({ student, score, position: index + 1 }));
}

/** The positions asked for: from `start` (at least 1), or around the student's own position. */
export function leaderboardWindow(
  start: number | 'nearby',
  ownPosition: number | undefined,
  count: number,
) {
  // From position 10 with a count of 5, `nearby` gives 10 - 2 = 8, so 8 to 12. From position 2 it
  // would give 0, which is raised to 1, so 1 to 5. A student without a position is treated as the
  // first, and a numeric start of 0 also becomes 1. Both ends are inclusive.
  const first =
    start === 'nearby'
      ? Math.max(1, (ownPosition ?? 1) - Math.floor(count / 2))
      : Math.max(1, start);
  return { first, last: first + count - 1 };
}

/**
 * Four random bytes written as eight uppercase hexadecimal characters.
 */
function newReferralCode(): string {
  return randomBytes(4).toString('hex').toUpperCase();
}

/**
 * Counts for one student and category: `correct2` holds questions with a correct streak of at
 * least two, `everCorrect` those answered correctly at least once, `wrong` those with a current
 * wrong streak.
 */
interface ProgressRow {
  correct2: number;
  everCorrect: number;
  wrong: number;
  totalAnswers: number;
  doneQuestionnaires: number;
  bankSize: number;
}

function studentProfile(db: ServerDb, studentId: number, origin: string) {
  const student = loadStudent(db, studentId);
  const sheets = theorySheets(db, studentId);
  // This statement and the two after it are prepared once and run again for each sheet.
  const publicSchoolName = db.prepare('SELECT name FROM public_schools WHERE id = ?');
  const instructorName = db.prepare('SELECT name FROM instructors WHERE id = ?');
  const progress = db.prepare(
    `SELECT s.*,
       (SELECT COUNT(*) FROM done_questionnaires
        WHERE studentId = @student AND category = @category AND state >= @failed)
         AS doneQuestionnaires,
       (SELECT COUNT(*) FROM questions
        WHERE category = @category AND (school IS NULL OR school = 1)) AS bankSize
     FROM (SELECT TOTAL(correctStreak >= 2) AS correct2, TOTAL(correctCount > 0) AS everCorrect,
             TOTAL(wrongStreak > 0) AS wrong, COALESCE(SUM(answerCount), 0) AS totalAnswers
           FROM question_statistics WHERE studentId = @student AND category = @category) s`,
  );
  const categories = sheets.map(({ category: code }) => {
    const row = progress.get({
      student: studentId,
      category: code,
      failed: questionnaireStates.Failed,
    }) as ProgressRow;
    // A category without questions is given 0 directly, so `computeProgress` is not called with a
    // total of 0.
    return {
      category: code,
      // The same rule as the app's own progress, so the profile and the app agree.
      computed: row.bankSize === 0 ? 0 : computeProgress({ ...row, total: row.bankSize }),
      totalAnswers: row.totalAnswers,
      doneQuestionnaires: row.doneQuestionnaires,
    };
  });
  // Ids in a sheet may be of another type, so only numbers reach the database. The result is the
  // row with its `name`, not the bare text.
  const nameOf = (statement: typeof publicSchoolName, refId: unknown) =>
    typeof refId === 'number' ? (statement.get(refId) as { name: string } | undefined) : undefined;
  const won = db.prepare(CHALLENGE_WON_SQL).get(studentId, CHALLENGE_STATES.FINISHED) as {
    won: number;
  };
  // The ids from the sheet are sent as they are, even where no school or instructor matches; in
  // that case only the `full...` field is null.
  return {
    student: {
      id: student.id,
      name: fullName(student),
      profilePhotoUrl: absoluteUrl(origin, student.profilePhotoUrl),
      challengeScore: challengeScore(db, studentId),
    },
    theorySheets: sheets.map((sheet) => ({
      category: sheet.category,
      publicSchool: sheet.publicSchool ?? null,
      fullPublicSchool: nameOf(publicSchoolName, sheet.publicSchool) ?? null,
      publicInstructor: sheet.publicInstructor ?? null,
      fullPublicInstructor: nameOf(instructorName, sheet.publicInstructor) ?? null,
    })),
    categories,
    stats: { challenges: { won: won.won } },
  };
}

export const communityRoutes: Route[] = [
  studentRoute(
    {
      method: 'GET',
      path: 'comments/:thread',
      query: z.object({ ...paging, count: paging.count.default(100) }),
    },
    (ctx, { query }) => {
      const thread = threadId.safeParse(ctx.params.thread);
      if (!thread.success) throw notFound('Discuția nu există.');
      const comments = commentTree(ctx.db, thread.data);
      // Paging counts top-level comments, and each brings all its replies along. A start of 0 with
      // the default count gives the first 100 roots.
      return { comments: comments.slice(query.start, query.start + query.count) };
    },
  ),
  studentRoute(
    {
      method: 'POST',
      path: 'comments/:thread',
      query: z.object({ parentId: queryInt.optional() }),
      body: z.object({ body: z.string().trim().min(1).max(2000) }),
    },
    (ctx, { query, body }) => {
      const thread = threadId.safeParse(ctx.params.thread);
      if (!thread.success) throw notFound('Discuția nu există.');
      // A comment without a parent passes without a query. The parent must belong to the same
      // thread, since `commentTree` links replies within one thread and would show this one at the
      // top level.
      const parentExists =
        query.parentId === undefined ||
        ctx.db
          .prepare('SELECT 1 FROM comments WHERE id = ? AND thread = ?')
          .get(query.parentId, thread.data);
      if (!parentExists)
        throw invalid(['Comentariul la care răspunzi nu există în această discuție.']);
      // The name is copied into the comment's row, where `commentTree` reads it, so listing a
      // thread needs no lookup of its authors.
      const author = loadStudent(ctx.db, ctx.session.studentId);
      const createdAt = ctx.now().toISOString();
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO comments (thread, parentId, studentId, authorName, body, createdAt)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          thread.data,
          query.parentId ?? null,
          author.id,
          fullName(author),
          body.body,
          createdAt,
        );
      // Has the shape of a comment in the thread listing, with no replies yet, and carries the
      // same `createdAt` as the stored row.
      return {
        comment: {
          id: Number(lastInsertRowid),
          authorName: fullName(author),
          body: body.body,
          createdAt,
          children: [],
        },
      };
    },
  ),
  studentRoute(
    {
      method: 'GET',
      path: 'leaderboard/:type',
      query: z.object({
        start: z
          .union([z.literal('nearby'), queryInt])
          .optional()
          .default(0),
        category,
        count: paging.count,
      }),
    },
    (ctx, { query }) => {
      // The cast proves nothing until the check below has passed; `rankStudents` puts the
      // condition found under this key into its SQL.
      const type = ctx.params.type as LeaderboardType;
      // Own keys only: "constructor" or "toString" name no leaderboard.
      if (!Object.hasOwn(LEADERBOARD_MEMBERS, type)) {
        throw notFound(`Clasamentul ${type} nu există.`);
      }
      // The whole ranking is built before it is cut, because the student's own position is needed
      // for `nearby` and for `self`, even when it falls outside the window.
      const ranked = rankStudents(ctx, type, query.category);
      // Undefined when the student has no sheet for the category; `nearby` then starts from the
      // first position.
      const own = ranked.find((row) => row.student.id === ctx.session.studentId);
      const { first, last } = leaderboardWindow(query.start, own?.position, query.count);
      // `challengeScore` covers finished challenges of all categories, unlike the ranking, which
      // is for the requested one.
      return {
        leaderboard: ranked.filter((row) => row.position >= first && row.position <= last),
        self: {
          position: own?.position,
          challengeScore: challengeScore(ctx.db, ctx.session.studentId),
        },
      };
    },
  ),
  studentRoute({ method: 'GET', path: 'student/profile/:id' }, (ctx) => {
    const studentId = Number(ctx.params.id);
    // An id such as "abc" becomes NaN and is refused here, before any query.
    if (!Number.isInteger(studentId)) throw notFound('Cursantul nu există.');
    return studentProfile(ctx.db, studentId, ctx.origin);
  }),
  studentRoute({ method: 'GET', path: 'student/get-referral-code' }, (ctx) => {
    const me = ctx.session.studentId;
    // A code already stored is kept, so one that was shared stays valid; a new one is made on the
    // first request. The update below then saves the new code or writes the existing one back
    // unchanged.
    const code = loadStudent(ctx.db, me).referralCode ?? newReferralCode();
    ctx.db.prepare('UPDATE students SET referralCode = ? WHERE id = ?').run(code, me);
    const { referred } = ctx.db
      .prepare('SELECT COUNT(*) AS referred FROM students WHERE referredBy = ?')
      .get(me) as { referred: number };
    return { referralCode: code, referredCount: referred };
  }),
];
