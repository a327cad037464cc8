/** The student's notification list as the server keeps it. */
import { readJson, type ServerDb } from './database';

export interface NewNotification {
  type: string;
  text: string;
  data?: Record<string, unknown>;
  details?: string;
  persistent?: boolean;
}

export function notifyStudent(
  db: ServerDb,
  studentId: number,
  now: Date,
  notification: NewNotification,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notifications (studentId, type, text, data, details, persistent, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      studentId,
      notification.type,
      notification.text,
      JSON.stringify(notification.data ?? {}),
      notification.details ?? null,
      notification.persistent ? 1 : 0,
      now.toISOString(),
    );
  return Number(lastInsertRowid);
}

interface NotificationRow {
  id: number;
  type: string;
  text: string;
  data: string;
  details: string | null;
  seen: number;
  done: number;
  persistent: number;
  createdAt: string;
}

/**
 * The list, newest first. Each record says `needsSync` false: the app keeps a record's local
 * flag until the server's record carries its own.
 */
export function notificationList(db: ServerDb, studentId: number) {
  const rows = db
    .prepare('SELECT * FROM notifications WHERE studentId = ? ORDER BY id DESC')
    .all(studentId) as NotificationRow[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    text: row.text,
    data: readJson(row.data, {}),
    details: row.details ?? undefined,
    seen: row.seen === 1,
    done: row.done === 1,
    persistent: row.persistent === 1,
    needsSync: false,
    createdAt: row.createdAt,
  }));
}

/** Seen and done only ever become true; ids the student does not own are passed over. */
export function applyNotificationUpdates(
  db: ServerDb,
  studentId: number,
  updates: readonly { id: number; seen?: boolean; done?: boolean }[],
): void {
  const update = db.prepare(
    `UPDATE notifications SET seen = MAX(seen, ?), done = MAX(done, ?)
     WHERE id = ? AND studentId = ?`,
  );
  for (const change of updates) {
    update.run(change.seen ? 1 : 0, change.done ? 1 : 0, change.id, studentId);
  }
}
