import { File } from 'expo-file-system';
import {
  defaultDatabaseDirectory,
  openDatabaseAsync,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';

import type * as InHouse from './sqlDriver';
import { DATABASE_FILE_SUFFIXES, damagedDatabaseName } from './databaseFiles';

/** The phone keeps its databases in expo-sqlite's folder; the damaged one moves within it. */
export const setAsideDatabase: typeof InHouse.setAsideDatabase = async (name, now) => {
  const aside = damagedDatabaseName(name, now);
  for (const suffix of DATABASE_FILE_SUFFIXES) {
    const file = new File(defaultDatabaseDirectory, name + suffix);
    if (file.exists) await file.move(new File(defaultDatabaseDirectory, aside + suffix));
  }
  return aside;
};

/** expo-sqlite's async API, on the phone and (through its WebAssembly build) in the browser. */
export const openSqlDriver: typeof InHouse.openSqlDriver = async (name) => {
  const db: SQLiteDatabase = await openDatabaseAsync(name);
  const statements = new Map<string, SQLiteStatement>();
  const prepare = async (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = await db.prepareAsync(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const run = async (sql: string, params: readonly InHouse.SqlValue[]) => {
    const statement = await prepare(sql);
    const result = await statement.executeAsync<Record<string, unknown>>([...params]);
    const rows = await result.getAllAsync();
    return {
      rows,
      insertId: result.changes > 0 ? result.lastInsertRowId : undefined,
      rowsAffected: result.changes,
    };
  };
  return {
    run,
    runMany: async (sql, paramLists) => {
      let changes = 0;
      for (const params of paramLists) changes += (await run(sql, params)).rowsAffected;
      return changes;
    },
    exec: (script) => db.execAsync(script),
    close: async () => {
      for (const statement of statements.values()) await statement.finalizeAsync();
      statements.clear();
      await db.closeAsync();
    },
  };
};
