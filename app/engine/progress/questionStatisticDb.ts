/**
 * The per-question statistics (`question_statistic`): one row per answered question, updated on
 * every answer, read by the question selection and the progress computation.
 */
import { getDatabase, type SqlValue, type Transaction } from '../../core/database';
import { toUtcIso } from '../dates';
import { toSqlValue } from '../db/sqlParams';
import type { CategoryCode } from '../theoryCategoriesConfig';
import type { Question, QuestionStatistic } from '../types';

export interface ChapterStatisticAggregate {
  chapter: number;
  category: CategoryCode;
  correct1: number;
  correct2: number;
  everCorrect: number;
  everWrong: number;
  wrong: number;
  totalAnswers: number;
}

/** A statistic row as the server sends it; numbers may come as text. */
export type ServerQuestionStatistic = {
  [Column in keyof QuestionStatistic]?: unknown;
};

type StatisticCounts = Pick<
  QuestionStatistic,
  'answerCount' | 'correctCount' | 'wrongCount' | 'correctStreak' | 'wrongStreak'
>;

interface AnswerRow {
  id: number;
  givenAnswer: number | null;
}

// The counts are updated in place, so an answer that arrives while another statement runs
// cannot overwrite a count with a stale value. COALESCE covers server rows with missing counts.
const ADD_ANSWER = `UPDATE question_statistic SET
    answerCount = COALESCE(answerCount, 0) + 1,
    correctCount = COALESCE(correctCount, 0) + ?,
    wrongCount = COALESCE(wrongCount, 0) + ?,
    correctStreak = CASE WHEN ? THEN COALESCE(correctStreak, 0) + 1 ELSE 0 END,
    wrongStreak = CASE WHEN ? THEN 0 ELSE COALESCE(wrongStreak, 0) + 1 END,
    date = date('now')
  WHERE question = ?`;

const ANSWERS_OF_QUESTION = `SELECT id, givenAnswer FROM done_questions
  WHERE question = ? ORDER BY julianday(date), id`;

const INSERT_BUILT = `INSERT INTO question_statistic
  (question, category, chapter, answerCount, correctCount, wrongCount, correctStreak,
   wrongStreak, date, lastQuestionId, score)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, 0)`;

// TOTAL counts 0 for a chapter whose rows all lack a value, where SUM would give NULL; the
// index question_statistic_progress covers every column read, so the table is not touched.
const CHAPTER_AGGREGATES = `SELECT chapter, category,
    TOTAL(correctStreak > 0) AS correct1,
    TOTAL(correctStreak > 1) AS correct2,
    TOTAL(correctCount > 0) AS everCorrect,
    TOTAL(wrongCount > 0) AS everWrong,
    TOTAL(wrongStreak > 0) AS wrong,
    TOTAL(wrongCount) + TOTAL(correctCount) AS totalAnswers
  FROM question_statistic WHERE category = ?
  GROUP BY chapter ORDER BY chapter`;

const STATISTIC_COLUMNS = [
  'question',
  'category',
  'chapter',
  'answerCount',
  'correctCount',
  'wrongCount',
  'correctStreak',
  'wrongStreak',
  'date',
  'lastQuestionId',
  'score',
] as const;

const insertOrReplaceStatistics = (rows: string) => `INSERT OR REPLACE INTO question_statistic
  (${STATISTIC_COLUMNS.join(', ')}) ${rows}`;

/** The counts after walking a question's answers from the oldest to the newest. */
export function countAnswers(answers: readonly AnswerRow[], rightAnswer: number): StatisticCounts {
  const counts: StatisticCounts = {
    answerCount: 0,
    correctCount: 0,
    wrongCount: 0,
    correctStreak: 0,
    wrongStreak: 0,
  };
  for (const { givenAnswer } of answers) {
    counts.answerCount += 1;
    if (givenAnswer === rightAnswer) {
      counts.correctCount += 1;
      counts.correctStreak += 1;
      counts.wrongStreak = 0;
    } else {
      counts.wrongCount += 1;
      counts.wrongStreak += 1;
      counts.correctStreak = 0;
    }
  }
  return counts;
}

/** A question's first statistic row, built from every answer recorded for it so far. */
async function buildQuestionStatistic(tx: Transaction, question: Question): Promise<void> {
  const { rows } = await tx.query<AnswerRow>(ANSWERS_OF_QUESTION, [question.id]);
  const counts = countAnswers(rows, question.answer);
  await tx.query(INSERT_BUILT, [
    question.id,
    question.category,
    question.chapter,
    counts.answerCount,
    counts.correctCount,
    counts.wrongCount,
    counts.correctStreak,
    counts.wrongStreak,
    rows[rows.length - 1]?.id ?? null,
  ]);
}

/**
 * Counts one answer in the caller's transaction; the answer's `done_questions` row must already
 * be written in it.
 */
export async function txUpdateQuestionStatistic(
  tx: Transaction,
  question: Question,
  correct: boolean,
): Promise<void> {
  const right = correct ? 1 : 0;
  const { rowsAffected } = await tx.query(ADD_ANSWER, [
    right,
    1 - right,
    right,
    right,
    question.id,
  ]);
  if (rowsAffected === 0) await buildQuestionStatistic(tx, question);
}

export async function getChaptersWithProgressForCategory(
  category: CategoryCode,
): Promise<ChapterStatisticAggregate[]> {
  const { rows } = await getDatabase().query<ChapterStatisticAggregate>(CHAPTER_AGGREGATES, [
    category,
  ]);
  return rows;
}

/** The newest statistics day, read as local time, in the UTC form; null when none has a date. */
export async function getLastQuestionStatisticDate(): Promise<string | null> {
  const { rows } = await getDatabase().query<{ date: string | null }>(
    'SELECT MAX(date) AS date FROM question_statistic',
  );
  return toUtcIso(rows[0]?.date);
}

function toInteger(value: unknown): number {
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

function statisticValues(row: ServerQuestionStatistic): SqlValue[] {
  const answerCount = toInteger(row.answerCount);
  const stored = {
    ...row,
    answerCount: answerCount || toInteger(row.correctCount) + toInteger(row.wrongCount),
  };
  return STATISTIC_COLUMNS.map((column) => toSqlValue(stored[column]));
}

/** Queues the server's statistics in the caller's transaction; a row of the same question is replaced. */
export function txInsertOrUpdateQuestionStatistics(
  tx: Transaction,
  rows: readonly ServerQuestionStatistic[],
): Promise<number> {
  return tx.queryRows(insertOrReplaceStatistics, rows, statisticValues);
}

const HISTORY_TABLES = [
  'done_questions',
  'done_questionnaires',
  'question_statistic',
  'daily_exercise',
];

/** Whether any history table holds a row. */
const HOLDS_HISTORY = `SELECT ${HISTORY_TABLES.map((table) => `EXISTS (SELECT 1 FROM ${table})`).join(' OR ')} AS held`;

/**
 * Deletes the whole learning history (logout) in one transaction; the question bank stays. Tables
 * that are empty already are left as they are: emptying one still rewrites its pages, which costs
 * a fresh installation's first sign-in tens of milliseconds in the browser.
 */
export function removeAllProgress(): Promise<void> {
  return getDatabase().transaction(async (tx) => {
    const { rows } = await tx.query<{ held: number }>(HOLDS_HISTORY);
    if (!rows[0]?.held) return;
    for (const table of HISTORY_TABLES) await tx.query(`DELETE FROM ${table}`);
  });
}
