/** expo-sqlite's async API under the driver contract, shared by the phone and the browser. */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { schemaName } from './schemaName';
import { runEach } from './runEach';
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

/**
 * `sendsAtOnce`: the statements of one `runAll` all go to SQLite before the first one's answer
 * is back, which the browser's worker runs one after another in the order they came, so its
 * thread never waits for ours between two of them. The phone's module makes no such promise of
 * order, and there they go one at a time.
 */
export function expoSqlDriver(
  db: SQLiteDatabase,
  attach: PackagedDatabaseAttacher,
  { sendsAtOnce }: { sendsAtOnce: boolean },
): InHouse.SqlDriver {
  const prepared = new Map<string, SQLiteStatement>();
  const prepare = async (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = await db.prepareAsync(sql);
      prepared.set(sql, statement);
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
  const runAtOnce = async (statements: Iterable<InHouse.SqlStatement>) => {
    // Each run goes out as soon as it is built; a text not yet prepared is prepared first, and
    // that waits for the runs before it, so every run still reaches SQLite in its order.
    const runs: Promise<{ changes: number }>[] = [];
    try {
      for (const { sql, params } of statements) {
        const statement = prepared.get(sql) ?? (await prepare(sql));
        runs.push(statement.executeAsync([...params]));
      }
    } catch (error) {
      runs.push(Promise.reject(error));
    }
    return runEach(await Promise.allSettled(runs), (outcome) => {
      if (outcome.status === 'rejected') throw outcome.reason;
      return outcome.value.changes;
    });
  };
  return {
    run,
    runMany: async (sql, paramLists) => {
      let changes = 0;
      for (const params of paramLists) changes += (await run(sql, params)).rowsAffected;
      return changes;
    },
    runAll: sendsAtOnce
      ? runAtOnce
      : (statements) =>
          runEach(statements, async ({ sql, params }) => (await run(sql, params)).rowsAffected),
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
      for (const statement of prepared.values()) await statement.finalizeAsync();
      prepared.clear();
      await db.closeAsync();
    },
  };
}
