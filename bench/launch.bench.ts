/**
 * A first launch in Node with a synthetic bank of 10,000 questions: from opening a database that
 * does not exist yet and creating the store to "APP_READY" (schema, bank installed from its file,
 * stored state read), beside its floor: the least work for the same database, written apart from
 * the engine's statements: a fresh file with the schema, the bank file attached and its rows
 * copied by one INSERT, checked to hold the same rows as the app's. The store's modules load
 * React Native, so this benchmark runs in Jest's React Native environment (bench/jest.config.js),
 * with the in-house platform layers of the tests; nothing here is a test. Run with `npm run bench`.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Middleware } from 'redux';

import { APP_READY } from '../app/core/appActionTypes';
import { setDatabase } from '../app/core/database';
import { createMemoryKeyValueStore } from '../app/core/platform/keyValue';
import { configureAppStore } from '../app/core/store/configureStore';
import { openAppDatabase, type QuestionBank } from '../app/engine/db/appDatabase';
import { CONNECTION_SETTINGS, MIGRATIONS } from '../app/engine/db/schema';
import { APP_STORE } from '../app/services/store/appStore';
import { writeBankDatabase } from '../scripts/bankFile';
import { syntheticQuestions } from '../scripts/generateSynthetic';
import { figureLine, machineLine, median, ratioLine } from './report';
import { milliseconds } from './statementLog';

const QUESTIONS = 10000;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 15;
const MAX_FLOOR_RATIO = 1.2;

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

/** A fresh file with the schema, the bank attached and copied in one INSERT. */
function attachAndInsert(file: string, bankFile: string): number {
  const start = process.hrtime.bigint();
  const connection = new BetterSqlite3(file);
  connection.exec(CONNECTION_SETTINGS);
  for (const { script } of MIGRATIONS) connection.exec(script);
  connection.prepare('ATTACH DATABASE ? AS bank').run(bankFile);
  connection.transaction(() => {
    connection.exec('INSERT INTO main.questions SELECT * FROM bank.questions');
    connection.exec("INSERT INTO main.meta SELECT * FROM bank.meta WHERE key = 'bankVersion'");
  })();
  connection.exec('DETACH DATABASE bank');
  connection.close();
  return milliseconds(start);
}

/** The app's database and the floor's must hold the same bank before their times are compared. */
function assertSameBank(appFile: string, floorFile: string): void {
  const content = (file: string) => {
    const connection = new BetterSqlite3(file, { readonly: true });
    try {
      return JSON.stringify([
        connection.prepare('SELECT * FROM questions ORDER BY id').all(),
        connection.prepare('SELECT * FROM meta ORDER BY key').all(),
      ]);
    } finally {
      connection.close();
    }
  };
  if (content(appFile) !== content(floorFile)) throw new Error('the floor holds another bank');
}

/** Jest prints console output with its own frames; the figures go out as plain lines. */
const print = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  const questions = syntheticQuestions({ questions: QUESTIONS });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvela-launch-'));
  const bankFile = path.join(dir, 'bank.db');
  fs.writeFileSync(bankFile, writeBankDatabase(questions, 'synthetic'));
  const bank: QuestionBank = { version: 'synthetic', file: bankFile };
  print(`\n${machineLine()}`);
  print(
    `first launch: a bank file of ${QUESTIONS} questions ` +
      `(${(fs.statSync(bankFile).size / 1e6).toFixed(1)} MB)`,
  );
  try {
    const launches: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      const appFile = freshFile(dir, run, 'app');
      const floorFile = freshFile(dir, run, 'floor');
      const launch = await firstLaunch(appFile, bank);
      const floor = attachAndInsert(floorFile, bankFile);
      if (run === 0) assertSameBank(appFile, floorFile);
      if (run >= WARM_UP_RUNS) {
        launches.push(launch);
        floors.push(floor);
      }
    }
    print(figureLine('first launch to "APP_READY"', launches, 80));
    print(figureLine('  floor: schema, the bank attached, one INSERT', floors, 80));
    const { line, met } = ratioLine(
      median(launches),
      median(floors),
      { maxRatio: MAX_FLOOR_RATIO },
      80,
    );
    print(line);
    if (!met) throw new Error('a first launch missed its target');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

it('measures a first launch', main, 10 * 60 * 1000);
