import { Database } from '../../core/database';
import { openSqlDriver, type SqlDriver, type SqlValue } from '../../core/platform/sqlDriver';
import type { Question } from '../types';
import { CONNECTION_SETTINGS, MIGRATIONS, QUESTION_COLUMNS } from './schema';
import sampleBank from './sampleBank.json';

export const APP_DATABASE_NAME = 'ruvela.db';

export interface QuestionBank {
  /** Changes whenever the bank's content changes, so an installed bank is refreshed once. */
  version: string;
  questions: Question[];
}

const INSERT_QUESTION = `INSERT OR REPLACE INTO questions (${QUESTION_COLUMNS.join(', ')})
  VALUES (${QUESTION_COLUMNS.map(() => '?').join(', ')})`;

async function inTransaction(driver: SqlDriver, work: () => Promise<void>): Promise<void> {
  await driver.run('BEGIN', []);
  try {
    await work();
    await driver.run('COMMIT', []);
  } catch (error) {
    await driver.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

export async function migrate(driver: SqlDriver): Promise<void> {
  const { rows } = await driver.run('PRAGMA user_version', []);
  const installed = Number(rows[0]?.user_version ?? 0);
  for (let version = installed; version < MIGRATIONS.length; version++) {
    await inTransaction(driver, async () => {
      await driver.exec(MIGRATIONS[version] as string);
      // PRAGMA takes no bound parameters; the value is our own loop counter.
      await driver.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

/** Writes the packaged bank once per bank version, in one transaction. */
export async function installQuestionBank(driver: SqlDriver, bank: QuestionBank): Promise<void> {
  const { rows } = await driver.run("SELECT value FROM meta WHERE key = 'bankVersion'", []);
  if (rows[0]?.value === bank.version) return;
  await inTransaction(driver, async () => {
    await driver.runMany(
      INSERT_QUESTION,
      bank.questions.map((question) =>
        QUESTION_COLUMNS.map((column) => (question[column] ?? null) as SqlValue),
      ),
    );
    await driver.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('bankVersion', ?)", [
      bank.version,
    ]);
  });
}

export async function prepareDatabase(driver: SqlDriver, bank: QuestionBank): Promise<SqlDriver> {
  await driver.exec(CONNECTION_SETTINGS);
  await migrate(driver);
  await installQuestionBank(driver, bank);
  return driver;
}

export const SAMPLE_BANK: QuestionBank = sampleBank as QuestionBank;

/** Opens the app's database in the background; the wrapper reports ready once it is usable. */
export function openAppDatabase(
  name = APP_DATABASE_NAME,
  bank: QuestionBank = SAMPLE_BANK,
): Database {
  return new Database(openSqlDriver(name).then((driver) => prepareDatabase(driver, bank)));
}
