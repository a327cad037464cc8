/**
 * Cost of the damage check that every launch runs once the database is open, on a synthetic
 * bank of 10,000 questions with a history of 100,000 answers (`scripts/generateSynthetic.ts`),
 * opened as the app opens it, beside its floor: SQLite's own check run directly on
 * better-sqlite3 on the same connection. The check runs ahead of the app's first statements, so
 * this is also how long the first screen's first reads wait. Run with `npm run bench`.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import BetterSqlite3 from 'better-sqlite3';

import { createBetterSqliteDriver } from '../app/core/platform/sqlDriver';
import { checkAtLaunch, PACKAGED_BANK } from '../app/engine/db/appDatabase';
import { CONNECTION_SETTINGS } from '../app/engine/db/schema';
import { createSyntheticDatabase, DEFAULT_SYNTHETIC } from '../scripts/generateSynthetic';
import { figureLine, machineLine, median, ratioLine } from './report';
import { milliseconds } from './statementLog';

const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 30;
const TARGET_MS = 60;
const MAX_FLOOR_RATIO = 1.2;

async function main() {
  console.log(machineLine());
  const file = path.join(os.tmpdir(), `ruvela-bench-check-${process.pid}.db`);
  const summary = await createSyntheticDatabase(file, DEFAULT_SYNTHETIC);
  const connection = new BetterSqlite3(file);
  try {
    connection.exec(CONNECTION_SETTINGS);
    const pages = connection.pragma('page_count', { simple: true }) as number;
    console.log(
      `\n${summary.questionIds.length} questions, ${DEFAULT_SYNTHETIC.answers} answers, ` +
        `${summary.statistics} statistics: ${pages} pages, ` +
        `${(fs.statSync(file).size / 1e6).toFixed(1)} MB`,
    );
    const driver = createBetterSqliteDriver(connection);
    const check = checkAtLaunch(file, PACKAGED_BANK);
    const checkSamples: number[] = [];
    const floorSamples: number[] = [];
    // Check and floor alternate, so both see the same state of the machine and of the cache.
    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      let start = process.hrtime.bigint();
      const { engine, reset } = await check(driver);
      const checkMs = milliseconds(start);
      if (engine !== driver || reset) throw new Error('The check took the sound file for damaged.');
      start = process.hrtime.bigint();
      const [row] = connection.pragma('quick_check') as { quick_check: string }[];
      const floorMs = milliseconds(start);
      if (row?.quick_check !== 'ok') throw new Error('The synthetic file is not sound.');
      if (run >= WARM_UP_RUNS) {
        checkSamples.push(checkMs);
        floorSamples.push(floorMs);
      }
    }
    console.log(figureLine('launch check of the database', checkSamples));
    console.log(figureLine('  floor: PRAGMA quick_check on better-sqlite3', floorSamples));
    const { line, met } = ratioLine(median(checkSamples), median(floorSamples), {
      maxMs: TARGET_MS,
      maxRatio: MAX_FLOOR_RATIO,
    });
    console.log(line);
    if (!met) process.exitCode = 1;
  } finally {
    connection.close();
    for (const leftover of [file, `${file}-wal`, `${file}-shm`])
      fs.rmSync(leftover, { force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
