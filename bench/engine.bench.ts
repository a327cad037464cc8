/**
 * Speed of the question selections on a synthetic bank of 10,000 questions, whatever the
 * history, each beside its floor: the least reads that give the same questions, written here by
 * hand from the pools' definitions on better-sqlite3, apart from the engine's statements (one read
 * a pool still needed, each question's row read once), and checked to give the same questions.
 * Recording an answer is measured beside the very statements it issued, prepared once and run
 * directly. Run with `npm run bench`.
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

/** The statistics that put a question into a pool; `old` takes any, least recently answered first. */
const POOL_MEMBERS: Record<Exclude<Pool, 'unanswered'>, string> = {
  correctCount0: 'correctCount = 0',
  wrong: 'wrongStreak > 0',
  correct1: 'correctStreak = 1',
  old: 'question IS NOT NULL',
};

/**
 * The least reads for a preparation questionnaire, written from the pools' definitions: one read
 * of each pool still needed, no more rows than it must give, and each question's row read once.
 * The first read skips nothing, so it gives the rows themselves; the later ones give ids, asking
 * for as many more as there are ids to skip, and their rows are read together at the end.
 */
function handPreparation(db: BetterSqlite3.Database, chapter: number | null, knownShare: boolean) {
  const inChapter = (alias: string) => (chapter === null ? '' : ` AND ${alias}chapter = @chapter`);
  const bank = (alias = '') =>
    `${alias}category = @category AND (${alias}school IS NULL OR ${alias}school = 1)${inChapter(alias)}`;
  const statistics = `s.category = @category${inChapter('s.')}`;
  const idsSql = (pool: Pool) =>
    pool === 'unanswered'
      ? `SELECT id FROM questions WHERE ${bank()}
          EXCEPT SELECT question FROM question_statistic s WHERE ${statistics} AND answerCount > 0
          ORDER BY 1 LIMIT @count`
      : `SELECT s.question FROM question_statistic s JOIN questions q ON q.id = s.question
          WHERE ${statistics} AND s.${POOL_MEMBERS[pool]} AND ${bank('q.')}
          ORDER BY ${pool === 'old' ? 's.date, s.question' : 's.question'} LIMIT @count`;
  const pools = ['unanswered', 'correctCount0', 'wrong', 'correct1', 'old'] as const;
  const ids = new Map(pools.map((pool) => [pool, db.prepare(idsSql(pool)).pluck()]));
  const rows = new Map(
    pools.map((pool) => [
      pool,
      db.prepare(`SELECT * FROM questions WHERE id IN (${idsSql(pool)}) ORDER BY id`),
    ]),
  );
  const readRows = rowsReader(db);
  const params = (count: number) =>
    chapter === null ? { category: CATEGORY, count } : { category: CATEGORY, chapter, count };
  return (): Question[] => {
    let first: Question[] = [];
    const later: number[] = [];
    const taken = () => first.length + later.length;
    const take = (pool: Pool, upTo: number) => {
      const missing = upTo - taken();
      if (missing <= 0) return;
      if (taken() === 0) {
        first = rows.get(pool)?.all(params(missing)) as Question[];
        return;
      }
      const skip = new Set([...first.map((question) => question.id), ...later]);
      const found = ids.get(pool)?.all(params(missing + skip.size)) as number[];
      const chosen = found.filter((id) => !skip.has(id)).slice(0, missing);
      later.push(...(pool === 'old' ? chosen.sort((a, b) => a - b) : chosen));
    };
    if (knownShare) take('old', KNOWN_SHARE);
    for (const pool of ['unanswered', 'correctCount0', 'wrong', 'correct1'] as const) {
      take(pool, QUESTIONNAIRE_SIZE);
    }
    take('old', QUESTIONNAIRE_SIZE);
    return [...first, ...readRows(later)];
  };
}

function rowsReader(db: BetterSqlite3.Database) {
  const statements = new Map<number, BetterSqlite3.Statement>();
  return (ids: readonly number[]): Question[] => {
    if (ids.length === 0) return [];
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

/** The simulation's draw in one read: random ids of the general bank, and their rows. */
function handSimulation(db: BetterSqlite3.Database) {
  const draw = db.prepare(
    `SELECT * FROM questions WHERE id IN (
      SELECT id FROM questions WHERE category = ? AND (school IS NULL OR school = 1)
      ORDER BY RANDOM() LIMIT ?)
    ORDER BY id`,
  );
  return () => draw.all(CATEGORY, QUESTIONNAIRE_SIZE) as Question[];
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

/** Random draws cannot be compared question by question: both must be a draw of the same kind. */
function assertSameDraw(label: string, engine: Question[], floor: Question[]): void {
  const kind = (questions: Question[]) => ({
    count: new Set(idsOf(questions)).size,
    inIdOrder: idsOf(questions).join() === [...idsOf(questions)].sort((a, b) => a - b).join(),
    general: questions.every(
      (question) => question.category === CATEGORY && (question.school ?? 1) === 1,
    ),
  });
  const [engineKind, floorKind] = [kind(engine), kind(floor)];
  if (JSON.stringify(engineKind) !== JSON.stringify({ ...floorKind, count: QUESTIONNAIRE_SIZE })) {
    throw new Error(
      `${label}: the engine drew ${JSON.stringify(engineKind)}, the floor ${JSON.stringify(floorKind)}`,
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
      floorName: 'one read a pool needed, the rows read once',
      engine,
      floor,
    });
  }
  const simulation = `getQuestionsForSimulation, ${history}`;
  const drawFloor = handSimulation(db);
  assertSameDraw(simulation, await getQuestionsForSimulation(CATEGORY), drawFloor());
  figures.push({
    label: simulation,
    targetMs: SELECTION_TARGET_MS,
    maxRatio: SELECTION_MAX_RATIO,
    floorName: 'one read: random ids of the general bank, and their rows',
    engine: () => getQuestionsForSimulation(CATEGORY),
    floor: drawFloor,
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
