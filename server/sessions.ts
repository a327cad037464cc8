/**
 * Session tokens of students and of school staff. The client holds the token; the server keeps
 * only its SHA-256, so a copy of the database signs nobody in. A session left unused for longer
 * than the idle limit ends: the next request with its token is answered as one without a session.
 * Ended and long-idle sessions are deleted by `pruneSessions`, which the server runs on a
 * schedule.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { ServerDb } from './database';
import type { Session } from './routing';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** The staff of a public school, signed in to the public-schools API by a cookie. */
export interface StaffSession {
  publicSchoolId: number;
  name: string;
}

const isIdle = (lastUsedAt: string, now: Date, idleLimitMs: number) =>
  now.getTime() - Date.parse(lastUsedAt) > idleLimitMs;

/** Starts a session and returns its token. */
export function startSession(
  db: ServerDb,
  studentId: number,
  device: string | undefined,
  now: Date,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (tokenHash, studentId, device, createdAt, lastUsedAt)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashToken(token), studentId, device ?? null, now.toISOString(), now.toISOString());
  return token;
}

export function endSession(db: ServerDb, sessionId: number, now: Date): void {
  db.prepare('UPDATE sessions SET endedAt = ? WHERE id = ?').run(now.toISOString(), sessionId);
}

/** The live session of a token, marked as used now; a session idle for too long ends here. */
export function findSession(
  db: ServerDb,
  token: string | undefined,
  now: Date,
  idleLimitMs: number,
): Session | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT id, studentId, device, COALESCE(lastUsedAt, createdAt) AS lastUsedAt
       FROM sessions WHERE tokenHash = ? AND endedAt IS NULL`,
    )
    .get(hashToken(token)) as (Session & { lastUsedAt: string }) | undefined;
  if (!row) return undefined;
  const { lastUsedAt, ...session } = row;
  if (isIdle(lastUsedAt, now, idleLimitMs)) {
    endSession(db, session.id, now);
    return undefined;
  }
  db.prepare('UPDATE sessions SET lastUsedAt = ? WHERE id = ?').run(now.toISOString(), session.id);
  return session;
}

/** Starts (or starts again) a staff session of a school under the given token. */
export function startStaffSession(
  db: ServerDb,
  { publicSchoolId, name }: StaffSession,
  token: string,
  now: Date,
): string {
  db.prepare(
    `INSERT OR REPLACE INTO school_staff_sessions (tokenHash, publicSchoolId, name, lastUsedAt)
     VALUES (?, ?, ?, ?)`,
  ).run(hashToken(token), publicSchoolId, name, now.toISOString());
  return token;
}

/** The live staff session of a cookie's token, marked as used now; an idle one ends here. */
export function findStaffSession(
  db: ServerDb,
  token: string | undefined,
  now: Date,
  idleLimitMs: number,
): StaffSession | undefined {
  if (!token) return undefined;
  const tokenHash = hashToken(token);
  const row = db
    .prepare(
      'SELECT publicSchoolId, name, lastUsedAt FROM school_staff_sessions WHERE tokenHash = ?',
    )
    .get(tokenHash) as (StaffSession & { lastUsedAt: string }) | undefined;
  if (!row) return undefined;
  const { lastUsedAt, ...session } = row;
  if (isIdle(lastUsedAt, now, idleLimitMs)) {
    db.prepare('DELETE FROM school_staff_sessions WHERE tokenHash = ?').run(tokenHash);
    return undefined;
  }
  db.prepare('UPDATE school_staff_sessions SET lastUsedAt = ? WHERE tokenHash = ?').run(
    now.toISOString(),
    tokenHash,
  );
  return session;
}

/**
 * Deletes the sessions that can never be used again: students' sessions that ended or were left
 * idle too long (with the local ids their devices gave), and idle staff sessions.
 */
export function pruneSessions(db: ServerDb, now: Date, idleLimitMs: number): void {
  const idleSince = new Date(now.getTime() - idleLimitMs).toISOString();
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sessions
       WHERE endedAt IS NOT NULL OR COALESCE(lastUsedAt, createdAt) < ?`,
    ).run(idleSince);
    db.prepare(
      'DELETE FROM questionnaire_local_ids WHERE sessionId NOT IN (SELECT id FROM sessions)',
    ).run();
    db.prepare('DELETE FROM school_staff_sessions WHERE lastUsedAt < ?').run(idleSince);
  })();
}
