/**
 * The one way to the embedded database: queries with bound parameters and transactions that
 * commit all their statements or none. Statements run one at a time, in the order they were
 * issued; a transaction holds the connection until it commits or rolls back, so statements
 * issued meanwhile from elsewhere wait instead of joining it.
 */
import type { SqlDriver, SqlResult, SqlStatement, SqlValue } from './platform/sqlDriver';

export type { SqlResult, SqlValue } from './platform/sqlDriver';

/** What the student reads of an engine failure; the engine's own text stays in `cause`. */
export const DATABASE_ERROR_MESSAGE = 'Eroare la baza de date.';

/**
 * A failure of the database, told in Romanian. The engine's own error, whose text is English and
 * technical, is its `cause`: the log and the crash report carry it, the alerts do not.
 */
export class DatabaseError extends Error {
  override readonly name: string = 'DatabaseError';

  constructor(
    message: string = DATABASE_ERROR_MESSAGE,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * A statement that writes many rows, given the SELECT that gives them: "INSERT INTO t (a, b)
 * ${rows}", "WITH saved (a, b) AS (${rows}) UPDATE ...". The SELECT takes the rows from a VALUES
 * list and gives them only while the transaction that writes them is open (`rowSelection`).
 */
export type RowsStatement = (rows: string) => string;

export interface Transaction {
  query<Row = Record<string, unknown>>(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<SqlResult<Row>>;
  /** One statement run once per parameter list. */
  queryMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number>;
  /**
   * Writes the rows with a few statements of many rows each, `values` giving each row's list of
   * values (as many for every row); gives the number of rows changed. A statement's values are
   * built as it goes out, while the statements before it run.
   */
  queryRows<Row>(
    statement: RowsStatement,
    rows: readonly Row[],
    values: RowValues<Row>,
  ): Promise<number>;
}

/** The values a row is written with, in the statement's column order. */
export type RowValues<Row> = (row: Row) => readonly SqlValue[];

/**
 * Bound values one statement may hold: the limit that the SQLite of expo-sqlite (on the phone and
 * in its WebAssembly build) and that of better-sqlite3 are compiled with.
 */
const MAX_STATEMENT_VARIABLES = 32766;
/** Rows one statement writes at most; longer statements save nothing measurable. */
const MAX_ROWS_PER_STATEMENT = 512;

/**
 * The row counts of the statements that write `total` rows of `width` values: as many rows as a
 * statement takes, then what is left in falling powers of two, so that a few statement texts,
 * each prepared once, serve lists of every length.
 */
function rowBatches(total: number, width: number): number[] {
  const fitting = Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_STATEMENT_VARIABLES / width));
  const largest = 2 ** Math.floor(Math.log2(Math.max(1, fitting)));
  const batches: number[] = [];
  let left = total;
  for (; left >= largest; left -= largest) batches.push(largest);
  for (let size = largest / 2; size >= 1; size /= 2) {
    if (left >= size) {
      batches.push(size);
      left -= size;
    }
  }
  return batches;
}

/**
 * A temporary table that holds a row while a transaction writes rows: it is written inside the
 * transaction, so an automatic rollback (SQLite undoes a whole transaction on a full disk or a
 * failed write) takes the row away with everything else.
 */
const OPEN_WRITE = 'temp.rows_write_open';
const MARK_WRITE_OPEN = `CREATE TEMP TABLE IF NOT EXISTS rows_write_open (open INTEGER);
  INSERT INTO ${OPEN_WRITE} VALUES (1);`;
const UNMARK_WRITE_OPEN = `DELETE FROM ${OPEN_WRITE}`;

const rowSelections = new Map<string, string>();

/**
 * The SELECT of `rows` rows of `width` values each: every statement of one write goes to the
 * engine at once, and those after a failed one still run; once a failure has rolled the
 * transaction back they find no open write and give no rows, instead of writing on their own.
 */
function rowSelection(rows: number, width: number): string {
  const key = `${rows}x${width}`;
  let selection = rowSelections.get(key);
  if (!selection) {
    const group = `(${Array.from({ length: width }, () => '?').join(', ')})`;
    const values = Array.from({ length: rows }, () => group).join(', ');
    selection = `SELECT * FROM (VALUES ${values}) WHERE EXISTS (SELECT 1 FROM ${OPEN_WRITE})`;
    rowSelections.set(key, selection);
  }
  return selection;
}

/** The statements that write the rows, each built only when it is taken. */
function* rowsStatements<Row>(
  statement: RowsStatement,
  rows: readonly Row[],
  values: RowValues<Row>,
): Generator<SqlStatement> {
  if (rows.length === 0) return;
  const width = values(rows[0] as Row).length;
  let next = 0;
  for (const size of rowBatches(rows.length, width)) {
    // Copied value by value: `flat` costs several times as much on long lists.
    const params: SqlValue[] = [];
    for (let index = next; index < next + size; index++) {
      const row = values(rows[index] as Row);
      if (row.length !== width) {
        throw new DatabaseError('Rândurile unei scrieri au număr diferit de valori.');
      }
      for (const value of row) params.push(value);
    }
    yield { sql: statement(rowSelection(size, width)), params };
    next += size;
  }
}

export interface ReadyHandle {
  remove: () => void;
}

/** Opening found the database damaged and replaced it with a fresh one. */
export interface DatabaseReset {
  /** The name the damaged file was kept under; null when it could not be moved. */
  keptAs: string | null;
}

/** The engine, and the reset when opening had to replace a damaged database. */
export interface OpenedEngine {
  engine: SqlDriver;
  reset?: DatabaseReset;
}

/**
 * Work on the engine once it is open, ahead of every statement: gives the engine that serves from
 * then on (another one when it had to replace the database) and the reset that replacing it was.
 */
export type LaunchCheck = (engine: SqlDriver) => Promise<OpenedEngine>;

function asDatabaseError(error: unknown): DatabaseError {
  return error instanceof DatabaseError ? error : new DatabaseError(DATABASE_ERROR_MESSAGE, error);
}

/** Engine failures reach callers as DatabaseError; failures of the caller's own code pass as they are. */
function withDatabaseErrors(driver: SqlDriver): SqlDriver {
  const guarded =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      call(...args).catch((error: unknown) => {
        throw asDatabaseError(error);
      });
  return {
    // Attaching is done while the database is being opened, before this wrapper applies.
    withAttached: driver.withAttached,
    run: guarded(driver.run),
    runMany: guarded(driver.runMany),
    runAll: guarded(driver.runAll),
    exec: guarded(driver.exec),
    close: guarded(driver.close),
  };
}

export class Database implements Transaction {
  private readonly opened: Promise<void>;
  private readonly checked: Promise<void>;
  private tail: Promise<unknown>;
  private ready = false;
  private readyListeners = new Set<() => void>();
  private reset: DatabaseReset | undefined;
  private engine: SqlDriver | undefined;
  private driver: SqlDriver | undefined;

  /**
   * `opening` yields the engine once the schema and the question bank are in place. `check`, when
   * given, runs on it right after, ahead of every statement; the database reports ready without
   * waiting for it.
   */
  constructor(opening: Promise<SqlDriver | OpenedEngine>, check?: LaunchCheck) {
    this.opened = opening.then(
      (opened) => {
        this.use('engine' in opened ? opened : { engine: opened });
        this.ready = true;
        for (const listener of [...this.readyListeners]) listener();
        this.readyListeners.clear();
      },
      (error: unknown) => {
        throw asDatabaseError(error);
      },
    );
    this.tail = this.opened;
    this.checked = check
      ? this.serialised(async () => this.use(await check(this.engine as SqlDriver)))
      : this.opened;
    this.checked.catch(() => undefined);
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Resolves once the database is open; never synchronously, even when it already is. */
  whenReady(): Promise<void> {
    return this.opened.then(() => undefined);
  }

  /** Resolves once the launch check is over (at opening without one); rejects when it failed. */
  whenChecked(): Promise<void> {
    return this.checked.catch((error: unknown) => {
      throw asDatabaseError(error);
    });
  }

  /** Whether a damaged database had to be replaced by a fresh one, at opening or by the check. */
  foundReset(): DatabaseReset | undefined {
    return this.reset;
  }

  /**
   * Resolves once every statement issued so far has run and the turn of the event loop after
   * the last one issued none, or after `maxWaitMs` at most: work that reads in several steps
   * (each step issued when the one before has answered) counts as one.
   */
  whenIdle(maxWaitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting = true;
    const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxWaitMs)));
    const idle = (async () => {
      while (waiting) {
        const tail = this.tail;
        // A database that could not be opened has nothing running either.
        await tail.catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (this.tail === tail) return;
      }
    })();
    return Promise.race([idle, capped]).finally(() => {
      waiting = false;
      clearTimeout(timer);
    });
  }

  /** A one-time notification that the database is open (not called if it already is). */
  onReady(listener: () => void): ReadyHandle {
    this.readyListeners.add(listener);
    return { remove: () => void this.readyListeners.delete(listener) };
  }

  query<Row = Record<string, unknown>>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<SqlResult<Row>> {
    return this.exclusive((driver) => driver.run(sql, params) as Promise<SqlResult<Row>>);
  }

  queryMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.exclusive((driver) => driver.runMany(sql, paramLists));
  }

  /** Writes the rows in a transaction of their own: all of them or none. */
  queryRows<Row>(
    statement: RowsStatement,
    rows: readonly Row[],
    values: RowValues<Row>,
  ): Promise<number> {
    return this.transaction((tx) => tx.queryRows(statement, rows, values));
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.exclusive(async (driver) => {
      let open = true;
      let writesRows = false;
      const guard = <R>(run: () => Promise<R>): Promise<R> =>
        open ? run() : Promise.reject(new DatabaseError('Tranzacția s-a încheiat deja.'));
      const writeRows: Transaction['queryRows'] = async (statement, rows, values) => {
        if (rows.length === 0) return 0;
        if (!writesRows) await driver.exec(MARK_WRITE_OPEN);
        writesRows = true;
        return driver.runAll(rowsStatements(statement, rows, values));
      };
      const tx: Transaction = {
        query: <Row>(sql: string, params: readonly SqlValue[] = []) =>
          guard(() => driver.run(sql, params) as Promise<SqlResult<Row>>),
        queryMany: (sql, paramLists) => guard(() => driver.runMany(sql, paramLists)),
        queryRows: (statement, rows, values) => guard(() => writeRows(statement, rows, values)),
      };
      await driver.run('BEGIN', []);
      try {
        const result = await work(tx);
        open = false;
        if (writesRows) await driver.run(UNMARK_WRITE_OPEN, []);
        await driver.run('COMMIT', []);
        return result;
      } catch (error) {
        open = false;
        await driver.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  /** Runs a script of statements without parameters; for schema changes only. */
  execScript(script: string): Promise<void> {
    return this.exclusive((driver) => driver.exec(script));
  }

  close(): Promise<void> {
    return this.exclusive((driver) => driver.close());
  }

  private use({ engine, reset }: OpenedEngine): void {
    if (engine === this.engine) return;
    this.engine = engine;
    this.driver = withDatabaseErrors(engine);
    this.reset = reset ?? this.reset;
  }

  private exclusive<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    return this.serialised(() => work(this.driver as SqlDriver));
  }

  /** Runs `work` once the database is open and all that was issued before it is over. */
  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.opened).then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

let current: Database | null = null;

export function setDatabase(database: Database): void {
  current = database;
}

export function getDatabase(): Database {
  if (!current) throw new DatabaseError('Baza de date nu a fost deschisă.');
  return current;
}
