/**
 * Reads the question bank (`questions`) for questionnaires and writes downloaded questions into
 * it. Selections list their rows in ascending id; the general bank is the questions without a
 * school (school NULL or 1).
 */
import { getDatabase, type SqlValue } from '../../core/database';
import { shuffle } from '../arrayUtils';
import { QUESTION_COLUMNS as ALL_QUESTION_COLUMNS, type QuestionColumn } from '../db/schema';
import { chunks, placeholders, toSqlValue } from '../db/sqlParams';
import type { CategoryProgressStats } from '../progress/progressStats';
import { theoryCategoriesConfig, type CategoryCode } from '../theoryCategoriesConfig';
import type { Question } from '../types';

export type SelectionPool = 'unanswered' | 'correctCount0' | 'wrong' | 'correct1' | 'old';

export interface ChapterQuestionCount {
  chapter: number;
  total: number;
  category: CategoryCode;
}

/** A question as the server sends it for the bank. */
export type IncomingQuestion = Partial<Omit<Question, 'id'>> & { id: number };

interface Statement {
  sql: string;
  params: SqlValue[];
}

/** Pools whose questions the student does not know yet, in the order they are drawn from. */
const LEARNING_POOLS: readonly SelectionPool[] = [
  'unanswered',
  'correctCount0',
  'wrong',
  'correct1',
];

/** Share of a preparation questionnaire given to known questions once nearly all are known. */
const OLD_SHARE = 0.4;
/** How many questions may still lack a right answer for that share to apply. */
const NEARLY_ALL_KNOWN_MARGIN = 5;
/** Size of the `old` pool when no count is asked for. */
const DEFAULT_OLD_COUNT = 26;

// Each pool is read from an index of its own rows (see the schema), in the order the pool takes
// them; the conditions are written exactly as those indexes' conditions, which is what lets
// SQLite use them. Every pool but `unanswered` is a condition on the question's statistic row
// (`s`), restricted to the same category (and chapter) and joined to the bank's row (`q`): CROSS
// JOIN keeps the statistics as the outer loop.
const POOL_CONDITIONS: Record<Exclude<SelectionPool, 'unanswered'>, string> = {
  correctCount0: 's.correctCount = 0',
  wrong: 's.wrongStreak > 0',
  correct1: 's.correctStreak = 1',
  old: 's.question IS NOT NULL',
};

/** A statistic counts a question as answered; `unanswered` takes the bank's other questions. */
const ANSWERED = 's.answerCount > 0';

/** Downloaded questions carry no answer D: only the packaged bank has it. */
const QUESTION_COLUMNS = ALL_QUESTION_COLUMNS.filter(
  (column): column is Exclude<QuestionColumn, 'textD'> => column !== 'textD',
);

const TEXT_COLUMNS = new Set<string>([
  'text',
  'textA',
  'textB',
  'textC',
  'explanationSource',
  'explanation',
  'image',
]);

const insertQuestionRows = (rows: string) =>
  `INSERT OR REPLACE INTO questions (${QUESTION_COLUMNS.join(', ')}) ${rows}`;

function questionCount(category: CategoryCode): number {
  const config = theoryCategoriesConfig(category);
  if (!config) throw new Error(`Categoria „${String(category)}” nu există.`);
  return config.questions;
}

/** A chapter filter applies for a non-zero integer only. */
function chapterFilter(chapter: number | null | undefined): number | null {
  return typeof chapter === 'number' && Number.isInteger(chapter) && chapter !== 0 ? chapter : null;
}

function validIds(ids: readonly unknown[]): number[] {
  return ids.filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
}

/** The general bank of a category (and chapter), as conditions on the table alias `q`. */
function bankScopeSql(inChapter: boolean): string {
  const general = 'q.category = ? AND (q.school IS NULL OR q.school = 1)';
  return inChapter ? `${general} AND q.chapter = ?` : general;
}

function bankScope(category: CategoryCode, chapter: number | null): Statement {
  return chapter === null
    ? { sql: bankScopeSql(false), params: [category] }
    : { sql: bankScopeSql(true), params: [category, chapter] };
}

/** The statistics of a category (and chapter), as conditions on the table alias `s`. */
function statisticScope(inChapter: boolean): string {
  return inChapter ? 's.category = ? AND s.chapter = ?' : 's.category = ?';
}

/**
 * The statement that gives the ids of a pool, in the order the pool takes them. `unanswered` is
 * the bank's ids minus the answered ones, which SQLite computes by walking both indexes side by
 * side in id order (a compound select with an ORDER BY is merged), so it stops at the count
 * however many questions were answered. `old` gives the least recently answered first (rows
 * without a date first, ties by question); the others give question order. Both halves of each
 * statement are scoped alike, so the parameters are the scope's twice, then the count.
 */
function poolSql(pool: SelectionPool, inChapter: boolean, limited: boolean): string {
  const bank = bankScopeSql(inChapter);
  const limit = limited ? ' LIMIT ?' : '';
  if (pool === 'unanswered') {
    return `SELECT q.id FROM questions q WHERE ${bank}
      EXCEPT SELECT s.question FROM question_statistic s
        WHERE ${statisticScope(inChapter)} AND ${ANSWERED}
      ORDER BY 1${limit}`;
  }
  return `SELECT s.question AS id FROM question_statistic s
    CROSS JOIN questions q ON q.id = s.question
    WHERE ${statisticScope(inChapter)} AND ${POOL_CONDITIONS[pool]} AND ${bank}
    ORDER BY ${pool === 'old' ? 's.date, s.question' : 's.question'}${limit}`;
}

function poolStatement(
  category: CategoryCode,
  chapter: number | null,
  pool: SelectionPool,
  count: number,
): Statement {
  const scope = chapter === null ? [category] : [category, chapter];
  return {
    sql: poolSql(pool, chapter !== null, count > 0),
    params: [...scope, ...scope, ...(count > 0 ? [count] : [])],
  };
}

/** How many questions a pool gives: `count`, or all of them (the old pool: a default number). */
const poolCount = (pool: SelectionPool, count: number) =>
  pool === 'old' && count <= 0 ? DEFAULT_OLD_COUNT : count;

/**
 * The ids of one pool's general-bank questions that are not excluded, at most `count` of them
 * when it is above 0, in id order. The exclusions (a questionnaire's questions at most) are not
 * tested in the statement, where they would be tested on every row read: it asks for as many more
 * ids as there are exclusions, and they are dropped here.
 */
async function poolIds(
  category: CategoryCode,
  chapter: number | null | undefined,
  pool: SelectionPool,
  count: number,
  excluded: readonly unknown[],
): Promise<number[]> {
  const left = new Set(validIds(excluded));
  const wanted = poolCount(pool, count);
  const { sql, params } = poolStatement(
    category,
    chapterFilter(chapter),
    pool,
    wanted > 0 ? wanted + left.size : 0,
  );
  const { rows } = await getDatabase().query<{ id: number }>(sql, params);
  const ids = rows.map((row) => row.id).filter((id) => !left.has(id));
  const taken = wanted > 0 ? ids.slice(0, wanted) : ids;
  return pool === 'old' ? taken.sort((a, b) => a - b) : taken;
}

/** The bank's rows of these ids, in the order of the ids. */
async function questionsInOrder(ids: readonly number[]): Promise<Question[]> {
  const byId = new Map<number, Question>();
  for (const chunk of chunks(ids)) {
    const { rows } = await getDatabase().query<Question>(
      `SELECT * FROM questions WHERE id IN (${placeholders(chunk.length)})`,
      chunk,
    );
    for (const row of rows) byId.set(row.id, row);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A pool's questions when nothing is excluded, read by the pool's own statement, in id order. */
async function poolQuestions(
  category: CategoryCode,
  chapter: number | null | undefined,
  pool: SelectionPool,
  count: number,
): Promise<Question[]> {
  const wanted = poolCount(pool, count);
  const { sql, params } = poolStatement(category, chapterFilter(chapter), pool, wanted);
  const { rows } = await getDatabase().query<Question>(
    `SELECT * FROM questions WHERE id IN (${sql}) ORDER BY id`,
    params,
  );
  return rows;
}

/** The general-bank questions of one pool, at most `count` of them when it is above 0. */
export async function basicQuestionSelect(
  category: CategoryCode,
  chapter: number | null | undefined,
  pool: SelectionPool,
  count: number,
  excluded: readonly unknown[] = [],
): Promise<Question[]> {
  const rounded = Math.round(count);
  return validIds(excluded).length === 0
    ? poolQuestions(category, chapter, pool, rounded)
    : questionsInOrder(await poolIds(category, chapter, pool, rounded, excluded));
}

function poolSelection(pool: SelectionPool) {
  return (
    category: CategoryCode,
    chapter: number | null | undefined,
    count: number,
    excluded: readonly unknown[] = [],
  ) => basicQuestionSelect(category, chapter, pool, count, excluded);
}

/** Questions never answered. */
export const getUnansweredQuestions = poolSelection('unanswered');
/** Questions answered but never right. */
export const getCorrectCount0Questions = poolSelection('correctCount0');
/** Questions whose last answer was wrong. */
export const getWrongAnsweredQuestions = poolSelection('wrong');
/** Questions answered right once in a row. */
export const getCorrect1Questions = poolSelection('correct1');
/** The least recently answered questions. */
export const getOldQuestions = poolSelection('old');

/** Appends at most `count` of `taken` to `result`. */
export function fillArrayWithQuestions<T>(result: T[], taken: readonly T[], count: number): T[] {
  result.push(...taken.slice(0, Math.max(0, count)));
  return result;
}

/**
 * A selection taken from pools in turn: the questions read so far, then the ids taken after them.
 * Its first read, which has nothing to skip, gives the questions themselves; later reads give ids,
 * so that what they must skip is dropped before any row is read, and their rows are read once at
 * the end.
 */
interface Selection {
  questions: Question[];
  ids: number[];
  /** Ids that may not be taken, beside those taken. */
  excluded: readonly number[];
}

const newSelection = (excluded: readonly number[] = []): Selection => ({
  questions: [],
  ids: [],
  excluded,
});

const takenCount = (selection: Selection) => selection.questions.length + selection.ids.length;

/** Takes from the pools in order until the selection holds `total` questions or they run out. */
async function takeFromPools(
  category: CategoryCode,
  chapter: number | null | undefined,
  pools: readonly SelectionPool[],
  total: number,
  selection: Selection,
): Promise<void> {
  for (const pool of pools) {
    const missing = Math.round(total - takenCount(selection));
    if (missing <= 0) return;
    if (takenCount(selection) === 0 && selection.excluded.length === 0) {
      selection.questions = await poolQuestions(category, chapter, pool, missing);
    } else {
      const skipped = [
        ...selection.excluded,
        ...selection.questions.map((question) => question.id),
        ...selection.ids,
      ];
      const taken = await poolIds(category, chapter, pool, missing, skipped);
      fillArrayWithQuestions(selection.ids, taken, missing);
    }
  }
}

async function selectedQuestions(selection: Selection): Promise<Question[]> {
  return [...selection.questions, ...(await questionsInOrder(selection.ids))];
}

/** Up to `count` questions taken from the pools in order, none twice and none excluded. */
export async function getQuestionsOfTypesInOrder(
  category: CategoryCode,
  chapter: number | null | undefined,
  pools: readonly SelectionPool[],
  count: number,
  excluded: readonly number[] = [],
): Promise<Question[]> {
  const selection = newSelection(validIds(excluded));
  await takeFromPools(category, chapter, pools, count, selection);
  return selectedQuestions(selection);
}

/**
 * The questions of a preparation questionnaire: unknown questions first, least recently answered
 * known ones to fill up, and, once nearly every question has been answered right, a leading
 * share of known ones so that they are revised.
 */
export async function getPreparationQuestions(
  category: CategoryCode,
  chapter?: number | null,
  progress?: Pick<CategoryProgressStats, 'everCorrect' | 'total'> | null,
): Promise<Question[]> {
  const size = questionCount(category);
  const nearlyAllKnown =
    progress != null && progress.everCorrect >= progress.total - NEARLY_ALL_KNOWN_MARGIN;
  const selection = newSelection();
  if (nearlyAllKnown) {
    await takeFromPools(category, chapter, ['old'], Math.floor(size * OLD_SHARE), selection);
  }
  await takeFromPools(category, chapter, LEARNING_POOLS, size, selection);
  // The learning pools are exhausted unless they filled the questionnaire, so known questions
  // alone can fill what is still missing.
  await takeFromPools(category, chapter, ['old'], size, selection);
  return selectedQuestions(selection);
}

/** An exam simulation: questions drawn at random from the general bank, listed by id. */
export async function getQuestionsForSimulation(category: CategoryCode): Promise<Question[]> {
  const size = questionCount(category);
  const scope = bankScope(category, null);
  const { rows } = await getDatabase().query<Question>(
    `SELECT * FROM questions WHERE id IN (
      SELECT q.id FROM questions q WHERE ${scope.sql} ORDER BY RANDOM() LIMIT ?)
    ORDER BY id`,
    [...scope.params, size],
  );
  return rows;
}

/** Every general-bank question of a chapter (of the category without a chapter). */
export async function getQuestionsInChapter(
  category: CategoryCode,
  chapter?: number | null,
  shuffled = false,
): Promise<Question[]> {
  const scope = bankScope(category, chapterFilter(chapter));
  const { rows } = await getDatabase().query<Question>(
    `SELECT q.* FROM questions q WHERE ${scope.sql} ORDER BY q.id`,
    scope.params,
  );
  return shuffled ? shuffle(rows) : rows;
}

/** The bank's rows of these ids, any category or school, in id order; unknown ids are absent. */
export async function getQuestionsById(ids: number | readonly number[]): Promise<Question[]> {
  const wanted = [...new Set(validIds(Array.isArray(ids) ? ids : [ids]))].sort((a, b) => a - b);
  const result: Question[] = [];
  for (const chunk of chunks(wanted)) {
    const { rows } = await getDatabase().query<Question>(
      `SELECT * FROM questions WHERE id IN (${placeholders(chunk.length)}) ORDER BY id`,
      chunk,
    );
    result.push(...rows);
  }
  return result;
}

export async function getChaptersQuestionsCount(
  category: CategoryCode,
): Promise<ChapterQuestionCount[]> {
  const scope = bankScope(category, null);
  const { rows } = await getDatabase().query<ChapterQuestionCount>(
    `SELECT q.chapter AS chapter, COUNT(*) AS total, q.category AS category FROM questions q
      WHERE ${scope.sql} GROUP BY q.chapter ORDER BY q.chapter`,
    scope.params,
  );
  return rows;
}

function columnValue(row: IncomingQuestion, column: (typeof QUESTION_COLUMNS)[number]): SqlValue {
  const value = row[column];
  // A missing school or school 0 puts the question into the general bank.
  if (column === 'school') return value === '' || Number(value) === 0 ? null : toSqlValue(value);
  if (TEXT_COLUMNS.has(column)) return typeof value === 'string' ? value : '';
  return toSqlValue(value);
}

function assertStorable(row: IncomingQuestion): void {
  if (!Number.isInteger(row.id) || typeof row.category !== 'string' || row.category === '') {
    throw new Error('O întrebare primită de la server nu are id sau categorie; nu a fost salvată.');
  }
}

/** Writes downloaded questions into the bank in one transaction (all or none). */
export async function insertQuestions(rows?: readonly IncomingQuestion[] | null): Promise<void> {
  if (!rows || rows.length === 0) return;
  rows.forEach(assertStorable);
  await getDatabase().queryRows(insertQuestionRows, rows, (row) =>
    QUESTION_COLUMNS.map((column) => columnValue(row, column)),
  );
}
