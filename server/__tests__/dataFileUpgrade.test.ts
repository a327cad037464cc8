/** A data file written by an earlier version of the server opens with the columns added since. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openServerDatabase } from '../database';

/**
 * A fixed opening time, so the value filled into the old staff session can be compared exactly.
 */
const NOW = new Date('2026-05-04T08:00:00.000Z');
let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'server-data-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

it('gives old sessions, staff sessions and push tokens the columns they lack', () => {
  const file = path.join(scratch, 'api.sqlite');
  const old = new BetterSqlite3(file);
  // These tables lack `lastUsedAt` and `registeredFrom`. The two push rows differ on purpose: one
  // device record is JSON with an id, the other cannot be parsed.
  old.exec(`
    CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, tokenHash TEXT NOT NULL UNIQUE,
      studentId INTEGER NOT NULL, device TEXT, createdAt TEXT NOT NULL, endedAt TEXT);
    CREATE TABLE school_staff_sessions (tokenHash TEXT PRIMARY KEY,
      publicSchoolId INTEGER NOT NULL, name TEXT NOT NULL);
    CREATE TABLE push_devices (token TEXT PRIMARY KEY, studentId INTEGER NOT NULL,
      handler TEXT NOT NULL, device TEXT NOT NULL, updatedAt TEXT NOT NULL);
    INSERT INTO school_staff_sessions VALUES ('hash', 1, 'Secretariat');
    INSERT INTO push_devices VALUES ('push-1', 1, 'firebase', '{"id":"phone-1"}', '2025-01-01');
    INSERT INTO push_devices VALUES ('push-2', 1, 'firebase', 'not json', '2025-01-01');
  `);
  // Closed first, so the upgrade opens the file with no other connection on it.
  old.close();

  // Opening is the whole upgrade; no separate step is called.
  const db = openServerDatabase(file, NOW);

  expect(db.prepare('SELECT lastUsedAt FROM school_staff_sessions').all()).toEqual([
    { lastUsedAt: NOW.toISOString() },
  ]);
  // The id inside the device record becomes `registeredFrom`. A record that is not JSON gives null
  // and must not stop the file from opening.
  expect(db.prepare('SELECT token, registeredFrom FROM push_devices ORDER BY token').all()).toEqual(
    [
      { token: 'push-1', registeredFrom: 'phone-1' },
      { token: 'push-2', registeredFrom: null },
    ],
  );
  // The table has no rows, so the query itself is the check: it throws if the column was not
  // added.
  expect(db.prepare('SELECT lastUsedAt FROM sessions').all()).toEqual([]);
  db.close();
});
