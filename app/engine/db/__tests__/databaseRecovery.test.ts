/**
 * A database file that cannot be opened or whose schema cannot be read, on disk as a phone
 * would have it: it is moved aside and kept, a fresh database with the bank takes its place, the
 * student is told, and the next synchronisation brings the history back.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { makeBank, packagedBankQuestions } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { DATABASE_RESET_MESSAGE, DATABASE_RESET_TITLE, loginSuccess } from '../../../core/appDuck';
import { getDatabase, setDatabase, type Database } from '../../../core/database';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { SYNC_DATA_AVAILABLE } from '../../../core/syncActionTypes';
import { apiLoginEmail } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import { answerQuestionnaire, questionRange } from '../../__tests__/historyFixtures';
import { syncTriggerStart } from '../../sync/syncDuck';
import { openAppDatabase } from '../appDatabase';

let folder: string;
let file: string;
/**
 * Every database a test opens through launchDatabase, or pushes itself, is listed here until
 * closed, so that afterEach can close what a failed test left open.
 */
const opened: Database[] = [];

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'app-database-'));
  file = path.join(folder, 'ruvela.db');
  clearAlerts();
});

// The order matters: the apps go first, then the server they talk to, then the databases, and the
// folder last, when no database should still hold its files. splice(0) empties the list for the
// next test, and a close that fails is ignored so that the folder is still removed.
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
  await Promise.all(opened.splice(0).map((database) => database.close().catch(() => undefined)));
  rmSync(folder, { recursive: true, force: true });
});

/** Opens the app's database on the file, as a launch does, and waits until it is checked. */
async function launchDatabase(): Promise<Database> {
  const database = openAppDatabase(file);
  // Listed before the wait, so that a launch that rejects is still closed by afterEach.
  opened.push(database);
  await database.whenChecked();
  return database;
}

async function closeDatabase(database: Database): Promise<void> {
  await database.close();
  // The database must come from launchDatabase: for one not in the list, indexOf gives -1 and
  // splice would drop the last entry instead.
  opened.splice(opened.indexOf(database), 1);
}

/**
 * The table name is written into the statement because SQLite binds values, not identifiers; pass
 * constants here.
 */
const count = async (database: Database, table: string) =>
  (await database.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.n;

/** A database the app made and closed, with answers in its history. */
async function healthyFileWithHistory(answers = 1): Promise<void> {
  const database = await launchDatabase();
  await database.queryMany(
    `INSERT INTO done_questions (question, givenAnswer, readyToSync, date)
     VALUES (?, 1, 1, '2025-03-10T10:00:00+02:00')`,
    Array.from({ length: answers }, (_, index) => [2001 + (index % 50)]),
  );
  // The damage is done to the main file's bytes, so the database has to be closed first: closing
  // the last connection brings the write-ahead log's pages into that file.
  await closeDatabase(database);
}

/** The file's bytes, the size of its pages, and the page number where a table begins. */
function fileLayout(table: string) {
  // The page number is read through SQLite before the bytes are, so this works only while the file
  // is still sound. Root pages count from 1, so a table's page starts at (rootpage - 1) *
  // pageSize. The page size is a big-endian number at offset 16 of the file's header.
  const reader = new BetterSqlite3(file, { readonly: true });
  const { rootpage } = reader
    .prepare('SELECT rootpage FROM sqlite_master WHERE name = ?')
    .get(table) as { rootpage: number };
  reader.close();
  const bytes = readFileSync(file);
  return { bytes, pageSize: bytes.readUInt16BE(16), rootpage };
}

/** A bank file whose header reads but whose questions' pages are garbled. */
function damagedBankFile(): Uint8Array {
  const bytes = Buffer.from(makeBank(questionRange(1, 300), 'broken').file as Uint8Array);
  const pageSize = bytes.readUInt16BE(16);
  // Garbles the fourth to sixth pages and leaves the first, with the header, as it was. With pages
  // of 4096 bytes that is offsets 12288 to 24575. Buffer.from has copied the array, so the bank
  // made above is not changed.
  bytes.fill(0xee, pageSize * 3, pageSize * 6);
  return bytes;
}

/**
 * Pairs of a test name and a function that leaves a damaged file at the path. The path is read
 * when the function runs, because beforeEach sets it only after this table is built.
 */
const DAMAGE: [string, () => Promise<void>][] = [
  [
    'a file that is no database',
    async () => writeFileSync(file, 'Acesta nu este un fișier SQLite. '.repeat(200)),
  ],
  [
    'a database whose header is overwritten',
    async () => {
      await healthyFileWithHistory();
      const bytes = readFileSync(file);
      // The text is 16 bytes long, exactly the header's opening signature, so the page size that
      // follows it stays readable.
      bytes.write('nu mai e SQLite!', 0);
      writeFileSync(file, bytes);
    },
  ],
  [
    'a database whose schema cannot be read',
    async () => {
      await healthyFileWithHistory();
      // The schema's text of a table, garbled in place (with any stale copy a migration left
      // in the schema's free space).
      const bytes = readFileSync(file);
      let at = bytes.indexOf('CREATE TABLE questions');
      // Without this check, a text that is not found (-1) would skip the loop and leave a healthy
      // file. SQLite stores the statement without its IF NOT EXISTS, hence the text searched for.
      expect(at).toBeGreaterThan(0);
      for (; at >= 0; at = bytes.indexOf('CREATE TABLE questions', at)) {
        // The replacement has the same length, so no record in the page shifts. It also no longer
        // matches the text searched for, so looking again from the same offset moves on and the
        // loop ends.
        bytes.write('CREATE TABLE (uestions', at);
      }
      writeFileSync(file, bytes);
    },
  ],
  // Damage that opening does not come across: only the launch check finds it.
  [
    'a database half of whose history page is zeroed',
    async () => {
      await healthyFileWithHistory(52);
      const { bytes, pageSize, rootpage } = fileLayout('done_questions');
      // SQLite fills a page with rows from its end and keeps the header and row pointers at its
      // start, so the pointers survive and lead to zeroes. For root page 5 of 4096 bytes, offsets
      // 18432 to 20479 are cleared.
      bytes.fill(0, (rootpage - 1) * pageSize + pageSize / 2, rootpage * pageSize);
      writeFileSync(file, bytes);
    },
  ],
  [
    'a database whose last page is cut in half',
    async () => {
      await healthyFileWithHistory();
      const { bytes, pageSize } = fileLayout('questions');
      // The header still counts the last page as whole. Only the page size is used here, so the
      // table asked for does not matter.
      writeFileSync(file, bytes.subarray(0, bytes.length - pageSize / 2));
    },
  ],
];

describe.each(DAMAGE)('%s', (_case, damage) => {
  it('is kept aside untouched, and a fresh database with the bank opens in its place', async () => {
    await damage();
    const damagedBytes = readFileSync(file);

    const database = await launchDatabase();

    const keptAs = database.foundReset()?.keptAs;
    expect(keptAs).toMatch(/ruvela\.db\.damaged-/);
    expect(readFileSync(keptAs as string).equals(damagedBytes)).toBe(true);
    expect(await count(database, 'questions')).toBe(packagedBankQuestions().length);
    expect(await count(database, 'done_questions')).toBe(0);
  });

  it('gives out local ids above any the damaged database gave out', async () => {
    await damage();
    // Taken before the launch, so it is no later than the clock reading that becomes the
    // sequence's floor. AUTOINCREMENT hands out the floor plus one: a floor of 1741593600000 gives
    // 1741593600001 as the first id.
    const openedAt = Date.now();

    const database = await launchDatabase();

    const answer = await database.query(
      "INSERT INTO done_questions (question, date) VALUES (2001, '2025-03-10T10:00:00+02:00')",
    );
    const questionnaire = await database.query(
      "INSERT INTO done_questionnaires (category, questions, state) VALUES ('B', '2001', 1)",
    );
    expect(answer.insertId).toBeGreaterThan(openedAt);
    expect(questionnaire.insertId).toBeGreaterThan(openedAt);
  });

  it('is replaced once: the next launch opens the fresh database as it was left', async () => {
    await damage();
    const first = await launchDatabase();
    await first.query(
      `INSERT INTO done_questions (question, givenAnswer, readyToSync, date)
       VALUES (2002, 1, 1, '2025-03-11T10:00:00+02:00')`,
    );
    await closeDatabase(first);

    const next = await launchDatabase();

    expect(next.foundReset()).toBeUndefined();
    expect((await next.query('SELECT question FROM done_questions')).rows).toEqual([
      { question: 2002 },
    ]);
  });
});

it('opens a healthy database as it is, history and all', async () => {
  await healthyFileWithHistory();

  const database = await launchDatabase();

  expect(database.foundReset()).toBeUndefined();
  expect(await count(database, 'done_questions')).toBe(1);
});

it.each([
  ['a file that is no database', new TextEncoder().encode('nu este o bază de date')],
  ['a database whose pages cannot be read', damagedBankFile()],
])(
  'leaves the file where it is when the bank that came with the app is %s',
  async (_case, bankFile) => {
    await healthyFileWithHistory();
    const before = readFileSync(file);

    // The version must differ from the installed one, or installQuestionBank returns before it
    // reads the bank. The error's message matches none of the words in DAMAGE, so openOrReplace
    // passes it on instead of replacing the file.
    const database = openAppDatabase(file, { version: 'broken', file: bankFile });
    opened.push(database);

    await expect(database.whenReady()).rejects.toThrow(
      'Banca de întrebări a aplicației nu a putut fi citită.',
    );
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(readdirSync(folder).filter((name) => name.includes('damaged'))).toEqual([]);
  },
);

describe('the app', () => {
  let server: TestApiServer;

  beforeEach(async () => {
    server = await startTestApiServer({ seed: false });
  });

  async function launchApp(stored: Record<string, string> = {}, secrets = {}): Promise<TestApp> {
    setDatabase(openAppDatabase(file));
    const app = createTestApp({ stored, secrets });
    connectStore(app.store);
    await app.waitForAction(APP_READY);
    return app;
  }

  // Call this before dispatching what starts the synchronisation. Actions recorded so far are
  // skipped: with 40 recorded, the search starts at index 40, so an earlier synchronisation cannot
  // resolve the promise.
  function nextSync(app: TestApp): Promise<unknown> {
    const from = app.actions.length;
    return new Promise((resolve) => {
      const unsubscribe = app.store.subscribe(() => {
        const done = app.actions.slice(from).find(({ type }) => type === SYNC_DATA_AVAILABLE);
        if (!done) return;
        unsubscribe();
        resolve(done);
      });
    });
  }

  const localAnswers = async () =>
    (
      await getDatabase().query<{ question: number; serverId: number | null }>(
        'SELECT question, serverId FROM done_questions ORDER BY question',
      )
    ).rows;

  const damageAfterUse: [string, () => void][] = [
    [
      'cannot be opened',
      () => {
        const bytes = readFileSync(file);
        bytes.write('nu mai e SQLite!', 0);
        writeFileSync(file, bytes);
      },
    ],
    [
      'opens but the launch check finds it damaged',
      () => {
        const { bytes, pageSize, rootpage } = fileLayout('done_questions');
        bytes.fill(0, (rootpage - 1) * pageSize + pageSize / 2, rootpage * pageSize);
        writeFileSync(file, bytes);
      },
    ],
  ];

  it.each(damageAfterUse)(
    'on a database that %s: tells the student once, and gets the history of the same session back',
    async (_case, damage) => {
      const email = 'ana@exemplu.ro';
      await callApi(server.url, {
        path: 'register_student',
        body: { student: { firstName: 'Ana', lastName: 'Pop', email, password: 'parola123' } },
      });
      const before = await launchApp();
      const signedIn = nextSync(before);
      before.store.dispatch(loginSuccess(await apiLoginEmail(email, 'parola123')));
      await signedIn;
      await answerQuestionnaire([2001, 2002], 'passed');
      // The answers must reach the server before the damage, since the server's copy is what the
      // second launch restores from.
      const sent = nextSync(before);
      before.store.dispatch(syncTriggerStart());
      await sent;
      // Flushed before the snapshots, so that the second launch starts from the session as it
      // stands now.
      await before.persistor.flush();
      const stored = before.storage.snapshot();
      const secrets = before.secureStorage.snapshot();
      before.dispose();
      await getDatabase().close();
      damage();

      const after = await launchApp(stored, secrets);
      // Nothing is dispatched here: the wait relies on the synchronisation that the app starts by
      // itself for the restored session.
      await nextSync(after);

      expect(getShownAlerts()).toEqual([
        { title: DATABASE_RESET_TITLE, message: DATABASE_RESET_MESSAGE, buttons: [{ text: 'OK' }] },
      ]);
      expect(await localAnswers()).toEqual([
        { question: 2001, serverId: expect.any(Number) },
        { question: 2002, serverId: expect.any(Number) },
      ]);

      // An answer given now is a new row on the server, not mistaken for an earlier one.
      await answerQuestionnaire([2003], 'passed');
      const third = nextSync(after);
      after.store.dispatch(syncTriggerStart());
      await third;
      // Read from the server's own database: a new answer mistaken for an old one would leave 2003
      // out, and restored answers sent again as new would appear twice.
      const onServer = server.db
        .prepare('SELECT question FROM done_questions ORDER BY question')
        .all() as { question: number }[];
      expect(onServer).toEqual([{ question: 2001 }, { question: 2002 }, { question: 2003 }]);
      // The alerts are cleared only between tests, so this covers both launches and the later
      // synchronisation.
      expect(getShownAlerts()).toHaveLength(1);
    },
  );
});
