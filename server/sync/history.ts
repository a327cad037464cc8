/**
 * The learning history that devices send: questionnaires and answers. A row is saved once per
 * device session under its local id, so a row sent again after a lost answer gets its first
 * server id back and is not saved twice. (Local ids start over on a reinstalled app, which always
 * signs in anew, so the session is part of the key; a device whose damaged database was replaced
 * keeps its session and starts its local ids above the old ones.)
 */
import { z } from 'zod';

import { questionnaireStates } from '../../app/engine/questionnaire/questionnaireStates';
import { IN_JSON_LIST, jsonList, type ServerDb } from '../database';
import { invalid, JsonText } from '../http';
import { category, dateText, id } from '../shapes';

export interface SyncOrigin {
  studentId: number;
  sessionId: number;
  device: string;
}

export interface SavedRow {
  id: number;
  localId: number;
}

const questionIdList = z
  .string()
  .regex(/^(\d+(,\d+)*)?$/, 'listă de id-uri despărțite prin virgulă așteptată');

export const questionnaireUpdate = z.object({
  id,
  category,
  questions: questionIdList,
  state: z.number().int().min(0).max(3),
  date: dateText,
  type: z.number().int().nullish(),
  serverId: id.nullish(),
  needsSync: z.number().int().nullish(),
});
export type QuestionnaireUpdate = z.infer<typeof questionnaireUpdate>;

export const answerUpdate = z.object({
  id,
  question: id,
  givenAnswer: z.number().int().min(0).max(15),
  questionnaire: id.nullish(),
  serverQuestionnaire: id.nullish(),
  date: dateText,
});
export type AnswerUpdate = z.infer<typeof answerUpdate>;

function questionnaireIdOfLocal(db: ServerDb, origin: SyncOrigin, localId: number) {
  const row = db
    .prepare(
      `SELECT questionnaireId FROM questionnaire_local_ids
       WHERE sessionId = ? AND device = ? AND localId = ?`,
    )
    .get(origin.sessionId, origin.device, localId) as { questionnaireId: number } | undefined;
  return row?.questionnaireId;
}

function isOwnQuestionnaire(db: ServerDb, studentId: number, questionnaireId: number): boolean {
  return Boolean(
    db
      .prepare('SELECT 1 FROM done_questionnaires WHERE id = ? AND studentId = ?')
      .get(questionnaireId, studentId),
  );
}

/** A finished questionnaire stays finished; the device's clean-up never reopens it. */
export const nextQuestionnaireState = (stored: number, sent: number) =>
  stored >= questionnaireStates.Failed && sent < questionnaireStates.Failed ? stored : sent;

function updateQuestionnaire(db: ServerDb, questionnaireId: number, row: QuestionnaireUpdate) {
  const stored = db
    .prepare('SELECT state FROM done_questionnaires WHERE id = ?')
    .get(questionnaireId) as { state: number };
  db.prepare(
    `UPDATE done_questionnaires SET category = ?, questions = ?, state = ?, date = ?,
       type = COALESCE(?, type) WHERE id = ?`,
  ).run(
    row.category,
    row.questions,
    nextQuestionnaireState(stored.state, row.state),
    row.date,
    row.type ?? null,
    questionnaireId,
  );
}

export function insertQuestionnaire(
  db: ServerDb,
  studentId: number,
  row: Pick<QuestionnaireUpdate, 'category' | 'questions' | 'state' | 'date'> & {
    type?: number | null;
  },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO done_questionnaires (studentId, category, questions, state, type, date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(studentId, row.category, row.questions, row.state, row.type ?? null, row.date);
  return Number(lastInsertRowid);
}

/** Saves or updates each sent questionnaire; gives the server id of every row. */
export function saveQuestionnaires(
  db: ServerDb,
  origin: SyncOrigin,
  rows: readonly QuestionnaireUpdate[],
): SavedRow[] {
  return rows.map((row) => {
    if (row.serverId && !isOwnQuestionnaire(db, origin.studentId, row.serverId)) {
      throw invalid([`Chestionarul ${row.serverId} nu aparține acestui cursant.`]);
    }
    const known = row.serverId ?? questionnaireIdOfLocal(db, origin, row.id);
    const questionnaireId = known ?? insertQuestionnaire(db, origin.studentId, row);
    if (known) updateQuestionnaire(db, known, row);
    db.prepare(
      `INSERT OR IGNORE INTO questionnaire_local_ids (sessionId, device, localId, questionnaireId)
       VALUES (?, ?, ?, ?)`,
    ).run(origin.sessionId, origin.device, row.id, questionnaireId);
    return { id: questionnaireId, localId: row.id };
  });
}

function knownQuestionIds(db: ServerDb, ids: readonly number[]): Set<number> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Set();
  const rows = db
    .prepare(`SELECT id FROM questions WHERE id ${IN_JSON_LIST}`)
    .all(jsonList(unique)) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

function questionnaireOfAnswer(db: ServerDb, origin: SyncOrigin, row: AnswerUpdate) {
  if (row.questionnaire) return questionnaireIdOfLocal(db, origin, row.questionnaire) ?? null;
  const server = row.serverQuestionnaire;
  return server && isOwnQuestionnaire(db, origin.studentId, server) ? server : null;
}

/** Saves each sent answer once; gives the server ids and the questions answered anew. */
export function saveAnswers(
  db: ServerDb,
  origin: SyncOrigin,
  rows: readonly AnswerUpdate[],
): { saved: SavedRow[]; answeredQuestions: number[] } {
  const known = knownQuestionIds(
    db,
    rows.map((row) => row.question),
  );
  const unknown = rows.filter((row) => !known.has(row.question)).map((row) => row.question);
  if (unknown.length > 0)
    throw invalid([`Întrebări necunoscute: ${[...new Set(unknown)].join(',')}.`]);

  const findSaved = db.prepare(
    'SELECT id FROM done_questions WHERE sessionId = ? AND device = ? AND localId = ?',
  );
  const insert = db.prepare(
    `INSERT INTO done_questions (studentId, sessionId, device, localId, question, givenAnswer,
       questionnaireId, date, dateMs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const answeredQuestions = new Set<number>();
  const saved = rows.map((row) => {
    const existing = findSaved.get(origin.sessionId, origin.device, row.id) as
      { id: number } | undefined;
    if (existing) return { id: existing.id, localId: row.id };
    answeredQuestions.add(row.question);
    const { lastInsertRowid } = insert.run(
      origin.studentId,
      origin.sessionId,
      origin.device,
      row.id,
      row.question,
      row.givenAnswer,
      questionnaireOfAnswer(db, origin, row),
      row.date,
      Date.parse(row.date),
    );
    return { id: Number(lastInsertRowid), localId: row.id };
  });
  return { saved, answeredQuestions: [...answeredQuestions] };
}

/** Leaves out the rows the device has just sent: it gets their server ids as saved. */
const withoutSent = <Row extends { id: number }>(rows: Row[], sent: readonly SavedRow[]) => {
  const sentIds = new Set(sent.map((row) => row.id));
  return rows.filter((row) => !sentIds.has(row.id));
};

/**
 * The student's answers above the device's last server id, less those it has just sent: a device
 * holds the server id of every row it keeps, and sends again every row whose answer it lost. A
 * device whose database was replaced names no last server id and gets its whole history back,
 * which can be a hundred thousand rows: SQLite writes each row as JSON text itself, in the order
 * of the student's index (no sort), and the list is their join.
 */
export function answersNotHeld(
  db: ServerDb,
  origin: SyncOrigin,
  lastServerId: number | null,
  sent: readonly SavedRow[],
): JsonText {
  const rows = db
    .prepare(
      `SELECT json_object('id', id, 'question', question, 'givenAnswer', givenAnswer,
           'questionnaire', questionnaireId, 'date', date)
       FROM done_questions
       WHERE studentId = ? AND id > ? AND id NOT ${IN_JSON_LIST}
       ORDER BY id`,
    )
    .pluck()
    .all(origin.studentId, lastServerId ?? 0, jsonList(sent.map((row) => row.id))) as string[];
  return JsonText.ofRows(rows);
}

/**
 * The student's questionnaires above the device's last server id, less those it has just sent.
 * Questionnaires handed out but never opened stay out: a device fails unfinished questionnaires
 * older than an hour, and would fail one that nobody started.
 */
export function questionnairesNotHeld(
  db: ServerDb,
  origin: SyncOrigin,
  lastServerId: number | null,
  sent: readonly SavedRow[],
) {
  const rows = db
    .prepare(
      `SELECT id, category, questions, state, date FROM done_questionnaires
       WHERE studentId = ? AND id > ? AND state <> ? ORDER BY id`,
    )
    .all(origin.studentId, lastServerId ?? 0, questionnaireStates.NotStarted) as {
    id: number;
    category: string;
    questions: string;
    state: number;
    date: string;
  }[];
  return withoutSent(rows, sent).map(({ questions, ...row }) => ({
    ...row,
    questionsList: questions === '' ? [] : questions.split(',').map(Number),
  }));
}
