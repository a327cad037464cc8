import { openTestDatabase, makeBank, makeQuestion } from '../../../test/support/testDatabase';
import { Database, DatabaseError } from '../database';
import { openSqlDriver } from '../platform/sqlDriver';
import {
  SAMPLE_BANK,
  prepareDatabase,
  installQuestionBank,
  migrate,
} from '../../engine/db/appDatabase';
import { nextTurn } from '../../../test/support/timers';

describe('database wrapper', () => {
  it('gives rows, insert id and affected rows, with bound parameters', async () => {
    const db = openTestDatabase(makeBank([]));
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

  it('rolls back every statement of a transaction when one fails', async () => {
    const db = openTestDatabase(makeBank([]));
    await expect(
      db.transaction(async (tx) => {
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
        outside = db.query('INSERT INTO daily_exercise (id) VALUES (2)');
        await nextTurn();
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    await outside;
    expect((await db.query('SELECT id FROM daily_exercise')).rows).toEqual([{ id: 2 }]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = openTestDatabase(makeBank([]));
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
    void db.whenReady().then(() => (resolved = true));
    expect(resolved).toBe(false);
  });

  it('rejects every call with a clear error when the database cannot be opened', async () => {
    const db = new Database(Promise.reject(new Error('disk full')));
    await expect(db.whenReady()).rejects.toThrow('Eroare la baza de date: disk full');
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseError);
  });
});

describe('schema and bank', () => {
  it('opens the sample bank with every table', async () => {
    const db = openTestDatabase();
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
    expect(count.rows[0]?.n).toBe(SAMPLE_BANK.questions.length);
  });

  it('migrates once and installs a bank version once, keeping the learning history', async () => {
    const driver = await openSqlDriver(':memory:');
    await prepareDatabase(driver, makeBank([makeQuestion({ id: 1 })], 'v1'));
    await driver.run('INSERT INTO done_questions (question, givenAnswer) VALUES (1, 1)', []);
    await migrate(driver);
    await installQuestionBank(
      driver,
      makeBank([makeQuestion({ id: 1, text: 'nou' }), makeQuestion({ id: 2 })], 'v2'),
    );
    expect((await driver.run('SELECT id, text FROM questions ORDER BY id', [])).rows).toEqual([
      { id: 1, text: 'nou' },
      { id: 2, text: 'Întrebarea 2' },
    ]);
    expect((await driver.run('SELECT COUNT(*) AS n FROM done_questions', [])).rows).toEqual([
      { n: 1 },
    ]);
    expect((await driver.run('PRAGMA user_version', [])).rows).toEqual([{ user_version: 1 }]);
  });
});
