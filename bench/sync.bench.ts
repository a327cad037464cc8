/**
 * Speed of storing a large synchronisation answer with `storeSyncDataDB` (a fresh installation
 * of a student with a long history), beside its floor: the least work for the same rows, written
 * here apart from the engine's statements, as one multi-row INSERT a table prepared once and run
 * on better-sqlite3 directly in one transaction. The floor is checked to leave the same rows as
 * the engine. Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';

import { Database, setDatabase } from '../app/core/database';
import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { prepareDatabase, PACKAGED_BANK } from '../app/engine/db/appDatabase';
import { storeSyncDataDB } from '../app/engine/sync/progressSyncDb';
import type { ProgressSyncResponse } from '../app/engine/sync/syncTypes';
import { figureLine, machineLine, median, ratioLine } from './report';
import { milliseconds } from './statementLog';

const ANSWERS = 50000;
const QUESTIONNAIRES = 5000;
const STATISTICS = 10000;
const QUESTIONS_PER_QUESTIONNAIRE = ANSWERS / QUESTIONNAIRES;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;
const MAX_FLOOR_RATIO = 1.2;
const HISTORY_TABLES = ['done_questions', 'done_questionnaires', 'question_statistic'];
const ROWS_PER_INSERT = 500;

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

function openWithSchema(connection: BetterSqlite3.Database): Database {
  return new Database(prepareDatabase(createBetterSqliteDriver(connection), PACKAGED_BANK));
}

function emptyHistory(connection: BetterSqlite3.Database): void {
  for (const table of HISTORY_TABLES) connection.exec(`DELETE FROM ${table}`);
}

type Value = string | number | null;

/**
 * One INSERT of ROWS_PER_INSERT rows into a table, prepared once, and one of a single row for
 * the rest: writes a list of items with as few statements as that allows, each item's values
 * pushed straight into the statement's parameters.
 */
function rowsInserter<Item>(
  connection: BetterSqlite3.Database,
  table: string,
  columns: readonly string[],
  pushValues: (values: Value[], item: Item) => void,
) {
  const group = `(${columns.map(() => '?').join(', ')})`;
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  const many = connection.prepare(head + Array(ROWS_PER_INSERT).fill(group).join(', '));
  const one = connection.prepare(head + group);
  return (items: readonly Item[]) => {
    let next = 0;
    for (; next + ROWS_PER_INSERT <= items.length; next += ROWS_PER_INSERT) {
      const values: Value[] = [];
      for (let index = next; index < next + ROWS_PER_INSERT; index++) {
        pushValues(values, items[index] as Item);
      }
      many.run(values);
    }
    for (; next < items.length; next++) {
      const values: Value[] = [];
      pushValues(values, items[next] as Item);
      one.run(values);
    }
  };
}

type Received<Key extends 'doneQuestionnaires' | 'doneQuestions'> = NonNullable<
  NonNullable<ProgressSyncResponse[Key]>['new']
>[number];
type ReceivedStatistic = NonNullable<
  NonNullable<ProgressSyncResponse['questionStatistics']>['new']
>[number];

/**
 * The same rows as the engine stores, taken straight from the answer (its dates are already in
 * the stored form): the questionnaires, then the answers, then the statistics.
 */
function floorRunner(connection: BetterSqlite3.Database, answer: ProgressSyncResponse) {
  const questionnaires = rowsInserter<Received<'doneQuestionnaires'>>(
    connection,
    'done_questionnaires',
    ['category', 'questions', 'state', 'serverId', 'date'],
    (values, row) =>
      values.push(
        row.category ?? null,
        (row.questionsList as number[]).join(','),
        row.state ?? null,
        row.id,
        row.date as string,
      ),
  );
  const answers = rowsInserter<Received<'doneQuestions'>>(
    connection,
    'done_questions',
    ['question', 'givenAnswer', 'serverQuestionnaire', 'serverId', 'date'],
    (values, row) =>
      values.push(
        row.question,
        row.givenAnswer,
        row.questionnaire ?? null,
        row.id,
        row.date as string,
      ),
  );
  // The answer's statistics carry the table's columns, in its order.
  const statisticRows = answer.questionStatistics?.new ?? [];
  const statistics = rowsInserter<ReceivedStatistic>(
    connection,
    'question_statistic',
    Object.keys(statisticRows[0] ?? {}),
    (values, row) => values.push(...(Object.values(row) as Value[])),
  );
  return connection.transaction(() => {
    questionnaires(answer.doneQuestionnaires?.new ?? []);
    answers(answer.doneQuestions?.new ?? []);
    statistics(statisticRows);
  });
}

/** Engine and floor must leave the same rows before their speeds are compared. */
function assertSameRows(engine: BetterSqlite3.Database, floor: BetterSqlite3.Database): void {
  for (const table of HISTORY_TABLES) {
    const rows = (db: BetterSqlite3.Database) =>
      JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    if (rows(engine) !== rows(floor)) throw new Error(`${table}: the floor left other rows`);
  }
}

async function main() {
  const answer = syntheticAnswer();
  const engineConnection = new BetterSqlite3(':memory:');
  const engine = openWithSchema(engineConnection);
  await engine.whenReady();
  setDatabase(engine);
  const floorConnection = new BetterSqlite3(':memory:');
  await openWithSchema(floorConnection).whenReady();
  const runFloor = floorRunner(floorConnection, answer);
  await storeSyncDataDB(answer);
  runFloor();
  assertSameRows(engineConnection, floorConnection);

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
    figureLine(
      `  floor: ${ROWS_PER_INSERT}-row INSERTs prepared once, one transaction`,
      floorSamples,
      80,
    ),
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
