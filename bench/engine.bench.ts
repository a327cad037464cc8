/**
 * Speed of the learning engine's database work on a large synthetic bank and history, beside
 * its floor: the very statements the engine issued, prepared once and run on better-sqlite3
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
import type { CategoryProgressStats } from '../app/engine/progress/progressStats';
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
import { getChaptersWithProgressForCategory } from '../app/engine/progress/questionStatisticDb';
import type { Question } from '../app/engine/types';
import {
  createSyntheticDatabase,
  DEFAULT_SYNTHETIC,
  type SyntheticOptions,
  type SyntheticSummary,
} from '../scripts/generateSynthetic';
import { milliseconds, recordingDriver, type Statement } from './statementLog';

interface Figure {
  label: string;
  targetMs?: number;
  /** Work through the engine; `run` selects the variant of one iteration. */
  work: (run: number) => Promise<unknown>;
  /** Variants captured for the floor, cycled through like the engine's runs. */
  variants: number;
}

const CATEGORY = DEFAULT_SYNTHETIC.category;
const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 300;
const ANSWER_VARIANTS = 50;
const MAX_FLOOR_RATIO = 1.5;

function floorRunner(connection: BetterSqlite3.Database) {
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

function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number;
}

function line(label: string, samples: readonly number[]): string {
  const median = percentile(samples, 0.5).toFixed(3);
  const p95 = percentile(samples, 0.95).toFixed(3);
  return `${label.padEnd(58)} median ${median} ms  p95 ${p95} ms`;
}

async function measure(
  figure: Figure,
  engine: Database,
  capture: (work: () => Promise<unknown>) => Promise<Statement[]>,
  runFloor: (statements: readonly Statement[]) => void,
): Promise<boolean> {
  const captured: Statement[][] = [];
  for (let variant = 0; variant < figure.variants; variant++) {
    captured.push(await capture(() => figure.work(variant)));
  }
  setDatabase(engine);
  const engineSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    const variant = run % figure.variants;
    let start = process.hrtime.bigint();
    await figure.work(variant);
    const engineMs = milliseconds(start);
    start = process.hrtime.bigint();
    runFloor(captured[variant] as Statement[]);
    const floorMs = milliseconds(start);
    if (run >= WARM_UP_RUNS) {
      engineSamples.push(engineMs);
      floorSamples.push(floorMs);
    }
  }
  const ratio = percentile(engineSamples, 0.5) / percentile(floorSamples, 0.5);
  const withinTarget =
    figure.targetMs === undefined || percentile(engineSamples, 0.5) <= figure.targetMs;
  const met = withinTarget && ratio <= MAX_FLOOR_RATIO;
  const target = figure.targetMs === undefined ? '' : `≤ ${figure.targetMs} ms, `;
  const statements = captured[0]?.length ?? 0;
  console.log(line(figure.label, engineSamples));
  console.log(line(`${figure.label} floor (${statements} statements)`, floorSamples));
  console.log(
    `${`${figure.label} ratio`.padEnd(58)} ${ratio.toFixed(2)}x  target ${target}≤ ${MAX_FLOOR_RATIO}x: ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

interface BenchDatabase {
  summary: SyntheticSummary;
  /** The category's progress as the slice would hand it to the selection. */
  progress: CategoryProgressStats;
}

/** Generates a history into a fresh file, measures the figures on it, and removes it. */
async function benchHistory(
  overrides: Partial<SyntheticOptions>,
  makeFigures: (bench: BenchDatabase) => Promise<Figure[]>,
): Promise<boolean> {
  const options = { ...DEFAULT_SYNTHETIC, ...overrides };
  const file = path.join(os.tmpdir(), `ruvela-bench-${process.pid}.db`);
  const generated = Date.now();
  const summary = await createSyntheticDatabase(file, options);
  console.log(
    `\nsynthetic history: ${summary.questionIds.length} questions of ${options.category} in ` +
      `${options.chapters} chapters, ${options.answers} answers, ${summary.statistics} ` +
      `statistics (${Date.now() - generated} ms to generate)`,
  );
  const connection = new BetterSqlite3(file);
  // The app's own connection settings, for the engine and the floor alike.
  connection.exec(CONNECTION_SETTINGS);
  try {
    const driver = createBetterSqliteDriver(connection);
    const engine = new Database(Promise.resolve(driver));
    const capture = async (work: () => Promise<unknown>) => {
      const log: Statement[] = [];
      setDatabase(new Database(Promise.resolve(recordingDriver(driver, log))));
      await work();
      return log;
    };
    setDatabase(engine);
    const progress = (await recomputeProgressFromDb(options.category)).categoryProgress;
    const figures = await makeFigures({ summary, progress });
    const runFloor = floorRunner(connection);
    let allMet = true;
    for (const figure of figures) {
      allMet = (await measure(figure, engine, capture, runFloor)) && allMet;
    }
    return allMet;
  } finally {
    connection.close();
    for (const leftover of [file, `${file}-wal`, `${file}-shm`])
      fs.rmSync(leftover, { force: true });
  }
}

async function answerFigure(summary: SyntheticSummary): Promise<Figure> {
  const answered = await getQuestionsById(summary.answeredIds.slice(0, ANSWER_VARIANTS));
  const questionnaireId = await logQuestionnaireStarted({ category: CATEGORY, type: 2 });
  return {
    label: '(c) logQuestionAnswered + chapter aggregates + counts',
    targetMs: 5,
    variants: ANSWER_VARIANTS,
    work: async (variant) => {
      const question = answered[variant % answered.length] as Question;
      await logQuestionAnswered(question, variant % 3 === 0 ? 2 : 1, questionnaireId, true);
      await getChaptersWithProgressForCategory(CATEGORY);
      await getChaptersQuestionsCount(CATEGORY);
    },
  };
}

async function main() {
  const typical = await benchHistory({}, async ({ summary, progress }) => [
    {
      label: '(a) getPreparationQuestions',
      targetMs: 10,
      variants: 1,
      work: () => getPreparationQuestions(CATEGORY, null, progress),
    },
    {
      label: '(a) getPreparationQuestions, one chapter',
      variants: 1,
      work: () => getPreparationQuestions(CATEGORY, 7, progress),
    },
    {
      label: '(b) getQuestionsForSimulation',
      variants: 1,
      work: () => getQuestionsForSimulation(CATEGORY),
    },
    await answerFigure(summary),
  ]);
  // Every question answered: the learning pools are sparse, so each one is searched through.
  const seasoned = await benchHistory({ answeredShare: 1 }, async ({ progress }) => [
    {
      label: '(a) getPreparationQuestions, all answered',
      targetMs: 10,
      variants: 1,
      work: () => getPreparationQuestions(CATEGORY, null, progress),
    },
    {
      label: '(a) getPreparationQuestions, all answered, known share',
      targetMs: 10,
      variants: 1,
      work: () => getPreparationQuestions(CATEGORY, null, { everCorrect: 1, total: 1 }),
    },
  ]);
  if (!typical || !seasoned) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
