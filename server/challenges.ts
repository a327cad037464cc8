/**
 * Challenges between students. Each contestant answers a questionnaire of their own that the
 * server hands out; the progress synchronisation brings back its result, which scores the
 * contestant: one point per correct answer.
 */
import { questionnaireStates } from '../app/engine/questionnaire/questionnaireStates';
import { questionnaireTypes } from '../app/engine/questionnaire/questionnaireTypes';
import { theoryCategoriesConfig } from '../app/engine/theoryCategoriesConfig';
import { IN_JSON_LIST, jsonList, type ServerDb } from './database';
import { notifyStudent } from './notifications';
import { insertQuestionnaire } from './sync/history';

/**
 * Runs a challenge from creation to its end, with the database rows holding all its state.
 * Creating one draws a single question set, stores the challenge as CREATED and hands a
 * questionnaire with that set to the creator and each invited student. When finished
 * questionnaires are settled, the creator's result moves the challenge to STARTED, and a later
 * result that leaves nobody unsolved moves it to FINISHED. A started challenge also ends once its
 * due date passes. Students may join separately, reusing the questionnaire they already hold.
 */
export const CHALLENGE_STATES = { CREATED: 0, STARTED: 1, FINISHED: 2 } as const;
export const CHALLENGE_TYPES = {
  QUESTIONNAIRE_CHALLENGE: 2,
  QUESTION_SET_CHALLENGE: 3,
  QUESTIONNAIRE_FRENZY_CHALLENGE: 4,
} as const;
export const SPECIAL_CHALLENGE_TYPES: readonly number[] = [3, 4];

/**
 * 48 hours in milliseconds (172,800,000), counted from creation and counted afresh when the
 * challenge starts.
 */
const CHALLENGE_DURATION_MS = 48 * 60 * 60 * 1000;

/**
 * A row as `SELECT *` returns it; the casts check nothing, so the fields must follow the table's
 * columns. Dates written here are ISO texts in UTC.
 */
export interface ChallengeRow {
  id: number;
  name: string;
  description: string;
  type: number;
  state: number;
  category: string;
  /**
   * Question ids joined by commas, such as "4,9,17"; an empty text means no fixed questions.
   */
  questions: string;
  passwordHash: string | null;
  creator: number | null;
  date: string;
  /** None for a contest that runs until further notice. */
  dueDate: string | null;
}

export interface ServerQuestionnaire {
  id: number;
  type: number;
  category: string;
  questions: number[];
}

/** Random questions of the category's general bank, in ascending id order. */
export function drawQuestions(db: ServerDb, category: string, count: number): number[] {
  // LIMIT is only an upper bound: a bank with fewer matching questions gives a shorter list.
  const rows = db
    .prepare(
      `SELECT id FROM questions WHERE category = ? AND (school IS NULL OR school = 1)
       ORDER BY RANDOM() LIMIT ?`,
    )
    .all(category, count) as { id: number }[];
  // The numeric comparison matters, since the default sort compares ids as text and would put 10
  // before 9.
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

/** A questionnaire handed out to a student, not started yet. */
export function handOutQuestionnaire(
  db: ServerDb,
  studentId: number,
  questionnaire: Omit<ServerQuestionnaire, 'id'>,
  now: Date,
): ServerQuestionnaire {
  const id = insertQuestionnaire(db, studentId, {
    category: questionnaire.category,
    questions: questionnaire.questions.join(','),
    state: questionnaireStates.NotStarted,
    type: questionnaire.type,
    date: now.toISOString(),
  });
  return { id, ...questionnaire };
}

export function loadChallenge(db: ServerDb, id: number): ChallengeRow | undefined {
  return db.prepare('SELECT * FROM challenges WHERE id = ?').get(id) as ChallengeRow | undefined;
}

/**
 * The empty text needs its own case: splitting it gives one empty piece, which Number turns into
 * the id 0.
 */
const challengeQuestions = (challenge: ChallengeRow) =>
  challenge.questions === '' ? [] : challenge.questions.split(',').map(Number);

/**
 * Writes the contestant's row, first handing out a questionnaire with the challenge's questions
 * unless the type is undefined. Without one, the row's questionnaireId is null.
 */
function addContestant(
  db: ServerDb,
  challenge: ChallengeRow,
  studentId: number,
  questionnaireType: number | undefined,
  now: Date,
): ServerQuestionnaire | undefined {
  const questionnaire =
    questionnaireType === undefined
      ? undefined
      : handOutQuestionnaire(
          db,
          studentId,
          {
            type: questionnaireType,
            category: challenge.category,
            questions: challengeQuestions(challenge),
          },
          now,
        );
  // On a unique-key conflict REPLACE drops the old row whole, so columns not listed here return to
  // their defaults.
  db.prepare(
    `INSERT OR REPLACE INTO challenge_contestants (challengeId, studentId, questionnaireId, joined)
     VALUES (?, ?, ?, ?)`,
  ).run(
    challenge.id,
    studentId,
    questionnaire?.id ?? null,
    studentId === challenge.creator ? 1 : 0,
  );
  return questionnaire;
}

/** A questionnaire challenge; its creator answers first, which starts it for the invited. */
export function createQuestionnaireChallenge(
  db: ServerDb,
  creator: number,
  invited: readonly number[],
  category: string,
  now: Date,
): { challenge: ChallengeRow; questionnaire: ServerQuestionnaire } {
  // Checked before any write, so an unknown category leaves no challenge behind.
  const config = theoryCategoriesConfig(category);
  if (!config) throw new Error(`Unknown category ${category}`);
  // Drawn once and stored with the challenge, so all contestants answer the same questions, each
  // in a questionnaire of their own.
  const questions = drawQuestions(db, category, config.questions);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO challenges (type, state, category, questions, creator, date, dueDate)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      CHALLENGE_TYPES.QUESTIONNAIRE_CHALLENGE,
      CHALLENGE_STATES.CREATED,
      category,
      questions.join(','),
      creator,
      now.toISOString(),
      new Date(now.getTime() + CHALLENGE_DURATION_MS).toISOString(),
    );
  // Read back so that the returned record also has the columns the insert left out, such as the
  // name.
  const challenge = loadChallenge(db, Number(lastInsertRowid)) as ChallengeRow;
  const questionnaire = addContestant(
    db,
    challenge,
    creator,
    questionnaireTypes.QChallengeInitiator,
    now,
  ) as ServerQuestionnaire;
  for (const studentId of invited) {
    addContestant(db, challenge, studentId, questionnaireTypes.QChallenge, now);
  }
  return { challenge, questionnaire };
}

/**
 * The inner join gives nothing both for a student who is not a contestant and for one whose
 * questionnaireId is null.
 */
function contestantQuestionnaire(db: ServerDb, challengeId: number, studentId: number) {
  const row = db
    .prepare(
      `SELECT done_questionnaires.id, type, category, questions FROM challenge_contestants
       JOIN done_questionnaires ON done_questionnaires.id = challenge_contestants.questionnaireId
       WHERE challengeId = ? AND challenge_contestants.studentId = ?`,
    )
    .get(challengeId, studentId) as
    { id: number; type: number; category: string; questions: string } | undefined;
  return row && { ...row, questions: row.questions.split(',').map(Number) };
}

/** Joins a student; gives the questionnaire to answer when the challenge has one. */
export function joinChallenge(
  db: ServerDb,
  challenge: ChallengeRow,
  studentId: number,
  phone: string | null,
  now: Date,
): ServerQuestionnaire | undefined {
  // An invited student already has a questionnaire from the creation, so joining, even twice,
  // returns that one instead of handing out another.
  const existing = contestantQuestionnaire(db, challenge.id, studentId);
  const questionnaire =
    existing ??
    addContestant(
      db,
      challenge,
      studentId,
      challenge.type === CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE
        ? undefined
        : challenge.type === CHALLENGE_TYPES.QUESTION_SET_CHALLENGE
          ? questionnaireTypes.QSetChallenge
          : questionnaireTypes.QChallenge,
      now,
    );
  // Marks the row joined, which a new contestant's row is not unless the student is the creator.
  // COALESCE keeps the stored phone when none is given.
  db.prepare(
    'UPDATE challenge_contestants SET joined = 1, phone = COALESCE(?, phone) WHERE challengeId = ? AND studentId = ?',
  ).run(phone, challenge.id, studentId);
  return questionnaire;
}

/**
 * Notifies every contestant, including those who have not solved theirs.
 */
function finish(db: ServerDb, challenge: ChallengeRow, now: Date): void {
  db.prepare('UPDATE challenges SET state = ? WHERE id = ?').run(
    CHALLENGE_STATES.FINISHED,
    challenge.id,
  );
  const contestants = db
    .prepare('SELECT studentId FROM challenge_contestants WHERE challengeId = ?')
    .all(challenge.id) as { studentId: number }[];
  for (const { studentId } of contestants) {
    notifyStudent(db, studentId, now, {
      type: 'questionnaire_challenge_finished',
      text: `Provocarea #${challenge.id} s-a încheiat. Vezi clasamentul!`,
      details: String(challenge.id),
    });
  }
}

/**
 * Restarts the clock: a challenge created Monday 10:00 is due Wednesday 10:00, but if its creator
 * finishes Tuesday 09:00, it becomes due Thursday 09:00.
 */
function start(db: ServerDb, challenge: ChallengeRow, now: Date): void {
  db.prepare('UPDATE challenges SET state = ?, date = ?, dueDate = ? WHERE id = ?').run(
    CHALLENGE_STATES.STARTED,
    now.toISOString(),
    new Date(now.getTime() + CHALLENGE_DURATION_MS).toISOString(),
    challenge.id,
  );
  // The creator is set here, because `settleChallenges` starts a challenge only for a contestant
  // equal to it; with null, `<>` would match no row.
  const invited = db
    .prepare('SELECT studentId FROM challenge_contestants WHERE challengeId = ? AND studentId <> ?')
    .all(challenge.id, challenge.creator) as { studentId: number }[];
  for (const { studentId } of invited) {
    notifyStudent(db, studentId, now, {
      type: 'questionnaire_challenge_sent',
      text: 'Ai fost provocat la un chestionar!',
    });
  }
}

/** Scores the contestants whose questionnaires among these are finished, and moves challenges on. */
export function settleChallenges(db: ServerDb, questionnaireIds: readonly number[], now: Date) {
  if (questionnaireIds.length === 0) return;
  // `solved = 0` keeps a questionnaire synchronised again from being scored twice. The state test
  // relies on the numeric order of the states, taking Failed and everything above it as finished.
  // A question without a given answer equals nothing and earns no point.
  const finished = db
    .prepare(
      `SELECT challenge_contestants.challengeId, challenge_contestants.studentId,
         (SELECT COUNT(*) FROM done_questions JOIN questions ON questions.id = done_questions.question
          WHERE done_questions.questionnaireId = done_questionnaires.id
            AND done_questions.givenAnswer = questions.answer) AS points
       FROM challenge_contestants
       JOIN done_questionnaires ON done_questionnaires.id = challenge_contestants.questionnaireId
       WHERE challenge_contestants.questionnaireId ${IN_JSON_LIST}
         AND challenge_contestants.solved = 0 AND done_questionnaires.state >= ?`,
    )
    .all(jsonList(questionnaireIds), questionnaireStates.Failed) as {
    challengeId: number;
    studentId: number;
    points: number;
  }[];
  for (const contestant of finished) {
    // Written before the checks below, so `allSolved` already counts this contestant. A late
    // result is still scored after the challenge has finished.
    db.prepare(
      'UPDATE challenge_contestants SET solved = 1, joined = 1, points = ? WHERE challengeId = ? AND studentId = ?',
    ).run(contestant.points, contestant.challengeId, contestant.studentId);
    // Read anew for each contestant, since an earlier one in the same batch may have changed the
    // state: once the creator's result starts the challenge, a sole invited student's result after
    // it finishes it.
    const challenge = loadChallenge(db, contestant.challengeId) as ChallengeRow;
    if (
      challenge.state === CHALLENGE_STATES.CREATED &&
      contestant.studentId === challenge.creator
    ) {
      start(db, challenge, now);
    } else if (challenge.state === CHALLENGE_STATES.STARTED && allSolved(db, challenge.id)) {
      finish(db, challenge, now);
    }
  }
}

/**
 * Looks for one unsolved contestant; those who never joined count too, so they hold the challenge
 * open until its due date.
 */
function allSolved(db: ServerDb, challengeId: number): boolean {
  return !db
    .prepare('SELECT 1 FROM challenge_contestants WHERE challengeId = ? AND solved = 0')
    .get(challengeId);
}

/** Running challenges past their due date are over. */
export function finishDueChallenges(db: ServerDb, now: Date): void {
  // ISO texts of the same form sort by time, so comparing them as text works. A null due date
  // never satisfies `<=`, and a challenge still in CREATED is left alone.
  const due = db
    .prepare('SELECT * FROM challenges WHERE state = ? AND dueDate <= ?')
    .all(CHALLENGE_STATES.STARTED, now.toISOString()) as ChallengeRow[];
  for (const challenge of due) finish(db, challenge, now);
}
