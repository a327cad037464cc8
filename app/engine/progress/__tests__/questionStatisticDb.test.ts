/*
 * Checks the table that keeps one row of counts and streaks per question, against a fresh database
 * for each test. Rows come about in two ways: by recording answers, where the first one builds the
 * row from the stored answers and later ones update it, and by taking over rows from the server.
 * The aggregates per chapter and the last date are then read from those rows. The final tests
 * empty the learning history table by table and confirm that the bank survives.
 */
import { makeBank, makeQuestion, useTestDatabase } from '../../../../test/support/testDatabase';
import type { Database } from '../../../core/database';
import { seedStatistics, statistic } from '../../__tests__/historyFixtures';
import { logQuestionAnswered } from '../../questionnaire/questionnaireDb';
import type { QuestionStatistic } from '../../types';
import {
  getChaptersWithProgressForCategory,
  getLastQuestionStatisticDate,
  removeAllProgress,
  txInsertOrUpdateQuestionStatistics,
  txUpdateQuestionStatistic,
} from '../questionStatisticDb';

/**
 * The right answer is 3, so 5 is wrong. Chapter 4 differs from the fixture's other values, which
 * shows that the row takes its chapter from the question.
 */
const QUESTION = makeQuestion({ id: 7, answer: 3, chapter: 4 });
const RIGHT = 3;
const WRONG = 5;

let db: Database;

beforeEach(async () => {
  db = await useTestDatabase(makeBank([QUESTION, makeQuestion({ id: 8 })]));
});

/**
 * Reads the raw row, so columns without a value appear as null, and a question without a row gives
 * undefined.
 */
async function statisticOf(question: number): Promise<QuestionStatistic | undefined> {
  const { rows } = await db.query<QuestionStatistic>(
    'SELECT * FROM question_statistic WHERE question = ?',
    [question],
  );
  return rows[0];
}

/**
 * Writes answers without touching the statistics, which is the state after answers arrive from
 * elsewhere: history is there but no row of counts.
 */
async function seedAnswers(answers: readonly [givenAnswer: number, date: string][]) {
  await db.queryMany(
    'INSERT INTO done_questions (question, givenAnswer, date) VALUES (?, ?, ?)',
    answers.map(([givenAnswer, date]) => [QUESTION.id, givenAnswer, date]),
  );
}

describe('recording an answer', () => {
  // The first row has no date and points to the answer it was built from. The full comparison also
  // fixes category, chapter and a score of 0.
  it.each([
    [RIGHT, { answerCount: 1, correctCount: 1, correctStreak: 1, wrongCount: 0, wrongStreak: 0 }],
    [WRONG, { answerCount: 1, correctCount: 0, correctStreak: 0, wrongCount: 1, wrongStreak: 1 }],
  ])('builds the first row from the answer %i just written', async (given, counts) => {
    await logQuestionAnswered(QUESTION, given);
    const { rows } = await db.query<{ id: number }>('SELECT id FROM done_questions');
    expect(await statisticOf(7)).toEqual({
      question: 7,
      category: 'B',
      chapter: 4,
      ...counts,
      date: null,
      lastQuestionId: rows[0]?.id,
      score: 0,
    });
  });

  it('counts earlier answers from the server, walked in time order whatever their form', async () => {
    // Text order would put the 12:30Z answer before the 14:20+02:00 one (12:20Z); time order
    // puts it after, so the streaks tell which order was walked.
    await seedAnswers([
      [WRONG, '2024-03-05T12:30:00.000Z'],
      [RIGHT, '2024-03-05T14:20:00+02:00'],
      [RIGHT, '2024-03-04T09:00:00.000Z'],
    ]);
    await db.transaction((tx) => txUpdateQuestionStatistic(tx, QUESTION, false));
    // In time order the answers run right, right, wrong, so the wrong streak is 1; text order
    // would end on a right one. The call adds no answer of its own, hence 3 and not 4, and
    // `lastQuestionId` is 1 because the latest answer was inserted first.
    expect(await statisticOf(7)).toMatchObject({
      answerCount: 3,
      correctCount: 2,
      wrongCount: 1,
      correctStreak: 0,
      wrongStreak: 1,
      lastQuestionId: 1,
    });
  });

  it('adds a new right answer to three earlier ones from the server', async () => {
    await seedAnswers([
      [RIGHT, '2024-03-01T10:00:00.000Z'],
      [WRONG, '2024-03-02T10:00:00.000Z'],
      [RIGHT, '2024-03-03T10:00:00.000Z'],
    ]);
    await logQuestionAnswered(QUESTION, RIGHT);
    // Right, wrong, right and the new right give 3 of 4 correct and a streak of 2, since the wrong
    // one in second place broke the run. The new answer is counted once although it is already in
    // the answers table.
    expect(await statisticOf(7)).toMatchObject({
      answerCount: 4,
      correctCount: 3,
      wrongCount: 1,
      correctStreak: 2,
      wrongStreak: 0,
      lastQuestionId: 4,
      date: null,
    });
  });

  it('updates a row in place and dates it with the UTC day', async () => {
    await logQuestionAnswered(QUESTION, RIGHT);
    await logQuestionAnswered(QUESTION, RIGHT);
    expect(await statisticOf(7)).toMatchObject({ correctStreak: 2, correctCount: 2 });
    await logQuestionAnswered(QUESTION, WRONG);
    // The wrong answer resets the right streak from 2 to 0 and leaves the right count at 2. An
    // update sets the date, unlike the first build, while `lastQuestionId` keeps the answer the
    // row was built from.
    expect(await statisticOf(7)).toMatchObject({
      answerCount: 3,
      correctCount: 2,
      wrongCount: 1,
      correctStreak: 0,
      wrongStreak: 1,
      date: new Date().toISOString().slice(0, 10),
      lastQuestionId: 1,
    });
  });

  // The counts are NULL here, and in SQL NULL + 1 is again NULL, so they have to be taken as 0
  // before adding.
  it('adds to a synchronised row whose counts are missing', async () => {
    await db.query(
      'INSERT INTO question_statistic (question, category, chapter) VALUES (7, ?, 4)',
      ['B'],
    );
    await logQuestionAnswered(QUESTION, RIGHT);
    expect(await statisticOf(7)).toMatchObject({
      answerCount: 1,
      correctCount: 1,
      wrongCount: 0,
      correctStreak: 1,
      wrongStreak: 0,
    });
  });
});

describe('chapter aggregates', () => {
  it('counts the rows of one category per chapter, in chapter order', async () => {
    // Chapter 3 is seeded before chapter 1 to prove the ordering. A known question counts in both
    // `correct1` and `correct2`, so these two overlap and do not add up to a number of questions.
    // The row of category A must not bring up a chapter 2.
    await seedStatistics(db, [
      statistic(1, 'known', { chapter: 3, correctStreak: 3, correctCount: 3, answerCount: 3 }),
      statistic(2, 'rightOnce', { chapter: 3 }),
      statistic(3, 'lastWrong', { chapter: 3 }),
      statistic(4, 'neverRight', { chapter: 1 }),
      statistic(5, 'known', { chapter: 2, category: 'A' }),
    ]);
    expect(await getChaptersWithProgressForCategory('B')).toEqual([
      {
        chapter: 1,
        category: 'B',
        correct1: 0,
        correct2: 0,
        everCorrect: 0,
        everWrong: 1,
        wrong: 1,
        totalAnswers: 2,
      },
      {
        chapter: 3,
        category: 'B',
        correct1: 2,
        correct2: 1,
        everCorrect: 3,
        everWrong: 2,
        wrong: 1,
        totalAnswers: 8,
      },
    ]);
    expect(await getChaptersWithProgressForCategory('C')).toEqual([]);
  });
});

describe('last statistics date', () => {
  it('is null on an empty table and on rows without a date', async () => {
    expect(await getLastQuestionStatisticDate()).toBeNull();
    await seedStatistics(db, [statistic(1, 'known')]);
    expect(await getLastQuestionStatisticDate()).toBeNull();
  });

  it('reads the greatest day as local midnight and gives it in UTC', async () => {
    await seedStatistics(db, [
      statistic(1, 'known', { date: '2024-02-10' }),
      statistic(2, 'known', { date: '2024-03-05' }),
      statistic(3, 'known'),
    ]);
    // Months count from 0 in this constructor, so 2 is March. In a zone two hours ahead of UTC the
    // result is 2024-03-04T22:00:00.000Z, the day before in UTC.
    expect(await getLastQuestionStatisticDate()).toBe(new Date(2024, 2, 5).toISOString());
  });
});

describe('statistics from the server', () => {
  // Fields the server leaves out do not keep their old values: streak and date of question 7
  // become null. An answer count of 0 is treated like a missing one, giving 3 + 2 = 5, and the
  // text counts '1' and '4' are added as numbers, not joined to '14'.
  it('replaces rows whole and fills a missing answer count from the other two', async () => {
    await seedStatistics(db, [statistic(7, 'known', { date: '2024-01-01' })]);
    await db.transaction((tx) =>
      txInsertOrUpdateQuestionStatistics(tx, [
        { question: 7, category: 'B', chapter: 4, answerCount: 0, correctCount: 3, wrongCount: 2 },
        { question: 8, category: 'B', chapter: 1, correctCount: '1', wrongCount: '4', score: 9 },
      ]),
    );
    expect(await statisticOf(7)).toMatchObject({
      answerCount: 5,
      correctCount: 3,
      wrongCount: 2,
      correctStreak: null,
      date: null,
    });
    expect(await statisticOf(8)).toMatchObject({ answerCount: 5, score: 9 });
  });

  it('stores nothing when the transaction fails', async () => {
    await expect(
      db.transaction(async (tx) => {
        // The row is written before the error is thrown, so its absence afterwards shows a
        // rollback and not a write that never happened.
        await txInsertOrUpdateQuestionStatistics(tx, [{ question: 7, category: 'B' }]);
        throw new Error('răspuns incomplet');
      }),
    ).rejects.toThrow('răspuns incomplet');
    expect(await statisticOf(7)).toBeUndefined();
  });
});

/**
 * The entries with a single filled table make sure that clearing does not depend on rows in the
 * other three.
 */
const HISTORY_ROWS: Record<string, () => Promise<unknown>> = {
  'every history table': async () => {
    // Fills two tables at once, the answer and its statistic.
    await logQuestionAnswered(QUESTION, RIGHT, null, true);
    await db.query('INSERT INTO done_questionnaires (category, state) VALUES (?, 1)', ['B']);
    await db.query('INSERT INTO daily_exercise (id, category) VALUES (1, ?)', ['B']);
  },
  'only an answer': () => db.query('INSERT INTO done_questions (question) VALUES (?)', [1]),
  'only a questionnaire': () => db.query("INSERT INTO done_questionnaires (category) VALUES ('B')"),
  'only a statistic': () =>
    db.query("INSERT INTO question_statistic (question, category) VALUES (1, 'B')"),
  "only a day's exercise": () =>
    db.query("INSERT INTO daily_exercise (id, category) VALUES (1, 'B')"),
};

it.each(Object.keys(HISTORY_ROWS))(
  'removing all progress with rows in %s empties the learning history and keeps the bank',
  async (rows) => {
    await HISTORY_ROWS[rows]?.();
    await removeAllProgress();
    // A table name cannot be a bound value in SQL, so it is put into the text; the names come from
    // the fixed list below.
    const count = async (table: string) =>
      (await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.n;
    for (const table of [
      'done_questions',
      'done_questionnaires',
      'question_statistic',
      'daily_exercise',
    ]) {
      expect(await count(table)).toBe(0);
    }
    // Both questions seeded before the test are still there.
    expect(await count('questions')).toBe(2);
  },
);
