/** The server's SQLite database: better-sqlite3 (synchronous), so one request's writes are atomic. */
import BetterSqlite3 from 'better-sqlite3';

import { PACKAGED_BANK_FILE } from '../app/core/platform/packagedBank';
import type { Question } from '../app/engine/types';
import { readBankDatabase } from '../scripts/bankFile';
import { SERVER_SCHEMA } from './schema';

export type ServerDb = BetterSqlite3.Database;

/** Writes questions into the server's bank, replacing those with the same id. */
export function storeQuestions(db: ServerDb, questions: readonly Question[]): void {
  const columns = (db.pragma('table_info(questions)') as { name: keyof Question }[]).map(
    (column) => column.name,
  );
  const insert = db.prepare(
    `INSERT OR REPLACE INTO questions (${columns.join(', ')}) VALUES (${placeholders(columns)})`,
  );
  db.transaction(() => {
    for (const question of questions) {
      insert.run(...columns.map((column) => question[column] ?? null));
    }
  })();
}

const hasColumn = (db: ServerDb, table: string, column: string) =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).some(({ name }) => name === column);

/**
 * A data file made before sessions noted their last use gets the column: a student's session
 * counts from its start, a staff session (which kept no start) from now.
 */
function addSessionLastUse(db: ServerDb, now: Date): void {
  if (!hasColumn(db, 'sessions', 'lastUsedAt')) {
    db.exec('ALTER TABLE sessions ADD COLUMN lastUsedAt TEXT');
  }
  if (!hasColumn(db, 'school_staff_sessions', 'lastUsedAt')) {
    db.exec('ALTER TABLE school_staff_sessions ADD COLUMN lastUsedAt TEXT');
    db.prepare('UPDATE school_staff_sessions SET lastUsedAt = ?').run(now.toISOString());
  }
}

/** A data file made before push tokens noted their device takes it from the device record. */
function addPushTokenDevice(db: ServerDb): void {
  if (hasColumn(db, 'push_devices', 'registeredFrom')) return;
  db.exec(`ALTER TABLE push_devices ADD COLUMN registeredFrom TEXT;
    UPDATE push_devices SET registeredFrom = CASE WHEN json_valid(device)
      THEN device ->> '$.id' END`);
}

/** Opens (or creates) the database with its tables and the question bank the app ships. */
export function openServerDatabase(file = ':memory:', now = new Date()): ServerDb {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SERVER_SCHEMA);
  addSessionLastUse(db, now);
  addPushTokenDevice(db);
  storeQuestions(db, readBankDatabase(PACKAGED_BANK_FILE).questions);
  return db;
}

/** A JSON column read back; a text that is not JSON gives the fallback. */
export function readJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** "?, ?, ?" for a list bound element by element. */
export const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/**
 * "IN" over a list bound as one JSON text (`jsonList`), so that a list of any length a request
 * names stays within SQLite's limit on bound values.
 */
export const IN_JSON_LIST = 'IN (SELECT value FROM json_each(?))';
export const jsonList = (values: readonly (number | string)[]) => JSON.stringify(values);
