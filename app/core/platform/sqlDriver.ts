/**
 * The embedded SQL engine under the database wrapper. This module is the Node implementation
 * (better-sqlite3), used by tests, tools, benchmarks and the local server; the phone and the
 * browser use expo-sqlite through the same small contract.
 */
import { randomUUID } from 'crypto';
import { copyFileSync, existsSync, renameSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import BetterSqlite3 from 'better-sqlite3';

import { DATABASE_FILE_SUFFIXES, damagedDatabaseName } from './databaseFiles';
import { runEach } from './runEach';
import { schemaName } from './schemaName';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlResult<Row = Record<string, unknown>> {
  rows: Row[];
  /** Row id of the last insert, when the statement inserted one. */
  insertId: number | undefined;
  rowsAffected: number;
}

/** A statement that changes rows, with its bound parameters. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface SqlDriver {
  /** Runs one statement with bound parameters. */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs one statement once per parameter list, prepared once. */
  runMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number>;
  /**
   * Runs statements that change rows, in their order, and gives the rows they changed. One that
   * fails does not stop those after it (the browser sends them all to its SQLite worker at once,
   * and the other drivers run them the same way); the first failure is the outcome once all ran.
   * The statements are taken from the list one by one as they go out, so that a list built as it
   * is taken has its first statements running while the next are built; one that cannot be built
   * ends the list as a failure.
   */
  runAll(statements: Iterable<SqlStatement>): Promise<number>;
  /** Runs a script of statements without parameters (schema). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` with a copy of the packaged database `file` attached as the schema `schema`, and
   * detaches it afterwards, whatever `work` does; the packaged file itself is never changed.
   */
  withAttached<T>(file: PackagedDatabase, schema: string, work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * A database file that comes with the app: on the phone and in the browser the asset module that
 * `require` gives for it (an id on the phone, the file's address in the browser); in Node its
 * path, or its bytes.
 */
export type PackagedDatabase = number | string | Uint8Array;

/** Opens a database file (":memory:" for a private in-memory one). */
export async function openSqlDriver(name: string): Promise<SqlDriver> {
  return createBetterSqliteDriver(new BetterSqlite3(name));
}

/**
 * Moves a database that cannot be read out of the way, with its journals (a journal left behind
 * would be replayed into the fresh database), keeping every byte; gives the name it now has.
 */
export async function setAsideDatabase(name: string, now: Date): Promise<string> {
  const aside = damagedDatabaseName(name, now);
  for (const suffix of DATABASE_FILE_SUFFIXES) {
    if (existsSync(name + suffix)) renameSync(name + suffix, aside + suffix);
  }
  return aside;
}

export function createBetterSqliteDriver(db: BetterSqlite3.Database): SqlDriver {
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const runSync = (sql: string, params: readonly SqlValue[]): SqlResult => {
    const statement = prepare(sql);
    if (statement.reader) {
      return {
        rows: statement.all(...params) as Record<string, unknown>[],
        insertId: undefined,
        rowsAffected: 0,
      };
    }
    const info = statement.run(...params);
    return {
      rows: [],
      insertId: info.changes > 0 ? Number(info.lastInsertRowid) : undefined,
      rowsAffected: info.changes,
    };
  };
  return {
    run: async (sql, params) => runSync(sql, params),
    runMany: async (sql, paramLists) => {
      const statement = prepare(sql);
      let changes = 0;
      for (const params of paramLists) changes += statement.run(...params).changes;
      return changes;
    },
    runAll: (statements) =>
      runEach(statements, ({ sql, params }) => runSync(sql, params).rowsAffected),
    exec: async (script) => {
      db.exec(script);
    },
    // Node attaches a copy of the file in the temporary folder.
    withAttached: async (file, schema, work) => {
      const copy = path.join(tmpdir(), `${randomUUID()}-${schema}.db`);
      if (typeof file === 'string') copyFileSync(file, copy);
      else if (file instanceof Uint8Array) writeFileSync(copy, file);
      else throw new Error('Node opens a packaged database by its path or its bytes.');
      try {
        runSync(`ATTACH DATABASE ? AS ${schemaName(schema)}`, [copy]);
        try {
          return await work();
        } finally {
          runSync(`DETACH DATABASE ${schema}`, []);
        }
      } finally {
        rmSync(copy, { force: true });
      }
    },
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}
