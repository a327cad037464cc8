import {
  defaultDatabaseDirectory,
  deleteDatabaseAsync,
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';

import type * as InHouse from './sqlDriver';

/**
 * expo-sqlite's asset import: the phone copies the asset into its databases folder; the browser
 * fetches it once and writes it into its private file system (OPFS), where ATTACH finds it.
 */
export const importDatabaseFile: typeof InHouse.importDatabaseFile = async (file, name) => {
  if (file instanceof Uint8Array) {
    throw new Error('The app opens a packaged database from its asset module.');
  }
  // The asset module is what `require` gives: an id on the phone, the file's address in the
  // browser; the import hands it to expo-asset, which takes either.
  await importDatabaseFromAssetAsync(name, { assetId: file as number, forceOverwrite: true });
  return `${defaultDatabaseDirectory}/${name}`;
};

export const deleteDatabaseFile: typeof InHouse.deleteDatabaseFile = async (copy) => {
  const slash = copy.lastIndexOf('/');
  await deleteDatabaseAsync(copy.slice(slash + 1), copy.slice(0, slash));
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
