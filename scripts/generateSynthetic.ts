/**
 * Writes a large synthetic question bank and learning history into a database file with the
 * app's schema, for benchmarks. The same options and seed always give the same data.
 *
 *   node -r ./scripts/register-ts.cjs scripts/generateSynthetic.ts out.db \
 *     [--questions 10000] [--chapters 20] [--answers 100000] [--category B]
 */
import BetterSqlite3 from 'better-sqlite3';

import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { migrate } from '../app/engine/db/appDatabase';
import { QUESTION_COLUMNS } from '../app/engine/db/schema';
import { countAnswers } from '../app/engine/progress/questionStatisticDb';
import type { Question } from '../app/engine/types';

export interface SyntheticOptions {
  questions: number;
  chapters: number;
  answers: number;
  category: string;
  /** Share of the questions that get answers (and so a statistic row). */
  answeredShare: number;
  /** Chance that an answer is right. */
  rightShare: number;
  /** Answers each answered question gets before the rest are drawn at random. */
  minimumAnswers: number;
  /** Questions per recorded questionnaire. */
  questionnaireSize: number;
  seed: number;
}

export const DEFAULT_SYNTHETIC: SyntheticOptions = {
  questions: 10000,
  chapters: 20,
  answers: 100000,
  category: 'B',
  answeredShare: 0.9,
  rightShare: 0.7,
  minimumAnswers: 0,
  questionnaireSize: 26,
  seed: 1,
};

export interface SyntheticSummary {
  questionIds: number[];
  answeredIds: number[];
  statistics: number;
}

const FIRST_QUESTION_ID = 1;
const RIGHT_ANSWER = 1;
const WRONG_ANSWER = 2;
const HISTORY_DAYS = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small deterministic generator (mulberry32), so runs are comparable. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every third answer in the device's local form (+02:00), the rest as the server writes them. */
function historyDate(moment: number, index: number): string {
  if (index % 3 !== 0) return new Date(moment).toISOString();
  return `${new Date(moment + 2 * 60 * 60 * 1000).toISOString().slice(0, 19)}+02:00`;
}

function chapterOf(index: number, options: SyntheticOptions): number {
  return 1 + Math.floor((index * options.chapters) / options.questions);
}

const WORDS = (
  'conducătorul autovehiculului este obligat să reducă viteza la apropierea de trecerea ' +
  'pentru pietoni marcată și semnalizată când circulă pe drumul public în localitate iar ' +
  'indicatorul de prioritate arată că intersecția nedirijată cere atenție sporită față de ' +
  'vehiculele care vin din dreapta sau din sens opus pe banda rezervată transportului'
).split(' ');

/** `count` words of the sample vocabulary, starting where `seed` says. */
function words(seed: number, count: number): string {
  return Array.from({ length: count }, (_, index) => WORDS[(seed * 7 + index) % WORDS.length])
    .join(' ')
    .replace(/^./, (first) => first.toUpperCase());
}

/**
 * The synthetic bank's questions, every one of category and chapter as the options say and with
 * texts as long as a real bank's (a question, three answers, an explanation in rich text); the
 * question's text starts with its id. The right answer is always A.
 */
export function syntheticQuestions(overrides: Partial<SyntheticOptions> = {}): Question[] {
  const options = { ...DEFAULT_SYNTHETIC, ...overrides };
  return Array.from({ length: options.questions }, (_, index) => {
    const id = FIRST_QUESTION_ID + index;
    return {
      id,
      version: 1,
      category: options.category,
      school: null,
      chapter: chapterOf(index, options),
      text: `Întrebarea ${id}: ${words(id, 22)}?`,
      textA: words(id + 1, 9),
      textB: words(id + 2, 9),
      textC: words(id + 3, 9),
      textD: null,
      answer: RIGHT_ANSWER,
      explanationSource: 'Codul rutier, art. 35',
      explanation: `<b>${words(id + 4, 6)}</b> ${words(id + 5, 55)}.`,
      image: '',
    };
  });
}

function writeBank(db: BetterSqlite3.Database, options: SyntheticOptions): number[] {
  const insert = db.prepare(
    `INSERT INTO questions (${QUESTION_COLUMNS.join(', ')})
      VALUES (${QUESTION_COLUMNS.map(() => '?').join(', ')})`,
  );
  const questions = syntheticQuestions(options);
  for (const question of questions) {
    insert.run(...QUESTION_COLUMNS.map((column) => question[column] ?? null));
  }
  return questions.map((question) => question.id);
}

interface Answer {
  id: number;
  question: number;
  givenAnswer: number;
  date: string;
}

function writeAnswers(
  db: BetterSqlite3.Database,
  answeredIds: readonly number[],
  options: SyntheticOptions,
  random: () => number,
): Answer[] {
  const insertQuestionnaire = db.prepare(
    `INSERT INTO done_questionnaires (category, questions, state, date, type, serverId, needsSync)
      VALUES (?, '', ?, ?, 2, ?, 0)`,
  );
  const insertAnswer = db.prepare(
    `INSERT INTO done_questions (question, givenAnswer, questionnaire, readyToSync, date, serverId)
      VALUES (?, ?, ?, 1, ?, ?)`,
  );
  const start = Date.now() - HISTORY_DAYS * DAY_MS;
  const step = (HISTORY_DAYS * DAY_MS) / Math.max(1, options.answers);
  const answers: Answer[] = [];
  let questionnaire = 0;
  for (let index = 0; index < options.answers; index++) {
    const date = historyDate(start + index * step, index);
    if (index % options.questionnaireSize === 0) {
      const state = random() < 0.6 ? 3 : 2;
      const serverId = 1 + index / options.questionnaireSize;
      questionnaire = Number(
        insertQuestionnaire.run(options.category, state, date, serverId).lastInsertRowid,
      );
    }
    const inTurn = index < options.minimumAnswers * answeredIds.length;
    const question = answeredIds[
      inTurn ? index % answeredIds.length : Math.floor(random() * answeredIds.length)
    ] as number;
    const givenAnswer = random() < options.rightShare ? RIGHT_ANSWER : WRONG_ANSWER;
    const { lastInsertRowid } = insertAnswer.run(
      question,
      givenAnswer,
      questionnaire,
      date,
      index + 1,
    );
    answers.push({ id: Number(lastInsertRowid), question, givenAnswer, date });
  }
  return answers;
}

function writeStatistics(
  db: BetterSqlite3.Database,
  answers: readonly Answer[],
  options: SyntheticOptions,
): number {
  const byQuestion = new Map<number, Answer[]>();
  for (const answer of answers) {
    const answered = byQuestion.get(answer.question);
    if (answered) answered.push(answer);
    else byQuestion.set(answer.question, [answer]);
  }
  const insert = db.prepare(
    `INSERT INTO question_statistic (question, category, chapter, answerCount, correctCount,
      wrongCount, correctStreak, wrongStreak, date, lastQuestionId, score)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  for (const [question, answered] of byQuestion) {
    const counts = countAnswers(answered, RIGHT_ANSWER);
    const last = answered[answered.length - 1] as Answer;
    insert.run(
      question,
      options.category,
      chapterOf(question - FIRST_QUESTION_ID, options),
      counts.answerCount,
      counts.correctCount,
      counts.wrongCount,
      counts.correctStreak,
      counts.wrongStreak,
      new Date(last.date).toISOString().slice(0, 10),
      last.id,
    );
  }
  return byQuestion.size;
}

/** Fills an empty database that has the app's schema. */
export function writeSynthetic(
  db: BetterSqlite3.Database,
  overrides: Partial<SyntheticOptions> = {},
): SyntheticSummary {
  const options = { ...DEFAULT_SYNTHETIC, ...overrides };
  const random = randomSource(options.seed);
  return db.transaction(() => {
    const questionIds = writeBank(db, options);
    const answeredIds = questionIds.filter(() => random() < options.answeredShare);
    const answers = writeAnswers(db, answeredIds, options, random);
    const statistics = writeStatistics(db, answers, options);
    return { questionIds, answeredIds, statistics };
  })();
}

/** Creates (or replaces the content of) a database file with the schema and synthetic data. */
export async function createSyntheticDatabase(
  file: string,
  overrides: Partial<SyntheticOptions> = {},
): Promise<SyntheticSummary> {
  const db = new BetterSqlite3(file);
  try {
    await migrate(createBetterSqliteDriver(db));
    db.exec(
      'DELETE FROM done_questions; DELETE FROM done_questionnaires; ' +
        'DELETE FROM question_statistic; DELETE FROM questions;',
    );
    return writeSynthetic(db, overrides);
  } finally {
    db.close();
  }
}

function parseArguments(args: readonly string[]): {
  file: string;
  options: Partial<SyntheticOptions>;
} {
  const [file, ...flags] = args;
  if (!file) throw new Error('Usage: generateSynthetic.ts <file.db> [--questions N] ...');
  const options: Record<string, number | string> = {};
  for (let index = 0; index < flags.length; index += 2) {
    const name = flags[index]?.replace(/^--/, '') ?? '';
    const value = flags[index + 1] ?? '';
    if (!(name in DEFAULT_SYNTHETIC)) throw new Error(`Unknown option --${name}`);
    options[name] = name === 'category' ? value : Number(value);
  }
  return { file, options };
}

if (require.main === module) {
  const { file, options } = parseArguments(process.argv.slice(2));
  createSyntheticDatabase(file, options).then(
    (summary) =>
      console.log(
        `${file}: ${summary.questionIds.length} questions, ${summary.statistics} statistics`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
