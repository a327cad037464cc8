/**
 * The learning history of the device: one `done_questionnaires` row per questionnaire started,
 * received or sent by the server, one `done_questions` row per answer. Rows the server has not
 * seen yet are found here by the progress synchronisation, which writes the server's ids back.
 */
import { getDatabase, type Transaction } from '../../core/database';
import { debug } from '../../core/logger';
import type { AnswerCode } from '../answerChoices';
import { localIsoNow, serverDateToUtcIso, utcIsoBefore, utcIsoNow } from '../dates';
import { toSqlValue } from '../db/sqlParams';
import { txUpdateQuestionStatistic } from '../progress/questionStatisticDb';
import type { CategoryCode } from '../theoryCategoriesConfig';
import type { DoneQuestion, DoneQuestionnaire, Question } from '../types';
import { questionnaireStates } from './questionnaireStates';
import { questionnaireTypes } from './questionnaireTypes';

export interface StartedQuestionnaire {
  category: CategoryCode;
  questions?: readonly Pick<Question, 'id'>[];
  type: number;
  serverId?: number | null;
}

export interface ServerQuestionnaireToSave {
  category: CategoryCode;
  /** Question ids, or the server's text as it came. */
  questions: readonly (number | string)[] | string;
  type?: number;
  serverId?: number | null;
}

/** A server id given to a local row. */
export interface SavedId {
  id: number;
  localId: number;
}

export interface ReceivedQuestionnaire {
  id: number;
  category?: CategoryCode | null;
  questionsList?: unknown;
  state?: number | null;
  date?: unknown;
}

export interface ReceivedDoneQuestion {
  id: number;
  question: number;
  givenAnswer: AnswerCode;
  questionnaire?: number | null;
  date?: unknown;
}

/** Started questionnaires left unfinished this long are closed as failed before a synchronisation. */
const UNFINISHED_QUESTIONNAIRE_MAX_AGE_MS = 60 * 60 * 1000;

function joinedIds(questions: readonly (number | string)[] | string): string {
  return typeof questions === 'string' ? questions : questions.join(',');
}

export async function getQuestionnaireByServerId(
  serverId: number | null | undefined,
): Promise<DoneQuestionnaire | null> {
  if (serverId === null || serverId === undefined) return null;
  const { rows } = await getDatabase().query<DoneQuestionnaire>(
    'SELECT * FROM done_questionnaires WHERE serverId = ? ORDER BY id LIMIT 1',
    [serverId],
  );
  return rows[0] ?? null;
}

/** Records the start of a questionnaire; a server questionnaire already recorded keeps its row. */
export async function logQuestionnaireStarted({
  category,
  questions = [],
  type,
  serverId,
}: StartedQuestionnaire): Promise<number> {
  const existing = await getQuestionnaireByServerId(serverId);
  if (existing) return existing.id;
  const { insertId } = await getDatabase().query(
    `INSERT INTO done_questionnaires (category, questions, state, date, type, serverId, needsSync)
      VALUES (?, ?, ?, ?, ?, ?, 1)`,
    [
      category,
      joinedIds(questions.map((question) => question.id)),
      questionnaireStates.StartedNotFinished,
      localIsoNow(),
      type,
      serverId ?? null,
    ],
  );
  return insertId as number;
}

/** Records a server questionnaire before it is answered, and gives its row. */
export async function saveQuestionnaire({
  category,
  questions,
  type = questionnaireTypes.Sent,
  serverId,
}: ServerQuestionnaireToSave): Promise<DoneQuestionnaire | null> {
  if (typeof questions !== 'string' && !Array.isArray(questions)) {
    throw new Error('Chestionarul primit nu are lista de întrebări; nu a fost salvat.');
  }
  await getDatabase().query(
    `INSERT INTO done_questionnaires (category, questions, state, date, type, serverId)
      VALUES (?, ?, ?, ?, ?, ?)`,
    [
      category,
      joinedIds(questions),
      questionnaireStates.NotStarted,
      utcIsoNow(),
      type,
      serverId ?? null,
    ],
  );
  return getQuestionnaireByServerId(serverId);
}

export async function getDoneQuestionsByQuestionnaire(id: number): Promise<DoneQuestion[]> {
  const { rows } = await getDatabase().query<DoneQuestion>(
    'SELECT * FROM done_questions WHERE questionnaire = ? ORDER BY id',
    [id],
  );
  return rows;
}

/**
 * Records one answer: its row, the question's statistic, and the questionnaire's mark that it
 * changed, in one transaction, so that a failed write leaves none of them behind and recording
 * the answer again does not count it twice. The answer row comes first: a first statistic is
 * built from it.
 */
export function logQuestionAnswered(
  question: Question,
  givenAnswer: AnswerCode,
  questionnaireId?: number | null,
  readyToSync = false,
): Promise<void> {
  return getDatabase().transaction(async (tx) => {
    await tx.query(
      `INSERT INTO done_questions (question, givenAnswer, questionnaire, readyToSync, date)
        VALUES (?, ?, ?, ?, ?)`,
      [question.id, givenAnswer, questionnaireId ?? null, readyToSync ? 1 : 0, localIsoNow()],
    );
    await txUpdateQuestionStatistic(tx, question, givenAnswer === question.answer);
    if (questionnaireId !== null && questionnaireId !== undefined) {
      await tx.query('UPDATE done_questionnaires SET needsSync = 1 WHERE id = ?', [
        questionnaireId,
      ]);
    }
  });
}

export async function logQuestionnaireFinished(id: number, passed: boolean): Promise<void> {
  const database = getDatabase();
  const state = passed ? questionnaireStates.Passed : questionnaireStates.Failed;
  await database.query('UPDATE done_questionnaires SET state = ?, needsSync = 1 WHERE id = ?', [
    state,
    id,
  ]);
  await database.query('UPDATE done_questions SET readyToSync = 1 WHERE questionnaire = ?', [id]);
}

/** Closes as failed the questionnaires left unfinished for over an hour, whatever their date form. */
export async function finishOldQuestionnaires(): Promise<void> {
  const { rowsAffected } = await getDatabase().query(
    `UPDATE done_questionnaires SET state = ?, needsSync = 1
      WHERE state < ? AND julianday(date) < julianday(?)`,
    [
      questionnaireStates.Failed,
      questionnaireStates.Failed,
      utcIsoBefore(UNFINISHED_QUESTIONNAIRE_MAX_AGE_MS),
    ],
  );
  if (rowsAffected > 0) debug('@SQL - finish-old-questionnaires');
}

async function greatestServerId(table: 'done_questions' | 'done_questionnaires') {
  const { rows } = await getDatabase().query<{ serverId: number | null }>(
    `SELECT MAX(serverId) AS serverId FROM ${table}`,
  );
  return rows[0]?.serverId ?? null;
}

export function getLastDoneQuestionServerId(): Promise<number | null> {
  return greatestServerId('done_questions');
}

export async function getLastDoneQuestionnaireServerId(): Promise<number> {
  return (await greatestServerId('done_questionnaires')) ?? 0;
}

/** Answers ready to send that the server has not saved yet. */
export async function getUnsyncedDoneQuestions(): Promise<DoneQuestion[]> {
  const { rows } = await getDatabase().query<DoneQuestion>(
    'SELECT * FROM done_questions WHERE serverId IS NULL AND readyToSync = 1 ORDER BY id',
  );
  return rows;
}

/** Questionnaires the server has never saved or that changed since it last did. */
export async function getUnsyncedDoneQuestionnaires(): Promise<DoneQuestionnaire[]> {
  const { rows } = await getDatabase().query<DoneQuestionnaire>(
    'SELECT * FROM done_questionnaires WHERE serverId IS NULL OR needsSync > 0 ORDER BY id',
  );
  return rows;
}

/** Gives each saved answer its server id. */
export function txUpdateQuestions(tx: Transaction, saved: readonly SavedId[]): Promise<number> {
  return tx.queryRows(
    (rows) => `WITH saved (serverId, localId) AS (${rows})
      UPDATE done_questions SET serverId = saved.serverId
        FROM saved WHERE done_questions.id = saved.localId`,
    saved,
    ({ id, localId }) => [id, localId],
  );
}

/** The `changeCount` of each questionnaire as it was read for sending, by local id. */
export type SentChangeCounts = ReadonlyMap<number, number>;

/**
 * Gives each saved questionnaire its server id and clears its mark for sending. Given the change
 * counts of what was sent, the mark is cleared only on a row that has not changed since it was
 * read for sending: a finish or an answer recorded while the request was out keeps the mark, so
 * the next synchronisation sends it.
 */
export function txUpdateQuestionnaires(
  tx: Transaction,
  saved: readonly SavedId[],
  sentChangeCounts?: SentChangeCounts,
): Promise<number> {
  return tx.queryRows(
    (rows) => `WITH saved (serverId, guarded, sentChangeCount, localId) AS (${rows})
      UPDATE done_questionnaires SET serverId = saved.serverId,
          needsSync = CASE WHEN saved.guarded = 0 OR changeCount = saved.sentChangeCount
            THEN 0 ELSE needsSync END
        FROM saved WHERE done_questionnaires.id = saved.localId`,
    saved,
    ({ id, localId }) => [
      id,
      sentChangeCounts ? 1 : 0,
      sentChangeCounts?.get(localId) ?? null,
      localId,
    ],
  );
}

export function txInsertQuestionnaires(
  tx: Transaction,
  rows: readonly ReceivedQuestionnaire[],
): Promise<number> {
  return tx.queryRows(
    (rows) => `INSERT INTO done_questionnaires (category, questions, state, serverId, date)
      ${rows}`,
    rows,
    ({ id, category, questionsList, state, date }) => [
      category ?? null,
      Array.isArray(questionsList) ? questionsList.join(',') : toSqlValue(questionsList),
      state ?? null,
      id,
      serverDateToUtcIso(date),
    ],
  );
}

const RECEIVED_ANSWER_COLUMNS = 'question, givenAnswer, serverQuestionnaire, serverId, date';

export function txInsertQuestions(
  tx: Transaction,
  rows: readonly ReceivedDoneQuestion[],
): Promise<number> {
  return tx.queryRows(
    (rows) => `INSERT INTO done_questions (${RECEIVED_ANSWER_COLUMNS}) ${rows}`,
    rows,
    ({ id, question, givenAnswer, questionnaire, date }) => [
      question,
      givenAnswer,
      questionnaire || null,
      id,
      serverDateToUtcIso(date),
    ],
  );
}
