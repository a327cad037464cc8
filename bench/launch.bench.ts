/**
 * A first launch in Node with a synthetic bank of 10,000 questions: from opening a database that
 * does not exist yet and creating the store to "APP_READY" (schema, bank installed from its file,
 * stored state read), beside its floor: the same rows inserted with one prepared statement in one
 * transaction into a database that already has the schema. The store's modules load React
 * Native, so this benchmark runs in Jest's React Native environment (bench/jest.config.js), with
 * the in-house platform layers of the tests; nothing here is a test. Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Middleware } from 'redux';

import { APP_READY } from '../app/core/appActionTypes';
import { setDatabase } from '../app/core/database';
import { createMemoryKeyValueStore } from '../app/core/platform/keyValue';
import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { configureAppStore } from '../app/core/store/configureStore';
import { migrate, openAppDatabase, type QuestionBank } from '../app/engine/db/appDatabase';
import { CONNECTION_SETTINGS, QUESTION_COLUMNS } from '../app/engine/db/schema';
import type { Question } from '../app/engine/types';
import { APP_STORE } from '../app/services/store/appStore';
import { writeBankDatabase } from '../scripts/bankFile';
import { syntheticQuestions } from '../scripts/generateSynthetic';
import { figureLine, machineLine, median, ratioLine } from './report';
import { milliseconds } from './statementLog';

const QUESTIONS = 10000;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;

function freshFile(dir: string, run: number, name: string): string {
  return path.join(dir, `${name}-${run}.db`);
}

/** From nothing on disk to "APP_READY", as the app's store sees it. */
async function firstLaunch(file: string, bank: QuestionBank): Promise<number> {
  const start = process.hrtime.bigint();
  const database = openAppDatabase(file, bank);
  setDatabase(database);
  let ready: () => void = () => undefined;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const watchReady: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: string }).type === APP_READY) ready();
    return result;
  };
  const app = configureAppStore({
    ...APP_STORE,
    storage: createMemoryKeyValueStore(),
    secureStorage: createMemoryKeyValueStore(),
    middlewares: [watchReady],
  });
  await isReady;
  const elapsed = milliseconds(start);
  app.dispose();
  await database.close();
  return elapsed;
}

/** The same rows into a database that has the schema: one prepared statement, one transaction. */
async function insertFloor(file: string, questions: readonly Question[]): Promise<number> {
  const connection = new BetterSqlite3(file);
  connection.exec(CONNECTION_SETTINGS);
  await migrate(createBetterSqliteDriver(connection));
  const insert = connection.prepare(
    `INSERT INTO questions (${QUESTION_COLUMNS.join(', ')})
      VALUES (${QUESTION_COLUMNS.map(() => '?').join(', ')})`,
  );
  const rows = questions.map((question) =>
    QUESTION_COLUMNS.map((column) => question[column] ?? null),
  );
  const start = process.hrtime.bigint();
  connection.transaction(() => {
    for (const row of rows) insert.run(...row);
  })();
  const elapsed = milliseconds(start);
  connection.close();
  return elapsed;
}

/** Jest prints console output with its own frames; the figures go out as plain lines. */
const print = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  const questions = syntheticQuestions({ questions: QUESTIONS });
  const file = writeBankDatabase(questions, 'synthetic');
  const bank: QuestionBank = { version: 'synthetic', file };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvela-launch-'));
  print(`\n${machineLine()}`);
  print(
    `first launch: a bank file of ${QUESTIONS} questions (${(file.length / 1e6).toFixed(1)} MB)`,
  );
  try {
    const launches: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      const launch = await firstLaunch(freshFile(dir, run, 'app'), bank);
      const floor = await insertFloor(freshFile(dir, run, 'floor'), questions);
      if (run >= WARM_UP_RUNS) {
        launches.push(launch);
        floors.push(floor);
      }
    }
    print(figureLine('first launch to "APP_READY"', launches, 80));
    print(figureLine('  floor: the rows inserted with one prepared statement', floors, 80));
    print(ratioLine(median(launches), median(floors), {}, 80).line);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

it('measures a first launch', main, 10 * 60 * 1000);
