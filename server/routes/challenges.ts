/** The challenge list, one challenge, creating a questionnaire challenge and joining one. */
import { z } from 'zod';

import {
  CHALLENGE_STATES,
  CHALLENGE_TYPES,
  createQuestionnaireChallenge,
  finishDueChallenges,
  joinChallenge,
  loadChallenge,
  SPECIAL_CHALLENGE_TYPES,
  type ChallengeRow,
} from '../challenges';
import { IN_JSON_LIST, jsonList, placeholders, type ServerDb } from '../database';
import { invalid, notFound } from '../http';
import { verifyPassword } from '../passwords';
import { studentRoute, type Route, type StudentContext } from '../routing';
import { category, formText, id, isPhoneNumber } from '../shapes';
import { fullName, loadStudent } from '../students';

/**
 * A contestant row joined with the student's name. `joined` and `solved` are stored as numbers, so
 * they are compared with 1 rather than used as booleans.
 */
interface ContestantRow {
  studentId: number;
  firstName: string;
  lastName: string;
  joined: number;
  solved: number;
  points: number;
}

/**
 * Includes students whose `joined` is still 0. The order by student id keeps the list the same
 * between requests, whatever the points.
 */
function contestants(db: ServerDb, challengeId: number): ContestantRow[] {
  return db
    .prepare(
      `SELECT studentId, firstName, lastName, joined, solved, points FROM challenge_contestants
       JOIN students ON students.id = challenge_contestants.studentId
       WHERE challengeId = ? ORDER BY studentId`,
    )
    .all(challengeId) as ContestantRow[];
}

/** The challenge as the viewer sees it: `currentJoinedStatus` is theirs, null until they join. */
function challengeRecord(db: ServerDb, challenge: ChallengeRow, viewer: number) {
  const list = contestants(db, challenge.id);
  // A row alone is not enough, the viewer must also have joined. With three rows and the viewer's
  // `joined` at 0, `contestantsCount` is 3 and `currentJoinedStatus` is null.
  const mine = list.find((row) => row.studentId === viewer && row.joined === 1);
  return {
    id: challenge.id,
    name: challenge.name,
    description: challenge.description,
    type: challenge.type,
    state: challenge.state,
    date: challenge.date,
    // A contest that runs until further notice has no end to send.
    ...(challenge.dueDate === null ? {} : { dueDate: challenge.dueDate }),
    creator: challenge.creator,
    category: challenge.category,
    contestantsCount: list.length,
    currentJoinedStatus: mine ? { solved: mine.solved === 1 } : null,
    contestants: list.map((row) => ({
      student: { id: row.studentId, name: fullName(row) },
      points: row.points,
    })),
  };
}

const isSpecial = (challenge: ChallengeRow) => SPECIAL_CHALLENGE_TYPES.includes(challenge.type);

/**
 * Ignores `joined`, so a student who has been invited can open the challenge before accepting it.
 */
const isContestant = (db: ServerDb, challengeId: number, studentId: number) =>
  Boolean(
    db
      .prepare('SELECT 1 FROM challenge_contestants WHERE challengeId = ? AND studentId = ?')
      .get(challengeId, studentId),
  );

/** Contests are open to everybody; other challenges only to their contestants. */
function visibleChallenge(ctx: StudentContext): ChallengeRow {
  const challengeId = Number(ctx.params.id);
  // An id such as "abc" or "1.5" fails the integer test and ends as not found without reaching the
  // database.
  const challenge = Number.isInteger(challengeId) ? loadChallenge(ctx.db, challengeId) : undefined;
  // A challenge that does not exist and one the student may not see get the same answer, so trying
  // ids does not reveal which are taken. The contestant lookup is skipped for contests.
  if (
    !challenge ||
    !(isSpecial(challenge) || isContestant(ctx.db, challenge.id, ctx.session.studentId))
  ) {
    throw notFound('Provocarea nu există.');
  }
  return challenge;
}

/**
 * The phone a contest is joined with: the one typed, or, when the app sends none (the student
 * left the number on record unchanged), the student's own; a typed one must be a phone number.
 */
function contestPhone(ctx: StudentContext, phone: string | null | undefined): string | null {
  // Only null and undefined mean that no phone was sent; an empty string goes on to the format
  // check. The number on record is returned without that check and may be null.
  if (phone === null || phone === undefined)
    return loadStudent(ctx.db, ctx.session.studentId).phone;
  if (!isPhoneNumber(phone)) throw invalid(['Numărul de telefon nu este valid.']);
  return phone;
}

/**
 * Refuses by throwing and returns nothing when joining is allowed. The finished state is tested
 * first, so a late student is told that the challenge is over rather than asked for a correct
 * password.
 */
async function checkJoin(challenge: ChallengeRow, { password }: { password?: string | null }) {
  if (challenge.state === CHALLENGE_STATES.FINISHED) throw invalid(['Provocarea s-a încheiat.']);
  if (challenge.type === CHALLENGE_TYPES.QUESTION_SET_CHALLENGE) {
    // Other types ignore the password. A missing one is checked as an empty string and so takes
    // the same path as a wrong one.
    if (!(await verifyPassword(password ?? '', challenge.passwordHash))) {
      throw invalid(['Parola provocării este greșită.']);
    }
  }
}

export const challengeRoutes: Route[] = [
  studentRoute({ method: 'GET', path: 'challenges', version: 'v2' }, (ctx) => {
    // Must run before the query, or challenges whose end has passed would be listed in their
    // earlier state.
    finishDueChallenges(ctx.db, ctx.now());
    const me = ctx.session.studentId;
    // `IN` is used instead of a join so that a contest the student has also entered appears once.
    // The student's id is bound first and the special types after it, in the order of the question
    // marks.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM challenges
         WHERE id IN (SELECT challengeId FROM challenge_contestants WHERE studentId = ?)
            OR type IN (${placeholders(SPECIAL_CHALLENGE_TYPES)})
         ORDER BY id DESC`,
      )
      .all(me, ...SPECIAL_CHALLENGE_TYPES) as ChallengeRow[];
    return rows.map((row) => challengeRecord(ctx.db, row, me));
  }),
  studentRoute({ method: 'GET', path: 'challenges/:id', version: 'v2' }, (ctx) => {
    // Comes before `visibleChallenge`, which loads the row that is sent.
    finishDueChallenges(ctx.db, ctx.now());
    return challengeRecord(ctx.db, visibleChallenge(ctx), ctx.session.studentId);
  }),
  studentRoute(
    {
      method: 'POST',
      path: 'challenges',
      version: 'v2',
      body: z.object({
        type: z.literal(CHALLENGE_TYPES.QUESTIONNAIRE_CHALLENGE),
        invitedStudents: z.array(id).min(1).max(50),
        category,
      }),
    },
    (ctx, { body }) => {
      const me = ctx.session.studentId;
      // Duplicates and the student's own id are dropped: for student 7, [5, 5, 7] becomes [5]. A
      // list holding only the student's own id passes the schema but is empty here, hence the next
      // check.
      const invited = [...new Set(body.invitedStudents)].filter((studentId) => studentId !== me);
      if (invited.length === 0) throw invalid(['Alege cel puțin un alt cursant de provocat.']);
      const known = ctx.db
        .prepare(`SELECT id FROM students WHERE id ${IN_JSON_LIST}`)
        .all(jsonList(invited)) as { id: number }[];
      // Comparing the counts works because `invited` has no duplicates; with [5, 5] the query
      // would find one row for two entries and refuse an existing student.
      if (known.length !== invited.length)
        throw invalid(['Unii dintre cursanții aleși nu există.']);
      // Creating the challenge and reading it back form one transaction, so an error in either
      // leaves no partly written challenge. The closing `()` runs the function that `transaction`
      // returns.
      return ctx.db.transaction(() => {
        const { challenge, questionnaire } = createQuestionnaireChallenge(
          ctx.db,
          me,
          invited,
          body.category,
          ctx.now(),
        );
        return { challenge: challengeRecord(ctx.db, challenge, me), questionnaire };
      })();
    },
  ),
  studentRoute(
    {
      method: 'POST',
      path: 'challenges/:id/contestants',
      version: 'v2',
      body: z.object({ password: formText, phone: formText }),
    },
    async (ctx, { body }) => {
      const challenge = visibleChallenge(ctx);
      // The password check is asynchronous, so it has to finish before the transaction, whose
      // callback runs synchronously.
      await checkJoin(challenge, body);
      // Outside contests a phone in the body is ignored, neither checked nor passed on.
      const phone = isSpecial(challenge) ? contestPhone(ctx, body.phone) : null;
      const questionnaire = ctx.db.transaction(() =>
        joinChallenge(ctx.db, challenge, ctx.session.studentId, phone, ctx.now()),
      )();
      // `questionnaire` is left out of the answer when joining produces none.
      return questionnaire ? { success: true, questionnaire } : { success: true };
    },
  ),
];
