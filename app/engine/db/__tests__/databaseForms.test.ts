/**
 * A database file in each form a phone may hold it: the five tables exactly as their
 * documentation gives them (user_version 0), and each earlier form of this app. A launch brings
 * it to the current form in place with its history, and the history goes on working: an answer,
 * a synchronisation answer with new rows and a daily count are stored, and each synchronisation
 * sends exactly what the server has not seen.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { sendJson, startTestServer, type TestServer } from '../../../../test/support/httpServer';
import { packagedBankQuestions } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { loginSuccess } from '../../../core/appDuck';
import { getDatabase, setDatabase, type Database } from '../../../core/database';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { crashReporter } from '../../../core/platform/crashReporter';
import { updateSettings } from '../../../core/settings';
import { SYNC_DATA_AVAILABLE } from '../../../core/syncActionTypes';
import { connectStore } from '../../../services/session';
import { historySnapshot } from '../../__tests__/faultyDatabase';
import { answerQuestionnaire } from '../../__tests__/historyFixtures';
import { updateDailyExercise } from '../../progress/dailyExerciseDb';
import {
  PROGRESS_SYNC_PATH,
  SYNC_UPDATE,
  syncTriggerStart,
  type ProgressSyncRequest,
  type ProgressSyncResponse,
} from '../../sync/syncDuck';
import { openAppDatabase } from '../appDatabase';
import { SCHEMA_VERSION } from '../schema';

const FIXTURES = path.join(__dirname, '../../../../test/fixtures/databases');
const fixture = (name: string) => readFileSync(path.join(FIXTURES, name), 'utf8');

/** Each form, as the scripts that made it, in order. */
const FORMS: [string, string[]][] = [
  ['the documented tables (user_version 0)', ['parts-form.sql']],
  ["the app's first form (user_version 1)", ['v1-first.sql']],
  ['user_version 1 with the indexes of the first benchmarks', ['v1-indexes.sql']],
  ['user_version 1 with the change counts', ['v1-change-counts.sql']],
  [
    'user_version 2, with the indexes of every selection',
    ['v1-change-counts.sql', 'v2-selection-indexes.sql'],
  ],
];

/**
 * Each test gets its own folder, so a test can list the folder to see which files a launch leaves
 * behind. `stub` is set only by the tests that synchronise.
 */
let folder: string;
let file: string;
let stub: TestServer | undefined;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'database-forms-'));
  file = path.join(folder, 'ruvela.db');
  clearAlerts();
  crashReporter.clear();
});

afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await stub?.close();
  stub = undefined;
  // A close that rejects is ignored, so the folder is removed even when the database never opened
  // properly.
  await getDatabase()
    .close()
    .catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

/** The file as an earlier build left it: the form's tables and the history. */
function writeEarlierFile(form: readonly string[]): void {
  const db = new BetterSqlite3(file);
  // The order matters: a later script builds on the tables of the one before it, as the
  // user_version 2 form does on the change counts.
  for (const script of form) db.exec(fixture(script));
  // The same history goes into each form, which is why the tests can share one set of expected
  // rows and ids.
  db.exec(fixture('history.sql'));
  db.close();
}

/**
 * Reads the file directly, past the app's database layer, so that looking at the rows cannot start
 * a migration. The connection is closed even when the query fails, before the app opens the file.
 */
function rowsOfFile(sql: string): unknown[] {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * Makes the database the current one before waiting for it, and returns once it is ready. It
 * rejects if the file cannot be opened or migrated, so the last test does these steps itself.
 */
async function launchDatabase(name = file): Promise<Database> {
  const database = openAppDatabase(name);
  setDatabase(database);
  await database.whenReady();
  return database;
}

/** Tables with their columns, indexes and triggers, by name. */
async function schemaOf(database: Database) {
  // Names beginning with `sqlite_` are SQLite's own objects, such as automatic indexes, and are
  // left out.
  const { rows } = await database.query<{ type: string; name: string }>(
    `SELECT type, name FROM sqlite_master
      WHERE type IN ('table', 'index', 'trigger') AND name NOT LIKE 'sqlite_%'
      ORDER BY type, name`,
  );
  const columns: Record<string, string[]> = {};
  for (const { name } of rows.filter(({ type }) => type === 'table')) {
    const info = await database.query<{ name: string }>(
      'SELECT name FROM pragma_table_info(?) ORDER BY cid',
      [name],
    );
    // Sorted by name because a column added by `ALTER TABLE` goes to the end of its table, so a
    // migrated table may hold the same columns as a new one in another order.
    columns[name] = info.rows.map((column) => column.name).sort();
  }
  return { objects: rows, columns };
}

/**
 * Some earlier forms have the `changeCount` column and others gain it in the migration; either way
 * the untouched history is expected to have 0 there.
 */
const withChangeCount = (rows: unknown[]) =>
  rows.map((row) => ({ ...(row as object), changeCount: 0 }));

describe.each(FORMS)('a file in %s', (_form, form) => {
  it('is brought to the current form in place, its history and downloaded questions kept', async () => {
    writeEarlierFile(form);
    // Taken before the launch, because the migration changes this same file in place.
    const before = {
      doneQuestions: rowsOfFile('SELECT * FROM done_questions ORDER BY id'),
      doneQuestionnaires: rowsOfFile('SELECT * FROM done_questionnaires ORDER BY id'),
      dailyExercises: rowsOfFile('SELECT * FROM daily_exercise ORDER BY id'),
      statistics: rowsOfFile('SELECT * FROM question_statistic ORDER BY question'),
    };

    const database = await launchDatabase();
    await database.whenChecked();

    // No reset was found and no file with "damaged" in its name appeared, so the rows compared
    // below come from the migrated file itself and not from a replacement.
    expect(database.foundReset()).toBeUndefined();
    expect(readdirSync(folder).filter((name) => name.includes('damaged'))).toEqual([]);
    expect((await database.query('PRAGMA user_version')).rows).toEqual([
      { user_version: SCHEMA_VERSION },
    ]);
    expect(await historySnapshot(database)).toEqual({
      doneQuestions: before.doneQuestions,
      doneQuestionnaires: withChangeCount(before.doneQuestionnaires),
      dailyExercises: withChangeCount(before.dailyExercises),
      statistics: before.statistics,
    });
    // Question 990001 is not among the packaged ones and has to survive the launch beside them. It
    // is expected last because the ids are sorted.
    const bank = await database.query<{ id: number }>('SELECT id FROM questions ORDER BY id');
    expect(bank.rows.map(({ id }) => id)).toEqual([
      ...packagedBankQuestions().map(({ id }) => id),
      990001,
    ]);
    // A file that did not exist before gets the current form directly, so it serves as the
    // expected result and no list of tables, indexes and triggers has to be kept here.
    const fresh = await launchDatabase(path.join(folder, 'fresh.db'));
    expect(await schemaOf(database)).toEqual(await schemaOf(fresh));
    await fresh.close();
  });

  it('goes on working: what each synchronisation sends is what the server has not seen', async () => {
    writeEarlierFile(form);
    // The day in UTC, as `YYYY-MM-DD`.
    const today = new Date().toISOString().slice(0, 10);
    // The server's reply to the first synchronisation. Each `saved` entry ties a row that was
    // sent, by its `localId`, to the id the server gave it, so local answer 6 becomes 1006. The
    // `new` entries are rows this device does not have yet: answer 1100 belongs to the server's
    // questionnaire 600.
    const answers: ProgressSyncResponse[] = [
      {
        doneQuestions: {
          saved: [
            { id: 1006, localId: 6 },
            { id: 1007, localId: 7 },
          ],
          new: [
            { id: 1100, question: 2011, givenAnswer: 1, questionnaire: 600, date: '2025-03-11' },
          ],
        },
        doneQuestionnaires: {
          saved: [
            { id: 502, localId: 2 },
            { id: 503, localId: 3 },
            { id: 504, localId: 5 },
          ],
          new: [{ id: 600, category: 'B', questionsList: [2011], state: 3, date: '2025-03-11' }],
        },
        dailyExercises: {
          updates: [
            {
              id: 71,
              category: 'B',
              date: '2025-03-10',
              preparationCount: 3,
              donePreparationCount: 2,
              version: '2025-03-10T21:00:00.000Z',
            },
          ],
          today: [
            {
              id: 72,
              category: 'B',
              date: today,
              preparationCount: 3,
              donePreparationCount: 0,
              version: `${today}T06:00:00.000Z`,
            },
          ],
        },
        questionStatistics: {
          new: [
            {
              question: 2011,
              category: 'B',
              chapter: 2,
              answerCount: 1,
              correctCount: 1,
              wrongCount: 0,
              correctStreak: 1,
              wrongStreak: 0,
              date: '2025-03-11',
              lastQuestionId: 1100,
              score: 0,
            },
          ],
        },
      },
    ];
    stub = await startTestServer({
      // Each request takes the next answer. The list holds one, so the second synchronisation gets
      // an empty object, which confirms nothing and brings nothing new.
      [`POST /api/${PROGRESS_SYNC_PATH}`]: (_request, response) =>
        sendJson(response, 200, answers.shift() ?? {}),
    });
    updateSettings({ webAddress: stub.address });
    // The database is launched before the app is created, so the app starts on the migrated file.
    const database = await launchDatabase();
    const app = createTestApp();
    connectStore(app.store);
    await app.waitForAction(APP_READY);

    await syncAfter(app, () =>
      app.store.dispatch(
        loginSuccess({ success: true, userType: 'student', apiToken: 'T0K', user: { id: 5 } }),
      ),
    );

    const first = sentBodies()[0];
    // 1005 is the highest server id among the stored answers; row 8 has only 900. Rows 6 and 7 go
    // out because they are ready and have no server id. Row 9 has no server id either, yet it is
    // not sent.
    expect(first?.doneQuestions).toEqual({
      lastServerId: 1005,
      updates: [
        {
          id: 6,
          question: 2006,
          givenAnswer: 2,
          questionnaire: 3,
          serverQuestionnaire: null,
          readyToSync: 1,
          date: '2025-03-10T12:01:00+02:00',
          serverId: null,
        },
        {
          id: 7,
          question: 2007,
          givenAnswer: 5,
          questionnaire: 3,
          serverQuestionnaire: null,
          readyToSync: 1,
          date: '2025-03-10T12:02:00+02:00',
          serverId: null,
        },
      ],
    });
    // Having a server id does not keep a questionnaire back: row 2 is known as 502 but has
    // `needsSync` 1, so it is sent again. Rows 3 and 5 are new to the server, while rows 1 and 4
    // are left out.
    expect(first?.doneQuestionnaires).toEqual({
      lastServerId: 502,
      updates: [
        expect.objectContaining({ id: 2, serverId: 502, state: 2, needsSync: 1 }),
        expect.objectContaining({ id: 3, serverId: null, state: 3, needsSync: 1 }),
        // Left unfinished for over an hour: closed as failed before it is sent.
        expect.objectContaining({ id: 5, serverId: null, state: 2, needsSync: 1 }),
      ],
    });
    // Only the day with `needSync` 1 is sent. `lastVersion` is the version stored with that day,
    // in the device's local form and unchanged by the migration.
    expect(first?.dailyExercises).toEqual({
      updates: [
        {
          id: 71,
          category: 'B',
          date: '2025-03-10',
          preparationCount: 3,
          donePreparationCount: 2,
          needSync: 1,
          version: '2025-03-10T09:00:00+02:00',
        },
      ],
      lastVersion: '2025-03-10T09:00:00+02:00',
    });
    // Months count from 0 in this constructor, so this is local midnight on 10 March 2025.
    // Computing it keeps the expectation right in any time zone: at +02:00 it is
    // `2025-03-09T22:00:00.000Z`.
    expect(first?.questionStatistics).toEqual({
      lastDate: new Date(2025, 2, 10).toISOString(),
    });

    const stored = await historySnapshot(database);
    // Rows 6 and 7 now carry the ids from `saved`, and row 9, which was not sent, still has none.
    // The downloaded answer gets a local id that SQLite chooses, hence `any(Number)`, and points
    // to its questionnaire through `serverQuestionnaire`.
    expect(
      stored.doneQuestions.map(pick('id', 'question', 'serverId', 'serverQuestionnaire')),
    ).toEqual([
      ...[1001, 1002, 1003, 1004, 1005].map((serverId, index) =>
        expect.objectContaining({ id: index + 1, serverId }),
      ),
      { id: 6, question: 2006, serverId: 1006, serverQuestionnaire: null },
      { id: 7, question: 2007, serverId: 1007, serverQuestionnaire: null },
      expect.objectContaining({ id: 8, serverId: 900 }),
      { id: 9, question: 2009, serverId: null, serverQuestionnaire: null },
      { id: expect.any(Number), question: 2011, serverId: 1100, serverQuestionnaire: 600 },
    ]);
    // The three questionnaires that were sent are matched by `localId`, so row 5 gets 504, and
    // their `needsSync` falls to 0. Rows that came from the server have `null` there instead. The
    // reply's `questionsList` of `[2011]` is stored as the text `2011`.
    expect(stored.doneQuestionnaires.map(pick('id', 'serverId', 'needsSync', 'questions'))).toEqual(
      [
        { id: 1, serverId: 501, needsSync: 0, questions: '2001,2002,2003' },
        { id: 2, serverId: 502, needsSync: 0, questions: '2004,2005' },
        { id: 3, serverId: 503, needsSync: 0, questions: '2006,2007' },
        { id: 4, serverId: 400, needsSync: null, questions: '2008' },
        { id: 5, serverId: 504, needsSync: 0, questions: '2009,2010' },
        { id: expect.any(Number), serverId: 600, needsSync: null, questions: '2011' },
      ],
    );
    // Day 71 was confirmed by the reply's `updates`, so its `needSync` went from 1 to 0. Day 72
    // came in under `today` and keeps the server's id, which the update below relies on.
    expect(stored.dailyExercises.map(pick('id', 'donePreparationCount', 'needSync'))).toEqual([
      { id: 70, donePreparationCount: 3, needSync: 0 },
      { id: 71, donePreparationCount: 2, needSync: 0 },
      { id: 72, donePreparationCount: 0, needSync: 0 },
    ]);
    expect(stored.statistics.map(pick('question'))).toContainEqual({ question: 2011 });

    // An answer recorded now, and a preparation questionnaire counted for today.
    const questionnaire = await answerQuestionnaire([2012, 2013], 'passed');
    await updateDailyExercise({ id: 72, donePreparationCount: 1 });
    // The history and the reply stop at question 2011, so this picks out the two questions
    // answered just now.
    const statistics = await database.query(
      'SELECT question, answerCount, correctCount FROM question_statistic WHERE question >= 2012',
    );
    // A count of 1 for each shows that the migrated tables record an answer once, neither missing
    // it nor counting it twice.
    expect(statistics.rows).toEqual([
      { question: 2012, answerCount: 1, correctCount: 1 },
      { question: 2013, answerCount: 1, correctCount: 1 },
    ]);

    await syncAfter(app, () => app.store.dispatch(syncTriggerStart()));

    const second = sentBodies()[1];
    // The mark has moved from 1005 to 1100, the answer downloaded in the first cycle. Rows 6 and 7
    // are not sent again now that they have server ids, and row 9 is still held back.
    expect(second?.doneQuestions).toEqual({
      lastServerId: 1100,
      updates: [2012, 2013].map((question) =>
        expect.objectContaining({ question, questionnaire, readyToSync: 1, serverId: null }),
      ),
    });
    // Only the questionnaire just answered is sent; `passed` is stored as state 3. The mark is now
    // 600, the questionnaire that the first reply brought.
    expect(second?.doneQuestionnaires).toEqual({
      lastServerId: 600,
      updates: [
        expect.objectContaining({ id: questionnaire, questions: '2012,2013', state: 3, type: 2 }),
      ],
    });
    // Day 71 is absent because the first reply confirmed it. Day 72 was raised from 0 to 1 on the
    // device, which set its `needSync` again.
    expect(second?.dailyExercises).toEqual({
      updates: [expect.objectContaining({ id: 72, donePreparationCount: 1, needSync: 1 })],
      lastVersion: expect.any(String),
    });
    // `changeCount` is a column for the device alone. The raw bodies of all requests are searched
    // as text, so it would be found at any depth.
    expect(stub.requests.map(({ body }) => body).join('')).not.toContain('changeCount');
  });
});

it('leaves a file it cannot migrate as it was, keeps it in place and says so in Romanian', async () => {
  // The documented form, except that the bank lacks a column that its indexes are made on.
  writeEarlierFile(['parts-form.sql']);
  // The migration will try to make an index on `school` and fail, which gives a file that opens
  // normally but cannot be brought to the current form.
  const db = new BetterSqlite3(file);
  db.exec('ALTER TABLE questions DROP COLUMN school');
  db.close();
  // Read after the connection is closed, so the bytes include the dropped column and can be
  // compared with the file after the launch.
  const before = readFileSync(file);

  // `launchDatabase` would reject here before an app exists. The app has to be created while the
  // opening fails, because the alert is part of what is tested, and `settle` is used since the
  // test cannot count on `APP_READY`.
  const database = openAppDatabase(file);
  setDatabase(database);
  const app = createTestApp();
  await app.settle();

  await expect(database.whenReady()).rejects.toThrow(
    'Baza de date de pe acest telefon nu a putut fi adusă la forma nouă.',
  );
  // Comparing bytes is stricter than comparing rows: a changed `user_version` or a half-made index
  // would show too. The listing that follows also rules out a leftover journal or a copy set
  // aside.
  expect(readFileSync(file).equals(before)).toBe(true);
  expect(readdirSync(folder)).toEqual(['ruvela.db']);
  expect(getShownAlerts()).toEqual([
    expect.objectContaining({ title: 'Baza de date nu a putut fi deschisă' }),
  ]);
  // The user's message must not carry the SQL error. That detail goes to the crash report, which
  // is sent exactly once.
  expect(getShownAlerts()[0]?.message).not.toMatch(/column|school/);
  expect(crashReporter.getSentReports().map(({ message }) => message)).toEqual([
    expect.stringContaining('no such column: school'),
  ]);
});

/**
 * Returns a function for `map` that keeps the named columns, so an expectation names just what it
 * checks. A key the row lacks gives `undefined`, which `toEqual` treats as absent.
 */
function pick<K extends string>(...keys: K[]) {
  return (row: Record<string, unknown>) =>
    Object.fromEntries(keys.map((key) => [key, row[key]])) as Record<K, unknown>;
}

/**
 * Other endpoints may be called on the same stub, and their requests would shift the positions
 * `[0]` and `[1]` that stand for the first and second synchronisation.
 */
const sentBodies = () =>
  (stub?.requests ?? [])
    .filter((request) => request.path === `/api/${PROGRESS_SYNC_PATH}`)
    .map((request) => JSON.parse(request.body) as ProgressSyncRequest);

/** Runs `trigger` and waits for the synchronisation cycle it starts to be stored. */
function syncAfter(app: TestApp, trigger: () => void): Promise<void> {
  // Only actions after this point count; otherwise the second call would end at once on the
  // `SYNC_DATA_AVAILABLE` left by the first cycle.
  const from = app.actions.length;
  const ended = new Promise<void>((resolve, reject) => {
    const unsubscribe = app.store.subscribe(() => {
      const end = app.actions
        .slice(from)
        .find(
          (action) =>
            action.type === SYNC_DATA_AVAILABLE ||
            (action.type === SYNC_UPDATE &&
              (action as { payload?: { step?: string } }).payload?.step === 'ERROR'),
        );
      if (!end) return;
      unsubscribe();
      // A failed cycle rejects with its own error, so the test stops with the cause instead of
      // running into a timeout.
      if (end.type === SYNC_DATA_AVAILABLE) resolve();
      else reject((end as unknown as { payload: { error: Error } }).payload.error);
    });
  });
  // Runs after the subscription is in place, so a cycle that ends quickly is not missed. This is
  // why callers pass a function and do not dispatch first.
  trigger();
  return ended;
}
