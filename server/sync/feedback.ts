/** Feedback answers: saved once per device session under their local id, like the history. */
import { z } from 'zod';

import { readJson, type ServerDb } from '../database';
import { dateText, id } from '../shapes';
import type { SavedRow, SyncOrigin } from './history';

/**
 * `id` is the device's local id, not a server id. A question is named by a whole number or by
 * non-empty text, and an answer is either an object or plain text.
 */
export const feedbackAnswerUpdate = z.object({
  id,
  question: z.union([z.number().int(), z.string().min(1)]),
  answer: z.union([z.record(z.string(), z.unknown()), z.string()]),
  date: dateText,
  questionData: z.record(z.string(), z.unknown()).nullish(),
});
export type FeedbackAnswerUpdate = z.infer<typeof feedbackAnswerUpdate>;

/**
 * A row sent again gets its first server id back and its stored answer stays as it was, even if
 * the new content differs. The result has one entry per sent row, in the same order.
 */
export function saveFeedbackAnswers(
  db: ServerDb,
  origin: SyncOrigin,
  rows: readonly FeedbackAnswerUpdate[],
): SavedRow[] {
  const findSaved = db.prepare(
    'SELECT id FROM feedback_answers WHERE sessionId = ? AND device = ? AND localId = ?',
  );
  const insert = db.prepare(
    `INSERT INTO feedback_answers (studentId, sessionId, device, localId, questionId, answer,
       questionData, date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return rows.map((row) => {
    // The lookup runs just before each insert, so a local id repeated within one batch finds the
    // row saved moments earlier.
    const existing = findSaved.get(origin.sessionId, origin.device, row.id) as
      { id: number } | undefined;
    // The question is stored as JSON so that its type survives: 12 becomes `12`, while "12"
    // becomes `"12"` with its quotes.
    const serverId =
      existing?.id ??
      Number(
        insert.run(
          origin.studentId,
          origin.sessionId,
          origin.device,
          row.id,
          JSON.stringify(row.question),
          typeof row.answer === 'string' ? row.answer : JSON.stringify(row.answer),
          row.questionData ? JSON.stringify(row.questionData) : null,
          row.date,
        ).lastInsertRowid,
      );
    return { id: serverId, localId: row.id };
  });
}

/** The student's answers above the device's last feedback id that came from elsewhere. */
export function feedbackNotHeld(db: ServerDb, origin: SyncOrigin, lastFeedbackId: number) {
  // `IS` also compares NULLs: with `=`, a row with a NULL session or device could make the
  // condition NULL and drop out.
  const rows = db
    .prepare(
      `SELECT id, questionId, answer, questionData, date FROM feedback_answers
       WHERE studentId = ? AND id > ? AND NOT (sessionId IS ? AND device IS ?) ORDER BY id`,
    )
    .all(origin.studentId, lastFeedbackId, origin.sessionId, origin.device) as {
    id: number;
    questionId: string;
    answer: string;
    questionData: string | null;
    date: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    questionId: readJson(row.questionId, row.questionId),
    answer: readJson(row.answer, {}),
    questionData: readJson(row.questionData, null),
    date: row.date,
  }));
}
