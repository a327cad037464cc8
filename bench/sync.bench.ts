/**
 * Speed of storing a large synchronisation answer with `storeSyncDataDB` (a fresh installation
 * of a student with a long history), beside its floor: the same inserts prepared once and run
 * on better-sqlite3 directly in one transaction. Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';

import { Database, setDatabase } from '../app/core/database';
import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { prepareDatabase, PACKAGED_BANK } from '../app/engine/db/appDatabase';
import { storeSyncDataDB } from '../app/engine/sync/progressSyncDb';
import type { ProgressSyncResponse } from '../app/engine/sync/syncTypes';
import { figureLine, machineLine, median, ratioLine } from './report';
import { milliseconds, recordingDriver, type Statement } from './statementLog';

const ANSWERS = 50000;
const QUESTIONNAIRES = 5000;
const STATISTICS = 10000;
const QUESTIONS_PER_QUESTIONNAIRE = ANSWERS / QUESTIONNAIRES;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;
const MAX_FLOOR_RATIO = 1.2;
const HISTORY_TABLES = ['done_questions', 'done_questionnaires', 'question_statistic'];

function syntheticAnswer(): ProgressSyncResponse {
  const day = (index: number) => new Date(Date.UTC(2024, 0, 1) + index * 60000).toISOString();
  const questionOf = (index: number) => 2001 + (index % 500);
  return {
    doneQuestionnaires: {
      saved: [],
      new: Array.from({ length: QUESTIONNAIRES }, (_, index) => ({
        id: index + 1,
        category: 'B',
        questionsList: Array.from({ length: QUESTIONS_PER_QUESTIONNAIRE }, (_unused, offset) =>
          questionOf(index * QUESTIONS_PER_QUESTIONNAIRE + offset),
        ),
        state: 2 + (index % 2),
        date: day(index * QUESTIONS_PER_QUESTIONNAIRE),
      })),
    },
    doneQuestions: {
      saved: [],
      new: Array.from({ length: ANSWERS }, (_, index) => ({
        id: index + 1,
        question: questionOf(index),
        givenAnswer: 1 + (index % 4),
        questionnaire: Math.floor(index / QUESTIONS_PER_QUESTIONNAIRE) + 1,
        date: day(index),
      })),
    },
    questionStatistics: {
      new: Array.from({ length: STATISTICS }, (_, index) => ({
        question: 100000 + index,
        category: 'B',
        chapter: 1 + (index % 18),
        answerCount: 5,
        correctCount: 3,
        wrongCount: 2,
        correctStreak: 1,
        wrongStreak: 0,
        date: day(index),
        lastQuestionId: index + 1,
        score: 0,
      })),
    },
  };
}

async function openWithSchema(connection: BetterSqlite3.Database, log?: Statement[]) {
  const driver = await prepareDatabase(createBetterSqliteDriver(connection), PACKAGED_BANK);
  return new Database(Promise.resolve(log ? recordingDriver(driver, log) : driver));
}

function emptyHistory(connection: BetterSqlite3.Database): void {
  for (const table of HISTORY_TABLES) connection.exec(`DELETE FROM ${table}`);
}

/** The statements the engine issued inside its transaction, run in one transaction of their own. */
function floorRunner(connection: BetterSqlite3.Database, statements: readonly Statement[]) {
  const work = statements.filter(({ sql }) => !['BEGIN', 'COMMIT'].includes(sql));
  const prepared = new Map<string, BetterSqlite3.Statement>();
  for (const { sql } of work) if (!prepared.has(sql)) prepared.set(sql, connection.prepare(sql));
  return connection.transaction(() => {
    for (const { sql, params } of work) prepared.get(sql)?.run(...params);
  });
}

async function main() {
  const answer = syntheticAnswer();
  const captured: Statement[] = [];
  setDatabase(await openWithSchema(new BetterSqlite3(':memory:'), captured));
  await storeSyncDataDB(answer);

  const engineConnection = new BetterSqlite3(':memory:');
  setDatabase(await openWithSchema(engineConnection));
  const floorConnection = new BetterSqlite3(':memory:');
  await openWithSchema(floorConnection);
  const runFloor = floorRunner(floorConnection, captured);

  const engineSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    emptyHistory(engineConnection);
    emptyHistory(floorConnection);
    let start = process.hrtime.bigint();
    await storeSyncDataDB(answer);
    const engineMs = milliseconds(start);
    start = process.hrtime.bigint();
    runFloor();
    const floorMs = milliseconds(start);
    if (run >= WARM_UP_RUNS) {
      engineSamples.push(engineMs);
      floorSamples.push(floorMs);
    }
  }

  const label = `storeSyncDataDB (${ANSWERS} answers, ${QUESTIONNAIRES} questionnaires, ${STATISTICS} statistics)`;
  console.log(`\n${machineLine()}`);
  console.log(figureLine(label, engineSamples, 80));
  console.log(
    figureLine(`  floor: the same ${captured.length} statements, prepared once`, floorSamples, 80),
  );
  const { line, met } = ratioLine(
    median(engineSamples),
    median(floorSamples),
    { maxRatio: MAX_FLOOR_RATIO },
    80,
  );
  console.log(line);
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
