import { Database, DatabaseError, type LaunchCheck, type OpenedEngine } from '../../core/database';
import { logError } from '../../core/logger';
import { PACKAGED_BANK_FILE } from '../../core/platform/packagedBank';
import {
  openSqlDriver,
  setAsideDatabase,
  type PackagedDatabase,
  type SqlDriver,
} from '../../core/platform/sqlDriver';
import packagedBank from './packagedBank.json';
import { CONNECTION_SETTINGS, MIGRATIONS, QUESTION_COLUMNS, type AddedColumn } from './schema';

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

/** A step of the schema failed and was undone: the file holds the form it had before it. */
export class MigrationError extends DatabaseError {
  override readonly name = 'MigrationError';

  constructor(
    readonly version: number,
    cause: unknown,
  ) {
    super('Baza de date de pe acest telefon nu a putut fi adusă la forma nouă.', cause);
  }
}

/** Adds the columns that a table already there lacks; a table not made yet is left alone. */
async function addMissingColumns(driver: SqlDriver, columns: readonly AddedColumn[]) {
  for (const { table, column, definition } of columns) {
    const { rows } = await driver.run('SELECT name FROM pragma_table_info(?)', [table]);
    if (rows.length === 0 || rows.some(({ name }) => name === column)) continue;
    // Names and definitions are the schema's own constants, never data.
    await driver.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/**
 * Brings the database to the current schema, one step per transaction with its user_version, so
 * a step that fails leaves the file as the step before left it. Damage fails as it came, so that
 * the file is replaced; any other failure is a MigrationError.
 */
export async function migrate(driver: SqlDriver): Promise<void> {
  const { rows } = await driver.run('PRAGMA user_version', []);
  const installed = Number(rows[0]?.user_version ?? 0);
  for (let version = installed; version < MIGRATIONS.length; version++) {
    const { addColumns, script } = MIGRATIONS[version] as (typeof MIGRATIONS)[number];
    try {
      await inTransaction(driver, async () => {
        await addMissingColumns(driver, addColumns);
        await driver.exec(script);
        // PRAGMA takes no bound parameters; the value is our own loop counter.
        await driver.exec(`PRAGMA user_version = ${version + 1}`);
      });
    } catch (error) {
      throw isDatabaseDamage(error) ? error : new MigrationError(version + 1, error);
    }
  }
}

/** The bank that came with the app cannot be read: the app's own database is not at fault. */
export class PackagedBankError extends DatabaseError {
  override readonly name = 'PackagedBankError';

  constructor(cause: unknown) {
    // The message names no SQLite failure, so that the app's database is not taken for damaged.
    super('Banca de întrebări a aplicației nu a putut fi citită.', cause);
  }
}

/** Whether the attached bank reads as a sound database, asked only once a copy has failed. */
async function attachedBankIsSound(driver: SqlDriver): Promise<boolean> {
  const { rows } = await driver.run('PRAGMA bank.quick_check', []).catch(() => ({ rows: [] }));
  return rows.length === 1 && Object.values(rows[0] ?? {})[0] === 'ok';
}

/**
 * Copies the packaged bank's rows in once per bank version, in one transaction, from its file
 * attached beside the app's database; the learning history is never touched. A bank that cannot
 * be attached or read fails with PackagedBankError.
 */
export async function installQuestionBank(driver: SqlDriver, bank: QuestionBank): Promise<void> {
  const { rows } = await driver.run("SELECT value FROM meta WHERE key = 'bankVersion'", []);
  if (rows[0]?.value === bank.version) return;
  let attached = false;
  try {
    await driver.withAttached(bank.file, 'bank', async () => {
      attached = true;
      try {
        await inTransaction(driver, async () => {
          await driver.run(COPY_QUESTIONS, []);
          await driver.run(COPY_VERSION, []);
        });
      } catch (error) {
        throw (await attachedBankIsSound(driver)) ? error : new PackagedBankError(error);
      }
    });
  } catch (error) {
    throw attached ? error : new PackagedBankError(error);
  }
}

export async function prepareDatabase(driver: SqlDriver, bank: QuestionBank): Promise<SqlDriver> {
  // The schema first, so that a migration that fails leaves every byte of the file as it was.
  await migrate(driver);
  await driver.exec(CONNECTION_SETTINGS);
  await installQuestionBank(driver, bank);
  return driver;
}

/** The bank the app ships (the sample bank of bank/source, built by `npm run build:bank`). */
export const PACKAGED_BANK: QuestionBank = {
  version: packagedBank.version,
  file: PACKAGED_BANK_FILE,
};

/** SQLite's words for a file that is no database, or whose pages or schema cannot be read. */
const DAMAGE =
  /SQLITE_(CORRUPT|NOTADB)|not a database|disk image is malformed|malformed database schema|unsupported file format/i;

export const isDatabaseDamage = (error: unknown) =>
  DAMAGE.test(`${(error as { code?: unknown } | null)?.code ?? ''} ${String(error)}`);

async function openPrepared(name: string, bank: QuestionBank): Promise<SqlDriver> {
  const driver = await openSqlDriver(name);
  try {
    return await prepareDatabase(driver, bank);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
}

/**
 * Local ids of a fresh database start above any id the replaced one can have given out, so the
 * server, which knows the rows of this session by their local ids, never takes a new row for an
 * old one. The replaced ids counted up by one per answer since the clock was further back.
 */
async function startIdsAboveEarlierOnes(driver: SqlDriver, now: Date): Promise<void> {
  const floor = now.getTime();
  await driver.runMany('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [
    ['done_questions', floor],
    ['done_questionnaires', floor],
  ]);
}

/**
 * Moves the damaged database aside (kept, never deleted) and opens a fresh one with the packaged
 * bank in its place, whose history the next synchronisation brings back. Where the damaged file
 * cannot be moved, the fresh database lives in memory for this launch.
 */
async function replaceDamaged(
  name: string,
  bank: QuestionBank,
  now: () => Date,
): Promise<OpenedEngine> {
  const keptAs = await setAsideDatabase(name, now()).catch(() => null);
  const engine = await openPrepared(keptAs === null ? ':memory:' : name, bank);
  await startIdsAboveEarlierOnes(engine, now());
  return { engine, reset: { keptAs } };
}

/** Opens the database, replacing it when it is damaged. */
export async function openOrReplace(
  name: string,
  bank: QuestionBank,
  now = () => new Date(),
): Promise<OpenedEngine> {
  try {
    return { engine: await openPrepared(name, bank) };
  } catch (error) {
    if (!isDatabaseDamage(error)) throw error;
    return replaceDamaged(name, bank, now);
  }
}

/**
 * SQLite's check of every page of the database (without comparing each index with its table,
 * which costs a sort per index): what it finds wrong, or nothing for a sound database. A
 * database so damaged that the check cannot run is one problem.
 */
export async function findDamage(driver: SqlDriver): Promise<string[]> {
  try {
    const { rows } = await driver.run('PRAGMA quick_check', []);
    const found = rows.map((row) => String(Object.values(row)[0]));
    return found.length === 1 && found[0] === 'ok' ? [] : found;
  } catch (error) {
    if (isDatabaseDamage(error)) return [String(error)];
    throw error;
  }
}

/**
 * The check at launch, run once the database is open: damage that opening did not come across
 * is handled as damage found at opening. A check that cannot run keeps the database as it is.
 */
export function checkAtLaunch(
  name: string,
  bank: QuestionBank,
  now = () => new Date(),
): LaunchCheck {
  return async (engine) => {
    let problems: string[];
    try {
      problems = await findDamage(engine);
    } catch (error) {
      logError('@appDatabase - launch check', error);
      return { engine };
    }
    if (problems.length === 0) return { engine };
    logError('@appDatabase - damage found at launch', problems[0], { problems });
    await engine.close().catch(() => undefined);
    return replaceDamaged(name, bank, now);
  };
}

/**
 * Opens the app's database in the background; the wrapper reports ready once it is usable, and
 * checks it for damage right after, before any statement of the app.
 */
export function openAppDatabase(
  name = APP_DATABASE_NAME,
  bank: QuestionBank = PACKAGED_BANK,
): Database {
  return new Database(openOrReplace(name, bank), checkAtLaunch(name, bank));
}
