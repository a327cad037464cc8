/**
 * Speed of the question selections on a synthetic bank of 10,000 questions, whatever the
 * history, each beside its floor: the least work that gives the same questions, written here by
 * hand as one indexed query per pool on better-sqlite3 and one read of the chosen rows. Recording
 * an answer is measured beside the very statements it issued, prepared once and run directly.
 * Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { Database, setDatabase } from '../app/core/database';
import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { CONNECTION_SETTINGS } from '../app/engine/db/schema';
import { recomputeProgressFromDb } from '../app/engine/progress/progressComputation';
import { getChaptersWithProgressForCategory } from '../app/engine/progress/questionStatisticDb';
import {
  getChaptersQuestionsCount,
  getPreparationQuestions,
  getQuestionsById,
  getQuestionsForSimulation,
} from '../app/engine/questionnaire/questionBankDb';
import {
  logQuestionAnswered,
  logQuestionnaireStarted,
} from '../app/engine/questionnaire/questionnaireDb';
import { theoryCategoriesConfig } from '../app/engine/theoryCategoriesConfig';
import type { Question } from '../app/engine/types';
import {
  createSyntheticDatabase,
  DEFAULT_SYNTHETIC,
  type SyntheticOptions,
  type SyntheticSummary,
} from '../scripts/generateSynthetic';
import { figureLine, machineLine, median, ratioLine } from './report';
import { milliseconds, recordingDriver, type Statement } from './statementLog';

const CATEGORY = DEFAULT_SYNTHETIC.category;
const CHAPTER = 7;
const QUESTIONNAIRE_SIZE = theoryCategoriesConfig(CATEGORY)?.questions ?? 26;
const KNOWN_SHARE = Math.floor(QUESTIONNAIRE_SIZE * 0.4);
const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 300;
const ANSWER_VARIANTS = 50;
const SELECTION_TARGET_MS = 2;
const SELECTION_MAX_RATIO = 1.2;
const ANSWER_TARGET_MS = 5;
const ANSWER_MAX_RATIO = 1.5;

interface Figure {
  label: string;
  targetMs: number;
  maxRatio: number;
  floorName: string;
  /** One run through the engine; `run` counts the runs. */
  engine: (run: number) => Promise<unknown>;
  /** The floor of the same run. */
  floor: (run: number) => unknown;
}

/** Engine and floor runs alternate, so both see the same state of the machine. */
async function measure(figure: Figure): Promise<boolean> {
  const engineSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    let start = process.hrtime.bigint();
    await figure.engine(run);
    const engineMs = milliseconds(start);
    start = process.hrtime.bigint();
    figure.floor(run);
    const floorMs = milliseconds(start);
    if (run >= WARM_UP_RUNS) {
      engineSamples.push(engineMs);
      floorSamples.push(floorMs);
    }
  }
  console.log(figureLine(figure.label, engineSamples));
  console.log(figureLine(`  floor: ${figure.floorName}`, floorSamples));
  const { line, met } = ratioLine(median(engineSamples), median(floorSamples), {
    maxMs: figure.targetMs,
    maxRatio: figure.maxRatio,
  });
  console.log(line);
  return met;
}

type Pool = 'unanswered' | 'correctCount0' | 'wrong' | 'correct1' | 'old';

const GENERAL = '(q.school IS NULL OR q.school = 1)';

/**
 * The least work for each pool: one query on the pool's own index that yields ids in the order
 * the pool takes them. Exclusions are left to the caller, which asks for as many more ids.
 */
function handPools(db: BetterSqlite3.Database, chapter: number | null) {
  const suffix = chapter === null ? '' : '_by_chapter';
  const inChapter = chapter === null ? '' : 'AND s.chapter = @chapter AND q.chapter = @chapter';
  const learning = (index: string, condition: string) =>
    db.prepare(
      `SELECT s.question AS id FROM question_statistic s INDEXED BY ${index}${suffix}
        CROSS JOIN questions q ON q.id = s.question
        WHERE s.category = @category AND ${condition} AND q.category = @category AND ${GENERAL}
          ${inChapter}
        ORDER BY s.question LIMIT @count`,
    );
  const statements: Record<Pool, BetterSqlite3.Statement> = {
    unanswered: db.prepare(
      `SELECT q.id FROM questions q INDEXED BY questions_general${suffix}
        WHERE q.category = @category AND ${GENERAL}
          ${chapter === null ? '' : 'AND q.chapter = @chapter'}
        EXCEPT SELECT s.question FROM question_statistic s
          INDEXED BY question_statistic_answered${suffix}
        WHERE s.category = @category AND s.answerCount > 0
          ${chapter === null ? '' : 'AND s.chapter = @chapter'}
        ORDER BY 1 LIMIT @count`,
    ),
    correctCount0: learning('question_statistic_never_right', 's.correctCount = 0'),
    wrong: learning('question_statistic_last_wrong', 's.wrongStreak > 0'),
    correct1: learning('question_statistic_right_once', 's.correctStreak = 1'),
    old: db.prepare(
      `SELECT s.question AS id FROM question_statistic s
        INDEXED BY question_statistic_by_category${chapter === null ? '' : '_chapter'}_date
        CROSS JOIN questions q ON q.id = s.question
        WHERE s.category = @category AND q.category = @category AND ${GENERAL} ${inChapter}
        ORDER BY s.date, s.question LIMIT @count`,
    ),
  };
  const params = (count: number) =>
    chapter === null ? { category: CATEGORY, count } : { category: CATEGORY, chapter, count };
  /** Up to `count` ids of the pool that are not in `taken`, in the pool's listing order. */
  return (pool: Pool, count: number, taken: ReadonlySet<number>): number[] => {
    const rows = statements[pool].all(params(count + taken.size)) as { id: number }[];
    const ids = rows.map((row) => row.id).filter((id) => !taken.has(id));
    const chosen = ids.slice(0, count);
    return pool === 'old' ? chosen.sort((a, b) => a - b) : chosen;
  };
}

function rowsReader(db: BetterSqlite3.Database) {
  const statements = new Map<number, BetterSqlite3.Statement>();
  return (ids: readonly number[]): Question[] => {
    let statement = statements.get(ids.length);
    if (!statement) {
      statement = db.prepare(
        `SELECT * FROM questions WHERE id IN (${ids.map(() => '?').join(', ')})`,
      );
      statements.set(ids.length, statement);
    }
    const byId = new Map((statement.all(...ids) as Question[]).map((row) => [row.id, row]));
    return ids.map((id) => byId.get(id) as Question);
  };
}

/** The preparation questionnaire by hand: the same pools in the same order, the rows read once. */
function handPreparation(db: BetterSqlite3.Database, chapter: number | null, knownShare: boolean) {
  const take = handPools(db, chapter);
  const readRows = rowsReader(db);
  return (): Question[] => {
    const taken = new Set<number>();
    const ids: number[] = [];
    const append = (pool: Pool, count: number) => {
      for (const id of take(pool, count, taken)) {
        taken.add(id);
        ids.push(id);
      }
    };
    if (knownShare) append('old', KNOWN_SHARE);
    for (const pool of ['unanswered', 'correctCount0', 'wrong', 'correct1'] as const) {
      if (ids.length < QUESTIONNAIRE_SIZE) append(pool, QUESTIONNAIRE_SIZE - ids.length);
    }
    if (ids.length < QUESTIONNAIRE_SIZE) append('old', QUESTIONNAIRE_SIZE - ids.length);
    return readRows(ids);
  };
}

/** The simulation's draw by hand: random ids from the general bank's index, then their rows. */
function handSimulation(db: BetterSqlite3.Database) {
  const draw = db.prepare(
    `SELECT q.id FROM questions q INDEXED BY questions_general
      WHERE q.category = ? AND ${GENERAL} ORDER BY RANDOM() LIMIT ?`,
  );
  const readRows = rowsReader(db);
  return () =>
    readRows((draw.all(CATEGORY, QUESTIONNAIRE_SIZE) as { id: number }[]).map((row) => row.id));
}

const idsOf = (questions: readonly Question[]) => questions.map((question) => question.id);

/** Engine and floor must give the same questions before their speeds are compared. */
function assertSameQuestions(label: string, engine: Question[], floor: Question[]): void {
  if (JSON.stringify(engine) !== JSON.stringify(floor)) {
    throw new Error(
      `${label}: the engine gave ${idsOf(engine).join(',')}, the floor ${idsOf(floor).join(',')}`,
    );
  }
}

async function selectionFigures(history: string, db: BetterSqlite3.Database): Promise<Figure[]> {
  const progress = (await recomputeProgressFromDb(CATEGORY)).categoryProgress;
  // The rule of the engine: once nearly every question was answered right, known ones lead.
  const knownShare = progress.everCorrect >= progress.total - 5;
  console.log(
    `progress: ${progress.everCorrect} of ${progress.total} answered right at least once, ` +
      `${knownShare ? `${KNOWN_SHARE} known questions lead` : 'no known share'}`,
  );
  const figures: Figure[] = [];
  for (const chapter of [null, CHAPTER]) {
    const label = `getPreparationQuestions${chapter === null ? '' : `, chapter ${chapter}`}, ${history}`;
    const floor = handPreparation(db, chapter, knownShare);
    const engine = () => getPreparationQuestions(CATEGORY, chapter, progress);
    assertSameQuestions(label, await engine(), floor());
    figures.push({
      label,
      targetMs: SELECTION_TARGET_MS,
      maxRatio: SELECTION_MAX_RATIO,
      floorName: 'one indexed query per pool, then the rows',
      engine,
      floor,
    });
  }
  figures.push({
    label: `getQuestionsForSimulation, ${history}`,
    targetMs: SELECTION_TARGET_MS,
    maxRatio: SELECTION_MAX_RATIO,
    floorName: 'random ids from the general bank index, then the rows',
    engine: () => getQuestionsForSimulation(CATEGORY),
    floor: handSimulation(db),
  });
  return figures;
}

function capturedStatementsRunner(connection: BetterSqlite3.Database) {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return (statements: readonly Statement[]) => {
    for (const { sql, params } of statements) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = connection.prepare(sql);
        prepared.set(sql, statement);
      }
      if (statement.reader) statement.all(...params);
      else statement.run(...params);
    }
  };
}

/** An answer and the progress it refreshes, beside the statements it issued. */
async function answerFigure(
  summary: SyntheticSummary,
  connection: BetterSqlite3.Database,
  engine: Database,
): Promise<Figure> {
  const answered = await getQuestionsById(summary.answeredIds.slice(0, ANSWER_VARIANTS));
  const questionnaireId = await logQuestionnaireStarted({ category: CATEGORY, type: 2 });
  const work = async (variant: number) => {
    const question = answered[variant % answered.length] as Question;
    await logQuestionAnswered(question, variant % 3 === 0 ? 2 : 1, questionnaireId, true);
    await getChaptersWithProgressForCategory(CATEGORY);
    await getChaptersQuestionsCount(CATEGORY);
  };
  const captured: Statement[][] = [];
  const driver = createBetterSqliteDriver(connection);
  for (let variant = 0; variant < ANSWER_VARIANTS; variant++) {
    const log: Statement[] = [];
    setDatabase(new Database(Promise.resolve(recordingDriver(driver, log))));
    await work(variant);
    captured.push(log);
  }
  setDatabase(engine);
  const runStatements = capturedStatementsRunner(connection);
  return {
    label: 'logQuestionAnswered + chapter aggregates + counts, typical history',
    targetMs: ANSWER_TARGET_MS,
    maxRatio: ANSWER_MAX_RATIO,
    floorName: `the same ${captured[0]?.length ?? 0} statements, prepared once`,
    engine: (run) => work(run % ANSWER_VARIANTS),
    floor: (run) => runStatements(captured[run % ANSWER_VARIANTS] as Statement[]),
  };
}

interface History {
  name: string;
  options: Partial<SyntheticOptions>;
  withAnswer?: boolean;
}

const HISTORIES: History[] = [
  { name: 'nothing answered', options: { answers: 0 } },
  { name: 'typical history', options: {}, withAnswer: true },
  // Every question answered: the learning pools are sparse, so each is read through.
  { name: 'all answered', options: { answeredShare: 1 } },
  { name: 'all known', options: { answeredShare: 1, rightShare: 1, minimumAnswers: 2 } },
];

/** Generates a history into a fresh file, measures its figures, and removes the file. */
async function benchHistory(history: History): Promise<boolean> {
  const options = { ...DEFAULT_SYNTHETIC, ...history.options };
  const file = path.join(os.tmpdir(), `ruvela-bench-${process.pid}.db`);
  const generated = Date.now();
  const summary = await createSyntheticDatabase(file, options);
  console.log(
    `\n${history.name}: ${summary.questionIds.length} questions of ${options.category} in ` +
      `${options.chapters} chapters, ${options.answers} answers, ${summary.statistics} ` +
      `statistics (${Date.now() - generated} ms to generate)`,
  );
  const connection = new BetterSqlite3(file);
  // The app's own connection settings, for the engine and the floor alike.
  connection.exec(CONNECTION_SETTINGS);
  try {
    const engine = new Database(Promise.resolve(createBetterSqliteDriver(connection)));
    setDatabase(engine);
    const figures = await selectionFigures(history.name, connection);
    if (history.withAnswer) figures.push(await answerFigure(summary, connection, engine));
    let allMet = true;
    for (const figure of figures) allMet = (await measure(figure)) && allMet;
    return allMet;
  } finally {
    connection.close();
    for (const leftover of [file, `${file}-wal`, `${file}-shm`]) {
      fs.rmSync(leftover, { force: true });
    }
  }
}

async function main() {
  console.log(machineLine());
  let allMet = true;
  for (const history of HISTORIES) allMet = (await benchHistory(history)) && allMet;
  if (!allMet) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
