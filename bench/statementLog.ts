/** What the benchmarks share: the statements an engine call issued, recorded for its floor. */
import type { SqlDriver, SqlStatement } from '../app/core/platform/sqlDriver';

export type Statement = SqlStatement;

/** The driver, logging every statement it runs with its parameters. */
export function recordingDriver(driver: SqlDriver, log: Statement[]): SqlDriver {
  return {
    ...driver,
    run: (sql, params) => {
      log.push({ sql, params: [...params] });
      return driver.run(sql, params);
    },
    runMany: (sql, paramLists) => {
      for (const params of paramLists) log.push({ sql, params: [...params] });
      return driver.runMany(sql, paramLists);
    },
    runAll: (statements) => {
      const logged = [...statements];
      for (const { sql, params } of logged) log.push({ sql, params: [...params] });
      return driver.runAll(logged);
    },
  };
}

export function milliseconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}
