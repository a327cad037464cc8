/**
 * Session tokens. The client holds the token; the server keeps only its SHA-256, so a copy of the
 * database signs nobody in.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { ServerDb } from './database';
import type { Session } from './routing';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session and returns its token. */
export function startSession(
  db: ServerDb,
  studentId: number,
  device: string | undefined,
  now: Date,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (tokenHash, studentId, device, createdAt) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), studentId, device ?? null, now.toISOString());
  return token;
}

export function findSession(db: ServerDb, token: string | undefined): Session | undefined {
  if (!token) return undefined;
  return db
    .prepare('SELECT id, studentId, device FROM sessions WHERE tokenHash = ? AND endedAt IS NULL')
    .get(hashToken(token)) as Session | undefined;
}

export function endSession(db: ServerDb, sessionId: number, now: Date): void {
  db.prepare('UPDATE sessions SET endedAt = ? WHERE id = ?').run(now.toISOString(), sessionId);
}
