/** expo-sqlite's async API under the driver contract, shared by the phone and the browser. */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { schemaName } from './schemaName';
import type * as InHouse from './sqlDriver';

/**
 * How a platform attaches a packaged database: makes it readable by the connection under the
 * schema name, and resolves with what undoes that once the work is over.
 */
export type PackagedDatabaseAttacher = (
  db: SQLiteDatabase,
  run: InHouse.SqlDriver['run'],
  file: InHouse.PackagedDatabase,
  schema: string,
) => Promise<() => Promise<void>>;

export function expoSqlDriver(
  db: SQLiteDatabase,
  attach: PackagedDatabaseAttacher,
): InHouse.SqlDriver {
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
    withAttached: async (file, schema, work) => {
      const detach = await attach(db, run, file, schemaName(schema));
      try {
        return await work();
      } finally {
        await detach();
      }
    },
    close: async () => {
      for (const statement of statements.values()) await statement.finalizeAsync();
      statements.clear();
      await db.closeAsync();
    },
  };
}
