import { Database } from '../../core/database';
import { PACKAGED_BANK_FILE } from '../../core/platform/packagedBank';
import {
  openSqlDriver,
  type PackagedDatabase,
  type SqlDriver,
} from '../../core/platform/sqlDriver';
import packagedBank from './packagedBank.json';
import { CONNECTION_SETTINGS, MIGRATIONS, QUESTION_COLUMNS } from './schema';

export const APP_DATABASE_NAME = 'ruvela.db';

export interface QuestionBank {
  /** Changes whenever the bank's content changes, so an installed bank is refreshed once. */
  version: string;
  /** The bank's database file: its tables `questions` and `meta`, filled. */
  file: PackagedDatabase;
}

const COLUMNS = QUESTION_COLUMNS.join(', ');
// Downloaded questions the bank does not have stay; the bank's own rows are replaced whole.
const COPY_QUESTIONS = `INSERT OR REPLACE INTO main.questions (${COLUMNS})
  SELECT ${COLUMNS} FROM bank.questions`;
const COPY_VERSION = `INSERT OR REPLACE INTO main.meta (key, value)
  SELECT key, value FROM bank.meta WHERE key = 'bankVersion'`;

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

/**
 * Copies the packaged bank's rows in once per bank version, in one transaction, from its file
 * attached beside the app's database; the learning history is never touched.
 */
export async function installQuestionBank(driver: SqlDriver, bank: QuestionBank): Promise<void> {
  const { rows } = await driver.run("SELECT value FROM meta WHERE key = 'bankVersion'", []);
  if (rows[0]?.value === bank.version) return;
  await driver.withAttached(bank.file, 'bank', () =>
    inTransaction(driver, async () => {
      await driver.run(COPY_QUESTIONS, []);
      await driver.run(COPY_VERSION, []);
    }),
  );
}

export async function prepareDatabase(driver: SqlDriver, bank: QuestionBank): Promise<SqlDriver> {
  await driver.exec(CONNECTION_SETTINGS);
  await migrate(driver);
  await installQuestionBank(driver, bank);
  return driver;
}

/** The bank the app ships (the sample bank of bank/source, built by `npm run build:bank`). */
export const PACKAGED_BANK: QuestionBank = {
  version: packagedBank.version,
  file: PACKAGED_BANK_FILE,
};

/** Opens the app's database in the background; the wrapper reports ready once it is usable. */
export function openAppDatabase(
  name = APP_DATABASE_NAME,
  bank: QuestionBank = PACKAGED_BANK,
): Database {
  return new Database(openSqlDriver(name).then((driver) => prepareDatabase(driver, bank)));
}
