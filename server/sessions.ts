/**
 * Session tokens. The client holds the token; the server keeps only its SHA-256, so a copy of the
 * database signs nobody in. A session left unused for longer than the idle limit ends: the next
 * request with its token is answered as one without a session.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { ServerDb } from './database';
import type { Session } from './routing';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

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
  if (now.getTime() - Date.parse(lastUsedAt) > idleLimitMs) {
    endSession(db, session.id, now);
    return undefined;
  }
  db.prepare('UPDATE sessions SET lastUsedAt = ? WHERE id = ?').run(now.toISOString(), session.id);
  return session;
}
