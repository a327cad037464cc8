/**
 * The question bank as the app ships it: an SQLite database holding the schema's bank tables
 * (`questions` and `meta` with the bank version) and nothing of the learning history. Written by
 * `npm run build:bank` and, in memory, by the tests and benchmarks; read back by the tools that
 * need the bank's rows in Node (the local API server, the browser tests).
 */
import BetterSqlite3 from 'better-sqlite3';

import type { PackagedDatabase } from '../app/core/platform/sqlDriver';
import { MIGRATIONS, QUESTION_COLUMNS } from '../app/engine/db/schema';
import type { Question } from '../app/engine/types';

/** The tables a bank file holds, defined exactly as the app's schema defines them. */
const BANK_TABLES = ['questions', 'meta'];

export interface BankContent {
  version: string | null;
  questions: Question[];
}

let definitions: string[] | undefined;

function bankTableDefinitions(): string[] {
  definitions ??= readTableDefinitions();
  return definitions;
}

function readTableDefinitions(): string[] {
  const schema = new BetterSqlite3(':memory:');
  try {
    for (const { script } of MIGRATIONS) schema.exec(script);
    return BANK_TABLES.map((table) => {
      const row = schema
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table) as { sql: string } | undefined;
      if (!row) throw new Error(`The schema has no table ${table}.`);
      return row.sql;
    });
  } finally {
    schema.close();
  }
}

/**
 * The bytes of a bank file with these rows (written in id order) and this version. The same
 * rows and version give the same bytes with the same SQLite library.
 */
export function writeBankDatabase(questions: readonly Question[], version: string): Buffer {
  const db = new BetterSqlite3(':memory:');
  try {
    for (const definition of bankTableDefinitions()) db.exec(definition);
    const insert = db.prepare(
      `INSERT INTO questions (${QUESTION_COLUMNS.join(', ')})
        VALUES (${QUESTION_COLUMNS.map(() => '?').join(', ')})`,
    );
    const sorted = [...questions].sort((a, b) => a.id - b.id);
    db.transaction(() => {
      for (const question of sorted) {
        insert.run(...QUESTION_COLUMNS.map((column) => question[column] ?? null));
      }
      db.prepare("INSERT INTO meta (key, value) VALUES ('bankVersion', ?)").run(version);
    })();
    return db.serialize();
  } finally {
    db.close();
  }
}

function openBankFile(file: PackagedDatabase): BetterSqlite3.Database {
  if (typeof file === 'string')
    return new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  if (file instanceof Uint8Array) return new BetterSqlite3(Buffer.from(file));
  throw new Error('Node reads a bank file by its path or its bytes.');
}

/** The version and the rows (in id order) of a bank file, given by its path or its bytes. */
export function readBankDatabase(file: PackagedDatabase): BankContent {
  const db = openBankFile(file);
  try {
    const version = db.prepare("SELECT value FROM meta WHERE key = 'bankVersion'").get() as
      { value: string } | undefined;
    return {
      version: version?.value ?? null,
      questions: db
        .prepare(`SELECT ${QUESTION_COLUMNS.join(', ')} FROM questions ORDER BY id`)
        .all() as Question[],
    };
  } finally {
    db.close();
  }
}

/**
 * Everything a bank file holds that the app reads: its table definitions, its version and its
 * rows. Two files with the same content are the same bank, whichever SQLite library wrote them.
 */
export function bankFileContent(file: PackagedDatabase): string {
  const db = openBankFile(file);
  try {
    const tables = db.prepare('SELECT sql FROM sqlite_master ORDER BY type, name').all();
    const meta = db.prepare('SELECT * FROM meta ORDER BY key').all();
    const questions = db.prepare('SELECT * FROM questions ORDER BY id').all();
    return JSON.stringify({ tables, meta, questions });
  } finally {
    db.close();
  }
}
