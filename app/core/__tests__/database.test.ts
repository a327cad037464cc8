/*
 * Exercises the database layer from the wrapper down to the schema, on real SQL engines, many of
 * them in memory. The first suite covers the wrapper's promises about transactions, readiness,
 * waiting and errors. The second records the statements that reach the driver, to see how a long
 * list of rows is cut up and that a failure leaves none of them. The last runs prepareDatabase on
 * a driver directly, often several times on the same one, to see what a new bank or a schema
 * migration changes and what it must keep.
 */
import { nextTurn } from '../../../test/support/pendingWork';
import {
  openTestDatabase,
  makeBank,
  makeQuestion,
  packagedBankQuestions,
} from '../../../test/support/testDatabase';
import { historySnapshot } from '../../engine/__tests__/faultyDatabase';
import { ids } from '../../engine/__tests__/historyFixtures';
import { prepareDatabase } from '../../engine/db/appDatabase';
import { MIGRATIONS, SCHEMA_VERSION } from '../../engine/db/schema';
import { getPreparationQuestions } from '../../engine/questionnaire/questionBankDb';
import {
  Database,
  DATABASE_ERROR_MESSAGE,
  DatabaseError,
  setDatabase,
  type SqlValue,
} from '../database';
import { showError } from '../logger';
import { clearAlerts, getShownAlerts } from '../platform/alert';
import { openSqlDriver, type SqlStatement } from '../platform/sqlDriver';

// Shown alerts pile up in a list shared between tests, and a test below compares that whole list.
beforeEach(() => clearAlerts());

describe('database wrapper', () => {
  it('gives rows, insert id and affected rows, with bound parameters', async () => {
    const db = openTestDatabase(makeBank([]));
    // The date is text that would end the statement and drop a table if it were pasted into the
    // SQL. Bound as a parameter it comes back unchanged, and the count below shows that the
    // questions table is still there.
    const insert = await db.query(
      'INSERT INTO daily_exercise (id, category, date) VALUES (?, ?, ?)',
      [7, 'B', "x'); DROP TABLE questions; --"],
    );
    expect(insert).toMatchObject({ insertId: 7, rowsAffected: 1 });
    const { rows } = await db.query<{ date: string }>(
      'SELECT date FROM daily_exercise WHERE id = ?',
      [7],
    );
    expect(rows).toEqual([{ date: "x'); DROP TABLE questions; --" }]);
    expect((await db.query('SELECT COUNT(*) AS n FROM questions')).rows).toEqual([{ n: 0 }]);
  });

  it('is idle once reads that follow one another have all run, or at its time limit', async () => {
    const db = openTestDatabase(makeBank([]));
    const ran: number[] = [];
    // Each read issued once the one before has answered, as a workflow's steps are.
    const readInSteps = async () => {
      for (const step of [1, 2, 3]) {
        await db.query('SELECT ? AS step', [step]);
        ran.push(step);
      }
    };
    // Not awaited on purpose: whenIdle has to cover the short gaps between the reads, when one has
    // answered and the next is not yet issued. Returning at the first gap would leave ran at [1].
    void readInSteps();
    await db.whenIdle(10_000);
    expect(ran).toEqual([1, 2, 3]);

    // Does nothing until the transaction body runs and puts the promise's resolver here. The
    // release below therefore has to come after the transaction has started, or held would never
    // settle.
    let release = () => {};
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    // Resolves while the transaction still holds the database, which it releases only after.
    await db.whenIdle(30);
    release();
    await held;

    // Waiting for idle is not a way to learn of a failed opening: it resolves here, where
    // whenReady and query reject.
    const unopened = new Database(Promise.reject(new Error('no file')));
    await expect(unopened.whenIdle(10_000)).resolves.toBeUndefined();
  });

  it('rolls back every statement of a transaction when one fails', async () => {
    const db = openTestDatabase(makeBank([]));
    await expect(
      db.transaction(async (tx) => {
        // Rows 1, 2 and 3 are accepted before the last statement fails, so a count of 0 can come
        // from the rollback alone.
        await tx.query('INSERT INTO daily_exercise (id, category) VALUES (1, ?)', ['B']);
        await tx.queryMany('INSERT INTO daily_exercise (id, category) VALUES (?, ?)', [
          [2, 'A'],
          [3, 'C'],
        ]);
        await tx.query('INSERT INTO no_such_table VALUES (1)');
      }),
    ).rejects.toBeInstanceOf(DatabaseError);
    expect((await db.query('SELECT COUNT(*) AS n FROM daily_exercise')).rows).toEqual([{ n: 0 }]);
  });

  it("keeps the caller's own failure as it is and still rolls back", async () => {
    const db = openTestDatabase(makeBank([]));
    // Compared by identity below: an error thrown by the caller's own code must come out as the
    // same object, not wrapped in a DatabaseError.
    const failure = new TypeError('bad row');
    await expect(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO daily_exercise (id) VALUES (1)');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect((await db.query('SELECT COUNT(*) AS n FROM daily_exercise')).rows).toEqual([{ n: 0 }]);
  });

  it('lets statements issued during a transaction wait instead of joining it', async () => {
    const db = openTestDatabase(makeBank([]));
    let outside: Promise<unknown> = Promise.resolve();
    await expect(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO daily_exercise (id) VALUES (1)');
        // Kept in a variable and not awaited here, because it waits for this transaction to end
        // and awaiting it inside would block both for good.
        outside = db.query('INSERT INTO daily_exercise (id) VALUES (2)');
        // Gives the outside insert a chance to run too early. Had it joined the transaction, row 2
        // would be rolled back together with row 1.
        await nextTurn();
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    await outside;
    expect((await db.query('SELECT id FROM daily_exercise')).rows).toEqual([{ id: 2 }]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = openTestDatabase(makeBank([]));
    // The type is read off Database.transaction: the parameter of the callback that it takes.
    let kept: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept?.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseError);
  });

  it('reports ready only once opened, never synchronously', async () => {
    const db = openTestDatabase();
    expect(db.isReady()).toBe(false);
    const listener = jest.fn();
    db.onReady(listener);
    await db.whenReady();
    expect(db.isReady()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    let resolved = false;
    // The database is already open here, yet the callback must still wait for a later turn, so
    // callers see one order of events whether or not it was open.
    void db.whenReady().then(() => (resolved = true));
    expect(resolved).toBe(false);
  });

  it('rejects every call with a clear error when the database cannot be opened', async () => {
    const failure = new Error('database or disk is full');
    // The opening failure is kept as the cause, while the message is the general one. Calls made
    // afterwards reject too, so no statement is left waiting for an engine that will not come.
    const db = new Database(Promise.reject(failure));
    await expect(db.whenReady()).rejects.toEqual(
      expect.objectContaining({ message: DATABASE_ERROR_MESSAGE, cause: failure }),
    );
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseError);
    await expect(db.whenChecked()).rejects.toBeInstanceOf(DatabaseError);
  });

  it("tells of a failing statement in Romanian, keeping the engine's text for the log", async () => {
    const db = openTestDatabase(makeBank([]));
    // Turns the rejection into a value, so the message, the cause and the alert can all be checked
    // on the same error.
    const failure = await db.query('SELECT missing FROM questions').catch((error) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure.message).toBe(DATABASE_ERROR_MESSAGE);
    expect(String(failure.cause)).toContain('no such column: missing');
    showError({
      title: 'Răspunsul nu a fost salvat',
      message: 'Încearcă din nou.',
      error: failure,
    });
    // The alert joins the caller's message and the error's own message. The engine's "no such
    // column" text stays in the cause and does not reach the user.
    expect(getShownAlerts().map(({ message }) => message)).toEqual([
      `Încearcă din nou.\n ${DATABASE_ERROR_MESSAGE}`,
    ]);
  });

  it('reports ready before the launch check ends; statements wait for it, on the engine it leaves', async () => {
    const first = await openSqlDriver(':memory:');
    const second = await openSqlDriver(':memory:');
    // Table t exists in the second engine alone, so a read that ran on the first one would fail
    // instead of giving 'fresh'.
    await second.exec("CREATE TABLE t (x); INSERT INTO t VALUES ('fresh')");
    let finishCheck = () => undefined as void;
    const checkMayEnd = new Promise<void>((resolve) => (finishCheck = resolve));
    const reset = { keptAs: 'ruvela.db.damaged' };
    // The check receives the opened engine and answers with the one to use from then on. It closes
    // the first here, so a statement let through early could not go on using it.
    const db = new Database(Promise.resolve(first), async (engine) => {
      expect(engine).toBe(first);
      await checkMayEnd;
      await engine.close();
      return { engine: second, reset };
    });

    await db.whenReady();
    // Issued while the check is still held up, and answered only after finishCheck.
    const read = db.query('SELECT x FROM t');
    let checked = false;
    void db.whenChecked().then(() => (checked = true));
    await nextTurn();
    // Until the check ends there is no reset to report, even though whenReady has already
    // resolved.
    expect(db.foundReset()).toBeUndefined();
    expect(checked).toBe(false);
    finishCheck();

    expect((await read).rows).toEqual([{ x: 'fresh' }]);
    await db.whenChecked();
    expect(db.foundReset()).toBe(reset);
  });
});

describe('writing many rows', () => {
  const sameValues = (row: readonly SqlValue[]) => row;

  /** A database over a table of `width` columns, with the text of every statement it ran. */
  async function tableOfWidth(width: number) {
    // Returned next to the Database so that tests can change engine settings without going through
    // the wrapper or its recorded statements.
    const driver = await openSqlDriver(':memory:');
    const columns = Array.from({ length: width }, (_, index) => `c${index}`);
    await driver.exec(`CREATE TABLE wide (${columns.join(', ')})`);
    const statements: string[] = [];
    const db = new Database(
      Promise.resolve({
        ...driver,
        run: (sql: string, params: readonly SqlValue[]) => {
          statements.push(sql);
          return driver.run(sql, params);
        },
        runAll: (all: Iterable<SqlStatement>) => {
          // The iterable can be walked just once if it is a generator, so it is expanded into an
          // array that serves both the record and the driver. This also builds all the values
          // before the first statement runs, which is why the test of that order wraps the driver
          // in its own way.
          const listed = [...all];
          statements.push(...listed.map(({ sql }) => sql));
          return driver.runAll(listed);
        },
      }),
    );
    // Takes the row part of the statement from queryRows, which decides how many rows go into each
    // one.
    const insert = (rows: string) => `INSERT INTO wide (${columns.join(', ')}) ${rows}`;
    return { db, driver, statements, insert };
  }

  // Narrow: 1300 is 512 + 512 + 276, and 276 is 256 + 16 + 4. Wide: 512 rows of 70 values would
  // bind 35840, over the limit, while 256 rows bind 17920; 1000 is then 3 × 256 + 232, and 232 is
  // 128 + 64 + 32 + 8.
  it.each([
    // As many rows as a statement takes, then the rest in falling powers of two.
    ['narrow rows', 3, 1300, [512, 512, 256, 16, 4]],
    // 70 values a row: 256 rows keep a statement within SQLite's 32766 bound values.
    ['wide rows', 70, 1000, [256, 256, 256, 128, 64, 32, 8]],
    ['a single row', 5, 1, [1]],
  ])('writes %s in few statements, in list order', async (_case, width, count, batches) => {
    const { db, statements, insert } = await tableOfWidth(width);
    // Column 1 holds text and the others the row number, so a value that moved to another row or
    // column shows up in the comparison.
    const rows = Array.from({ length: count }, (_, row) =>
      Array.from({ length: width }, (_unused, column) => (column === 1 ? `rând ${row}` : row)),
    );
    await expect(db.queryRows(insert, rows, sameValues)).resolves.toBe(count);
    const written = statements.filter((sql) => sql.startsWith('INSERT'));
    // Each pair of neighbouring rows has one "), (" between them, so the number of pieces is the
    // number of rows in the statement.
    expect(written.map((sql) => sql.split('), (').length)).toEqual(batches);
    // The rowid grows with each insert, so this order is the order in which the rows were written.
    const stored = await db.query('SELECT * FROM wide ORDER BY rowid');
    expect(stored.rows.map((row) => Object.values(row))).toEqual(rows);
  });

  it('runs each statement before the values of the next are built', async () => {
    const driver = await openSqlDriver(':memory:');
    await driver.exec('CREATE TABLE wide (c0, c1)');
    const events: string[] = [];
    const db = new Database(
      Promise.resolve({
        ...driver,
        // The driver takes the next statement once it has run the one before.
        runAll: (all: Iterable<SqlStatement>) =>
          driver.runAll(
            (function* () {
              for (const statement of all) {
                yield statement;
                // Reached when the driver asks for the next statement, thus after it has run this
                // one. The first parameter is the number of the statement's first row.
                events.push(`ran ${String(statement.params[0])}`);
              }
            })(),
          ),
      }),
    );
    const rows = Array.from({ length: 1100 }, (_, row) => row);
    const valuesOf = (row: number) => {
      // Notes rows 0, 512 and 1024 and no others, so the statements starting at 1088 and 1096
      // leave a "ran" without a "built".
      if (row % 512 === 0) events.push(`built ${row}`);
      return [row, 'x'];
    };
    await expect(
      db.queryRows((selection) => `INSERT INTO wide (c0, c1) ${selection}`, rows, valuesOf),
    ).resolves.toBe(1100);
    // 512 rows a statement, then 64, 8 and 4; the first row's values also give the width.
    expect(events).toEqual([
      'built 0',
      'built 0',
      'ran 0',
      'built 512',
      'ran 512',
      'built 1024',
      'ran 1024',
      'ran 1088',
      'ran 1096',
    ]);
  });

  it('keeps none of the rows when a row has another number of values', async () => {
    const { db, insert } = await tableOfWidth(2);
    // The statements take 512, 512, 256, 16 and 4 rows, so the short row 1100 falls in the third,
    // which covers rows 1024 to 1279. Checking the first row or the first statement would not
    // reveal it.
    const rows = Array.from({ length: 1300 }, (_, row) => (row === 1100 ? [row] : [row, 'x']));
    const failure = await db.queryRows(insert, rows, sameValues).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((await db.query('SELECT COUNT(*) AS n FROM wide')).rows).toEqual([{ n: 0 }]);
  });

  it('keeps none of the rows when a later statement of the list fails', async () => {
    const { db, insert } = await tableOfWidth(2);
    // Here every row has the right number of values and it is the engine that refuses one. Row
    // 1200 belongs to the third statement, so the 1024 rows of the first two must be undone as
    // well.
    await db.query(
      `CREATE TRIGGER refuse_late_row BEFORE INSERT ON wide WHEN NEW.c0 = 1200
        BEGIN SELECT RAISE(ABORT, 'rând refuzat'); END`,
    );
    const rows = Array.from({ length: 1300 }, (_, row) => [row, 'x']);
    const failure = await db.queryRows(insert, rows, sameValues).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(String((failure as DatabaseError).cause)).toContain('rând refuzat');
    expect((await db.query('SELECT COUNT(*) AS n FROM wide')).rows).toEqual([{ n: 0 }]);
  });

  it('keeps none of the rows when the database is full, though the statements after run', async () => {
    const { db, driver, statements, insert } = await tableOfWidth(2);
    // The index stores the text a second time: 1300 rows of 60 characters make 78000 characters in
    // the table and as many again in the index, far more than the pages allowed.
    await driver.exec('CREATE INDEX wide_text ON wide (c1); PRAGMA max_page_count = 12');
    // Rows long enough to fill the pages before the end of the list.
    const rows = Array.from({ length: 1300 }, (_, row) => [row, `${row}`.padEnd(60, '.')]);
    const failure = await db.queryRows(insert, rows, sameValues).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(String((failure as DatabaseError).cause)).toMatch(/full/i);
    // SQLite rolled the whole transaction back at the full disk; the later statements ran still.
    expect(statements.filter((sql) => sql.startsWith('INSERT INTO wide'))).toHaveLength(5);
    // Makes room again on the same connection. The insert of three rows then shows that the
    // failure left no open transaction behind to block later writes.
    await driver.exec('PRAGMA max_page_count = 1000');
    expect((await db.query('SELECT COUNT(*) AS n FROM wide')).rows).toEqual([{ n: 0 }]);
    await expect(db.queryRows(insert, rows.slice(0, 3), sameValues)).resolves.toBe(3);
  });
});

describe('schema and bank', () => {
  it('opens the sample bank with every table', async () => {
    const db = openTestDatabase();
    // The list is compared with arrayContaining, so further tables, such as the meta table used
    // below, do not break the test.
    const { rows } = await db.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(rows.map((row) => row.name)).toEqual(
      expect.arrayContaining([
        'daily_exercise',
        'done_questionnaires',
        'done_questions',
        'question_statistic',
        'questions',
      ]),
    );
    const count = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM questions');
    expect(count.rows[0]?.n).toBe(packagedBankQuestions().length);
  });

  it('installs a bank version once: a new one replaces the bank rows only, keeping downloaded questions and the history', async () => {
    const driver = await openSqlDriver(':memory:');
    await prepareDatabase(
      driver,
      makeBank([makeQuestion({ id: 1 }), makeQuestion({ id: 2 })], 'v1'),
    );
    // Question 900 belongs to neither bank, so it stands for a row that came from elsewhere and
    // must outlive an update.
    await driver.run(
      "INSERT INTO questions (id, category, text) VALUES (900, 'B', 'descărcată')",
      [],
    );
    await driver.run('INSERT INTO done_questions (question, givenAnswer) VALUES (1, 1)', []);
    // A local mark on a bank row: if preparing with the same version installed the bank again,
    // this text could not survive as it does.
    await driver.run("UPDATE questions SET text = 'schimbată local' WHERE id = 2", []);
    // Same version, other contents: row 2 keeps its local text, which shows that the version
    // decides about installing and not a comparison of the questions.
    await prepareDatabase(driver, makeBank([makeQuestion({ id: 1, text: 'altă versiune' })], 'v1'));
    expect((await driver.run('SELECT text FROM questions WHERE id = 2', [])).rows).toEqual([
      { text: 'schimbată local' },
    ]);

    // The new bank has questions 1 and 3. Row 1 takes the new text, row 3 is added, and row 2,
    // which this bank no longer contains, stays as it was, local text included.
    await prepareDatabase(
      driver,
      makeBank([makeQuestion({ id: 1, text: 'nou' }), makeQuestion({ id: 3 })], 'v2'),
    );
    expect((await driver.run('SELECT id, text FROM questions ORDER BY id', [])).rows).toEqual([
      { id: 1, text: 'nou' },
      { id: 2, text: 'schimbată local' },
      { id: 3, text: 'Întrebarea 3' },
      { id: 900, text: 'descărcată' },
    ]);
    expect((await driver.run('SELECT question FROM done_questions', [])).rows).toEqual([
      { question: 1 },
    ]);
    expect((await driver.run("SELECT value FROM meta WHERE key = 'bankVersion'", [])).rows).toEqual(
      [{ value: 'v2' }],
    );
    expect((await driver.run('PRAGMA user_version', [])).rows).toEqual([
      { user_version: SCHEMA_VERSION },
    ]);
  });

  it('fails to open on a bank file it cannot read, changing nothing, and opens with a good one later', async () => {
    const driver = await openSqlDriver(':memory:');
    await prepareDatabase(driver, makeBank([makeQuestion({ id: 1 })], 'v1'));
    // Plain text bytes under a new version: the version asks for an install, and the file then
    // fails to be read as a database.
    const damaged = { version: 'v2', file: new TextEncoder().encode('nu este o bază de date') };
    await expect(prepareDatabase(driver, damaged)).rejects.toThrow(
      'Banca de întrebări a aplicației nu a putut fi citită.',
    );
    expect((await driver.run('SELECT id FROM questions', [])).rows).toEqual([{ id: 1 }]);
    // The recorded version must not move on a failed install. Were it already 'v2', the good bank
    // below, which has that same version, would be skipped as installed.
    expect((await driver.run("SELECT value FROM meta WHERE key = 'bankVersion'", [])).rows).toEqual(
      [{ value: 'v1' }],
    );
    await prepareDatabase(driver, makeBank([makeQuestion({ id: 2 })], 'v2'));
    expect((await driver.run('SELECT id FROM questions ORDER BY id', [])).rows).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it('migrates a database of the previous schema version, keeping its whole history', async () => {
    const driver = await openSqlDriver(':memory:');
    // Builds the old layout from the first migration alone. The version is then set by hand, so
    // that prepareDatabase sees a database at step 1 and applies what follows.
    await driver.exec(MIGRATIONS[0]?.script as string);
    await driver.exec('PRAGMA user_version = 1');
    // Shares its engine with prepareDatabase, so the same object fills the old tables and reads
    // them again after the migration.
    const previous = new Database(Promise.resolve(driver));
    // The columns that matter later are school and chapter: 1 and 2 have no school and chapter 1,
    // 3 belongs to school 7, and 4 to school 1 with chapter 2.
    await previous.queryMany(
      `INSERT INTO questions (id, category, school, chapter, text, answer) VALUES (?, 'B', ?, ?, ?, 1)`,
      [
        [1, null, 1, 'prima'],
        [2, null, 1, 'a doua'],
        [3, 7, 1, 'a școlii'],
        [4, 1, 2, 'a treia'],
      ],
    );
    // Matches the version of the bank passed below, so that run migrates the schema without
    // installing questions over these rows.
    await previous.query("INSERT INTO meta (key, value) VALUES ('bankVersion', 'v1')");
    await previous.query(
      `INSERT INTO done_questionnaires (category, questions, state, date, type, needsSync)
        VALUES ('B', '1,2', 3, '2024-03-05T14:20:00+02:00', 2, 1)`,
    );
    // The correct answer is 1 for every question above, so question 1 was answered right and
    // question 2 wrong. The statistic rows that follow agree: one correct answer and streak for 1,
    // one wrong answer and streak for 2.
    await previous.queryMany(
      `INSERT INTO done_questions (question, givenAnswer, questionnaire, readyToSync, date)
        VALUES (?, ?, 1, 1, '2024-03-05T14:21:00+02:00')`,
      [
        [1, 1],
        [2, 2],
      ],
    );
    await previous.queryMany(
      `INSERT INTO question_statistic (question, category, chapter, answerCount, correctCount,
        wrongCount, correctStreak, wrongStreak, date, lastQuestionId, score)
        VALUES (?, 'B', 1, 1, ?, ?, ?, ?, NULL, ?, 0)`,
      [
        [1, 1, 0, 1, 0, 1],
        [2, 0, 1, 0, 1, 2],
      ],
    );
    await previous.query(
      `INSERT INTO daily_exercise (id, category, date, preparationCount, donePreparationCount,
        needSync, version) VALUES (5, 'B', '2024-03-05', 2, 1, 1, '2024-03-05T14:22:00+02:00')`,
    );
    // Must be taken before the migration, as it is the measure the migrated tables are compared
    // with.
    const history = await historySnapshot(previous);

    await prepareDatabase(driver, makeBank([makeQuestion({ id: 1 })], 'v1'));

    expect(await historySnapshot(previous)).toEqual(history);
    expect((await driver.run('PRAGMA user_version', [])).rows).toEqual([
      { user_version: SCHEMA_VERSION },
    ]);
    // getPreparationQuestions takes no database argument and reads the one set here, so without
    // this step it would not see the migrated rows.
    setDatabase(previous);
    // Question 3, of school 7, is left out. Of the rest, 4 was never answered and comes first,
    // then 2, answered wrong, then 1, answered right.
    expect(ids(await getPreparationQuestions('B', null, null))).toEqual([4, 2, 1]);
    // Limiting to chapter 1 removes question 4 and keeps the order of the other two.
    expect(ids(await getPreparationQuestions('B', 1, null))).toEqual([2, 1]);
  });
});
