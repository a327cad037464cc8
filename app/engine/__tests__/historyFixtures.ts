/** Small learning histories written straight into a test database. */
import { makeQuestion } from '../../../test/support/testDatabase';
import type { Database } from '../../core/database';
import { getQuestionsById } from '../questionnaire/questionBankDb';
import {
  logQuestionAnswered,
  logQuestionnaireFinished,
  logQuestionnaireStarted,
} from '../questionnaire/questionnaireDb';
import { questionnaireTypes } from '../questionnaire/questionnaireTypes';
import type { Question, QuestionStatistic } from '../types';

/** Statistic shapes by what the student did with a question. */
export const STATISTIC_KINDS = {
  neverRight: { answerCount: 2, correctCount: 0, wrongCount: 2, correctStreak: 0, wrongStreak: 2 },
  lastWrong: { answerCount: 3, correctCount: 2, wrongCount: 1, correctStreak: 0, wrongStreak: 1 },
  rightOnce: { answerCount: 2, correctCount: 1, wrongCount: 1, correctStreak: 1, wrongStreak: 0 },
  known: { answerCount: 2, correctCount: 2, correctStreak: 2, wrongCount: 0, wrongStreak: 0 },
} as const;

export type StatisticKind = keyof typeof STATISTIC_KINDS;

/**
 * Only the question id is required; seedStatistics fills in what is left out.
 */
export type StatisticFixture = Pick<QuestionStatistic, 'question'> & Partial<QuestionStatistic>;

/**
 * Omitted counts become 0, and a missing category, chapter or date becomes B, 1 or null.
 * lastQuestionId and score are fixed in the SQL, so values given for them in a row are ignored.
 * The counts are not checked against one another.
 */
export async function seedStatistics(db: Database, rows: readonly StatisticFixture[]) {
  await db.queryMany(
    `INSERT INTO question_statistic (question, category, chapter, answerCount, correctCount,
      wrongCount, correctStreak, wrongStreak, date, lastQuestionId, score)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 0)`,
    rows.map((row) => [
      row.question,
      row.category ?? 'B',
      row.chapter ?? 1,
      row.answerCount ?? 0,
      row.correctCount ?? 0,
      row.wrongCount ?? 0,
      row.correctStreak ?? 0,
      row.wrongStreak ?? 0,
      row.date ?? null,
    ]),
  );
}

/** The statistic of a question of category B, chapter 1 unless given. */
export function statistic(
  question: number,
  kind: StatisticKind,
  extra: Partial<QuestionStatistic> = {},
): StatisticFixture {
  // The extras are spread last and win over the kind: "lastWrong" with wrongStreak 3 still has
  // answerCount 3 and wrongCount 1.
  return { question, ...STATISTIC_KINDS[kind], ...extra };
}

export function questionRange(
  first: number,
  count: number,
  overrides: Partial<Question> = {},
): Question[] {
  // Overrides come after the id, so an id among them would give every question the same one.
  return Array.from({ length: count }, (_, index) =>
    makeQuestion({ id: first + index, ...overrides }),
  );
}

export function range(first: number, last: number): number[] {
  // Both ends are included: 3 to 6 has length 4 and gives 3, 4, 5, 6. A last value one below the
  // first gives an empty list.
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

export function ids(questions: readonly { id: number }[]): number[] {
  return questions.map((question) => question.id);
}

/** A moment given as minutes from now, written in the local form with a fixed offset. */
export function withOffset(minutesFromNow: number, offsetMinutes: number): string {
  // Adding the offset makes the UTC digits of toISOString read as the wall clock at that offset.
  // At 12:00 UTC, -30 minutes with offset 120 shifts to 13:30 and is written 13:30:00+02:00, which
  // is 11:30 UTC.
  const shifted = new Date(Date.now() + (minutesFromNow + offsetMinutes) * 60000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const absolute = Math.abs(offsetMinutes);
  // Works on the absolute value because flooring a negative one rounds away from zero: -330 must
  // give -05:30, while flooring -5.5 would give 6 hours.
  const hours = String(Math.floor(absolute / 60)).padStart(2, '0');
  const minutes = String(absolute % 60).padStart(2, '0');
  return `${shifted.toISOString().slice(0, 19)}${sign}${hours}:${minutes}`;
}

export function utcMinutesFromNow(minutesFromNow: number): string {
  // Keeps the milliseconds that withOffset cuts off, so the two texts for the same moment can
  // differ by less than a second.
  return new Date(Date.now() + minutesFromNow * 60000).toISOString();
}

/**
 * A preparation questionnaire of the sample bank's B questions, answered right in the app's
 * database, finished if asked; gives its local id.
 */
export async function answerQuestionnaire(questionIds: number[], finish?: 'passed' | 'failed') {
  const questions = await getQuestionsById(questionIds);
  const id = await logQuestionnaireStarted({
    category: 'B',
    questions,
    type: questionnaireTypes.Prep,
  });
  // Awaited one at a time, so the answers are logged in the order of the questions; passing the
  // question's own answer makes each one right.
  for (const question of questions) await logQuestionAnswered(question, question.answer, id);
  // "failed" changes only the recorded outcome, as the answers stay right. Without the argument
  // the questionnaire is left started but unfinished.
  if (finish) await logQuestionnaireFinished(id, finish === 'passed');
  return id;
}
