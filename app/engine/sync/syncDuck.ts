/**
 * The progress synchronisation and its slice `sync`. One request to "student/sync/v4/progress"
 * sends everything the server has not seen (answers, questionnaires, daily-exercise counts, the
 * student record and sheets) with markers of what the phone holds; the answer is stored in one
 * transaction before the store learns of it ("SYNC_DATA_AVAILABLE"). A row changed while the
 * request was out keeps its mark for sending, so nothing recorded meanwhile is lost.
 */
import type { Action } from 'redux';
import { call, put, select, take } from 'redux-saga/effects';

import { readAnswer } from '../../core/answerValidation';
import { apiCallJson } from '../../core/apiClient';
import { LOGIN_SUCCESS } from '../../core/appActionTypes';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { logError } from '../../core/logger';
import { QUESTIONNAIRE_FINISHED } from '../../core/questionnaireActionTypes';
import {
  createSyncSaga,
  DEFAULT_SYNC_INTERVAL_MS,
  syncUpdateDefaultReducer,
  type SyncStatus,
  type SyncStepAction,
} from '../../core/sagaHelpers';
import { SYNC_DATA_AVAILABLE, SYNC_STARTED, SYNC_TRIGGER_START } from '../../core/syncActionTypes';
import {
  getDailyExercisesNeedingSync,
  getLastDailyExerciseVersion,
} from '../progress/dailyExerciseDb';
import { getLastQuestionStatisticDate } from '../progress/questionStatisticDb';
import {
  finishOldQuestionnaires,
  getLastDoneQuestionnaireServerId,
  getLastDoneQuestionServerId,
  getUnsyncedDoneQuestionnaires,
  getUnsyncedDoneQuestions,
} from '../questionnaire/questionnaireDb';
import { STUDENT_ADD_CATEGORY } from '../student/studentActionTypes';
import { getTheorySheets, type StudentState } from '../student/studentSelectors';
import type { TheorySheet } from '../student/studentTypes';
import type { DailyExercise, DoneQuestion, DoneQuestionnaire } from '../types';
import { storeSyncDataDB, type SentMarks } from './progressSyncDb';
import {
  LOCAL_COLUMNS,
  progressSyncResponseSchema,
  type ProgressSyncRequest,
  type ProgressSyncResponse,
  type SentRow,
} from './syncTypes';

export { storeSyncDataDB, type SentMarks } from './progressSyncDb';
export type { ProgressSyncRequest, ProgressSyncResponse } from './syncTypes';

export const SYNC_UPDATE = 'SYNC_UPDATE';
export const PROGRESS_SYNC_PATH = 'student/sync/v4/progress';
export const STORE_SYNCED_DATA_ERROR = '@SQL query - store synced data';
export const SESSION_ENDED_MESSAGE =
  'Sincronizarea a fost oprită: contul s-a deconectat între timp.';

export type SyncState = SyncStatus;

export const initialState: SyncState = { syncing: false, error: null };

export const syncTriggerStart = () => ({ type: SYNC_TRIGGER_START }) as const;

export const actions = { syncTriggerStart };

export function reducers(state: SyncState = initialState, action: Action): SyncState {
  return action.type === SYNC_UPDATE
    ? syncUpdateDefaultReducer(state, action as SyncStepAction)
    : state;
}

/** The rows as they go out: without the columns the device keeps for itself. */
function sentRows<Row extends object>(rows: readonly Row[]): SentRow<Row>[] {
  return rows.map((row) => {
    const sent: Record<string, unknown> = { ...(row as Record<string, unknown>) };
    for (const column of LOCAL_COLUMNS) delete sent[column];
    return sent as SentRow<Row>;
  });
}

const changeCounts = (rows: readonly { id: number; changeCount?: number }[]) =>
  new Map(
    rows.flatMap(({ id, changeCount }) => (changeCount === undefined ? [] : [[id, changeCount]])),
  );

interface SyncData {
  request: ProgressSyncRequest;
  /** What the sent rows were when they were read, for the answer to clear their marks. */
  marks: SentMarks;
}

/** The body of one cycle, read after "SYNC_STARTED" so the student's flag is clear in it. */
function* readSyncData() {
  const student: StudentState = yield select((state: { student: StudentState }) => state.student);
  const theorySheets: TheorySheet[] = yield select(getTheorySheets);
  yield call(finishOldQuestionnaires);
  const lastDoneQuestionId: number | null = yield call(getLastDoneQuestionServerId);
  const doneQuestions: DoneQuestion[] = yield call(getUnsyncedDoneQuestions);
  const lastQuestionnaireId: number = yield call(getLastDoneQuestionnaireServerId);
  const doneQuestionnaires: DoneQuestionnaire[] = yield call(getUnsyncedDoneQuestionnaires);
  const dailyExercises: DailyExercise[] = yield call(getDailyExercisesNeedingSync);
  const lastVersion: string | 0 = yield call(getLastDailyExerciseVersion);
  const lastDate: string | null = yield call(getLastQuestionStatisticDate);
  const request: ProgressSyncRequest = {
    doneQuestions: { lastServerId: lastDoneQuestionId, updates: doneQuestions },
    doneQuestionnaires: {
      lastServerId: lastQuestionnaireId,
      updates: sentRows(doneQuestionnaires),
    },
    dailyExercises: { updates: sentRows(dailyExercises), lastVersion },
    questionStatistics: { lastDate },
    student: { ...student, theorySheets: null },
    theorySheets: { updates: theorySheets },
  };
  const marks: SentMarks = {
    doneQuestionnaires: changeCounts(doneQuestionnaires),
    dailyExercises: changeCounts(dailyExercises),
  };
  return { request, marks } satisfies SyncData;
}

export function* buildSyncData() {
  const { request }: SyncData = yield call(readSyncData);
  return request;
}

interface AnsweredCycle extends SyncData {
  answer: ProgressSyncResponse;
}

// A logout cancels the running cycle, so an answer for an ended session is never stored.
const progressSyncSaga = createSyncSaga<SyncData, AnsweredCycle>({
  userType: 'student',
  updateActionType: SYNC_UPDATE,
  interval: DEFAULT_SYNC_INTERVAL_MS,
  trigger: () =>
    take([SYNC_TRIGGER_START, LOGIN_SUCCESS, QUESTIONNAIRE_FINISHED, STUDENT_ADD_CATEGORY]),
  *onStart() {
    yield put({ type: SYNC_STARTED });
  },
  prepareData: readSyncData,
  *sendData(data) {
    const cycle = data as SyncData;
    const body = cycle.request as unknown as Record<string, unknown>;
    const answer: unknown = yield call(apiCallJson, PROGRESS_SYNC_PATH, { method: 'POST', body });
    return {
      ...cycle,
      answer: readAnswer(progressSyncResponseSchema, answer, PROGRESS_SYNC_PATH),
    };
  },
  *onResponse(cycle) {
    try {
      yield call(storeSyncDataDB, cycle.answer, cycle.marks);
    } catch (error) {
      logError(STORE_SYNCED_DATA_ERROR, error);
      throw error;
    }
  },
  *onFinish({ answer }) {
    const { zoomCredentials: _credentials, ...eventData } = answer;
    dispatcher.emit(EVENTS.USER_DATA_SYNC_FINISHED, eventData);
    yield put({ type: SYNC_DATA_AVAILABLE, payload: answer });
  },
});

export function* syncMainSaga() {
  yield call(progressSyncSaga);
}

export function* mainSaga() {
  yield call(syncMainSaga);
}
