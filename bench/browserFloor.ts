/**
 * The browser benchmark's floor for storing a synchronisation: run in a page of the web build's
 * origin, it speaks to the build's own SQLite worker (expo-sqlite's, in the message form that its
 * web module uses), reads the learning history that the app stored, and times inserting the same
 * rows into a fresh database with multi-row statements, prepared once, in one transaction. This
 * function is sent to the page as its source text: it uses nothing from outside itself.
 */

export interface FloorTask {
  /** The address of the build's SQLite worker script. */
  workerUrl: string;
  /** The app's database, as the app names it. */
  appDatabase: string;
  /** Run on the floor's fresh database before the timing: page size, settings, schema. */
  setup: string;
  /** The history tables, in the order the app writes them. */
  tables: readonly string[];
  /** Rows a multi-row statement writes. */
  rowsPerStatement: number;
  /** How long to keep trying while the closed app page still holds the database files. */
  openTimeoutMs: number;
}

export interface FloorResult {
  /** From BEGIN to the end of COMMIT. */
  ms: number;
  rows: number;
  /** Whether the floor's tables hold the same rows as the app's. */
  same: boolean;
}

type Value = string | number | null;

export async function insertHistoryInPage(task: FloorTask): Promise<FloorResult> {
  interface Pending {
    resolve: (result: unknown) => void;
    reject: (error: Error) => void;
  }
  const connect = () => {
    const worker = new Worker(task.workerUrl);
    const pending = new Map<number, Pending>();
    let nextId = 0;
    worker.onmessage = ({
      data,
    }: MessageEvent<{ id: number; result?: unknown; error?: unknown }>) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      if (data.error) waiting?.reject(new Error(String(data.error)));
      else waiting?.resolve(data.result);
    };
    const call = <T>(type: string, data: object) =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
        worker.postMessage({ type, id, data, isSync: false });
      });
    return { worker, call };
  };
  type Call = ReturnType<typeof connect>['call'];

  // The closed app page lets its files go a moment later: open with a fresh worker until it can.
  const openBoth = async (): Promise<{ worker: Worker; call: Call }> => {
    const end = performance.now() + task.openTimeoutMs;
    for (;;) {
      const connection = connect();
      try {
        await connection.call('open', {
          nativeDatabaseId: 0,
          databasePath: task.appDatabase,
          options: {},
        });
        await connection.call('open', {
          nativeDatabaseId: 1,
          databasePath: `bench-floor-${Date.now()}.db`,
          options: {},
        });
        return connection;
      } catch (error) {
        connection.worker.terminate();
        if (performance.now() > end) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  };
  const { worker, call } = await openBoth();

  let statements = 0;
  const prepare = async (database: number, sql: string) => {
    const id = statements++;
    await call('prepare', { nativeDatabaseId: database, nativeStatementId: id, source: sql });
    return id;
  };
  const run = (database: number, statement: number, params: readonly Value[]) =>
    call<{ firstRowValues: Value[] }>('run', {
      nativeDatabaseId: database,
      nativeStatementId: statement,
      bindParams: params,
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
  const readTable = async (database: number, table: string) => {
    const statement = await prepare(database, `SELECT * FROM ${table} ORDER BY rowid`);
    const columns = await call<string[]>('getColumnNames', { nativeStatementId: statement });
    const first = await run(database, statement, []);
    const rest =
      first.firstRowValues.length > 0
        ? await call<Value[][]>('getAll', {
            nativeDatabaseId: database,
            nativeStatementId: statement,
          })
        : [];
    await call('finalize', { nativeDatabaseId: database, nativeStatementId: statement });
    return {
      columns,
      rows: first.firstRowValues.length > 0 ? [first.firstRowValues, ...rest] : [],
    };
  };

  try {
    const history = [];
    for (const table of task.tables) history.push({ table, ...(await readTable(0, table)) });
    await call('exec', { nativeDatabaseId: 1, source: task.setup });

    // Before the timing: each table's statements, prepared (as many rows as a statement takes,
    // and one row for the rest), and the parameters of every run.
    const runs: { statement: number; params: Value[] }[] = [];
    for (const { table, columns, rows } of history) {
      const group = `(${columns.map(() => '?').join(', ')})`;
      const perStatement = task.rowsPerStatement;
      const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
      const many = await prepare(1, head + Array(perStatement).fill(group).join(', '));
      const one = await prepare(1, head + group);
      let next = 0;
      for (; next + perStatement <= rows.length; next += perStatement) {
        runs.push({ statement: many, params: rows.slice(next, next + perStatement).flat() });
      }
      for (; next < rows.length; next++) runs.push({ statement: one, params: rows[next] ?? [] });
    }

    const start = performance.now();
    await call('exec', { nativeDatabaseId: 1, source: 'BEGIN' });
    for (const { statement, params } of runs) await run(1, statement, params);
    await call('exec', { nativeDatabaseId: 1, source: 'COMMIT' });
    const ms = performance.now() - start;

    let same = true;
    for (const { table, rows } of history) {
      const stored = await readTable(1, table);
      same &&= JSON.stringify(stored.rows) === JSON.stringify(rows);
    }
    return { ms, rows: history.reduce((total, { rows }) => total + rows.length, 0), same };
  } finally {
    worker.terminate();
  }
}
