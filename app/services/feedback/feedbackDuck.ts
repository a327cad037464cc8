/**
 * The slice `feedback`: the student's answers to the feedback questions, which questions were
 * shown and when, and the state of the store-review prompt. While the student practises, one
 * question at a time is offered once its conditions hold; answers reach the server with the
 * next synchronisation cycle. Persisted.
 */
import type { Action } from 'redux';
import { all, call, put, select, take, takeEvery } from 'redux-saga/effects';
import { z } from 'zod';

import { readAnswer } from '../../core/answerValidation';
import { apiCallJson } from '../../core/apiClient';
import { APP_READY } from '../../core/appActionTypes';
import type { AppState } from '../../core/appDuck';
import { isAppReady } from '../../core/appSelectors';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { record, recordList, wholeNumber } from '../../core/lenientRecords';
import { logError } from '../../core/logger';
import { isRecord } from '../../core/records';
import {
  createSyncSaga,
  versionStamp,
  type SyncStatus,
  type SyncStepAction,
} from '../../core/sagaHelpers';
import { LIVE, type PersistedShape } from '../../core/store/restoreSlice';
import { getAnswerCount, type ProgressState } from '../../engine/progress';
import type { StudentState } from '../../engine/student';
import { getSelectedCategory } from '../../engine/student';
import { modalPush } from '../../ui/modalDuck';
import { checkSameSession, currentSession, storableSyncStatusReducer } from '../syncedSlice';
import {
  FEEDBACK_ORDER,
  findFeedbackQuestion,
  ON_DEMAND_QUESTION,
  sameQuestionId,
  type FeedbackAudience,
  type FeedbackQuestion,
  type FeedbackQuestionId,
} from './feedbackQuestions';
import { hasStudentRecord, wholeDaysSince } from './promptConditions';
import {
  REVIEW_MODAL_HIDE_FOREVER,
  REVIEW_MODAL_SHOW,
  reveiewModalShow,
  reviewMainSaga,
  type ReviewAction,
  type ReviewPromptState,
} from './reviewPrompt';

/**
 * The action types and ids of the slice. FEEDBACK_SYNC_TRIGGER only starts a cycle,
 * FEEDBACK_SYNC_UPDATE carries its status, and FEEDBACK_SYNC_SAVE_DATA brings the server's part of
 * the answers into the slice.
 */
export const FEEDBACK_SAVE = 'FEEDBACK_SAVE';
export const FEEDBACK_MODAL_SHOW = 'FEEDBACK_MODAL_SHOW';
export const FEEDBACK_SYNC_TRIGGER = 'FEEDBACK_SYNC_TRIGGER';
export const FEEDBACK_SYNC_UPDATE = 'FEEDBACK_SYNC_UPDATE';
export const FEEDBACK_SYNC_SAVE_DATA = 'FEEDBACK_SYNC_SAVE_DATA';

export const FEEDBACK_MODAL_TYPE = 'feedback';
export const FEEDBACK_SYNC_PATH = 'student/sync/v3/feedback';
export const FEEDBACK_SYNC_CANCEL_ID = 'feedbackSync';
export const FEEDBACK_SHOW_ERROR = '@FeedbackShow - no question';

/**
 * Compared with whole days rounded down: 2 days and 23 hours after the first start count as 2, so
 * nothing is offered yet.
 */
export const DAYS_BEFORE_FIRST_QUESTION = 3;
export const DAYS_BETWEEN_QUESTIONS = 1;
/** A question shown this often is not offered again. */
export const MAX_SHOWINGS = 2;

/**
 * One answer, saved here or received from the server. The two ids are separate number ranges: `id`
 * is given on this device, `serverId` by the server.
 */
export interface FeedbackAnswer {
  /** Local: one more than the highest so far. */
  id: number;
  question: FeedbackQuestionId;
  /** `category` and one entry per field; rows from the server may hold it as JSON text. */
  answer: Record<string, unknown> | string;
  /** Version stamp of the saving; rows from the server carry their own date. */
  date?: string;
  /** The question's table entry when saved. */
  questionData?: FeedbackQuestion | null;
  /**
   * Null until the server has confirmed the answer; `unsent` picks the answers to send by this
   * field alone.
   */
  serverId: number | null;
  /** Rows from the server keep every field they came with. */
  [field: string]: unknown;
}

export interface FeedbackState extends Partial<SyncStatus>, ReviewPromptState {
  answers: FeedbackAnswer[];
  /** Every question id shown, once per showing. */
  shown: FeedbackQuestionId[];
  /** The first start, kept by persistence; after a logout the start of the running process. */
  firstInstall: string;
  /**
   * The last showing other than the on-demand question, whose showings leave this date as it is;
   * null before the first one.
   */
  lastShownDate: string | null;
  visited: boolean;
}

export const initialState: FeedbackState = {
  answers: [],
  syncStep: undefined,
  syncing: false,
  shown: [],
  firstInstall: versionStamp(),
  lastShownDate: null,
  lastReviewModalDate: null,
  reviewModalNeverShow: false,
  visited: false,
};

/**
 * Date and table entry are put into the action, so the reducer needs neither clock nor table. A
 * question id that is not in the table is saved with `questionData: null`.
 */
export const saveFeedback = (
  question: FeedbackQuestionId,
  answer: Record<string, unknown>,
  date: Date = new Date(),
) =>
  ({
    type: FEEDBACK_SAVE,
    payload: {
      question,
      answer,
      date: versionStamp(date),
      questionData: findFeedbackQuestion(question) ?? null,
    },
  }) as const;

/** The showing is stamped when it is asked for, so the reducer stays pure. */
export const feedbackModalShow = (
  question: FeedbackQuestionId = ON_DEMAND_QUESTION,
  date: Date = new Date(),
) => ({ type: FEEDBACK_MODAL_SHOW, payload: { question, date: versionStamp(date) } }) as const;

export const actions = { saveFeedback, feedbackModalShow, reveiewModalShow };

/**
 * What a cycle's answer must look like. `saved` pairs the local id of each sent answer with the id
 * the server gave it; `new` holds rows to add here. Either may be null or absent, and the merge
 * then treats it as empty.
 */
const feedbackAnswerSchema = record({
  feedbackQuestions: record({
    saved: recordList(record({ localId: wholeNumber, id: wholeNumber })).nullish(),
    new: recordList(
      record({
        id: wholeNumber,
        questionId: z.union([z.number(), z.string()]).nullish(),
        answer: z.union([record({}), z.string()]).nullish(),
      }),
    ).nullish(),
  }),
});

type SyncedFeedback = z.infer<typeof feedbackAnswerSchema>['feedbackQuestions'];

const syncSaveData = (feedbackQuestions: SyncedFeedback) =>
  ({ type: FEEDBACK_SYNC_SAVE_DATA, payload: feedbackQuestions }) as const;

type FeedbackAction =
  ReturnType<typeof saveFeedback | typeof feedbackModalShow | typeof syncSaveData> | ReviewAction;

/**
 * An empty list gives 1; ids 1, 4 and 2 give 5. Counting the list instead could repeat an id, and
 * `saved` finds its answers by local id.
 */
function nextLocalId(answers: readonly FeedbackAnswer[]): number {
  return answers.reduce((highest, answer) => Math.max(highest, answer.id), 0) + 1;
}

/** The server ids of the saved answers; then the rows that this device did not have yet. */
export function mergeSyncedAnswers(
  answers: readonly FeedbackAnswer[],
  { saved, new: added }: SyncedFeedback,
): FeedbackAnswer[] {
  // Example: local answers 1 (unsent) and 2 (serverId 40), with saved [{ localId: 1, id: 41 }] and
  // new rows 40 and 42. Answer 1 gets serverId 41, row 40 is already here and is skipped, and row
  // 42 is added as local answer 3.
  const serverIds = new Map((saved ?? []).map(({ localId, id }) => [localId, id]));
  // A server id that is already known wins over one in `saved`; an answer not named there stays at
  // null and is sent again with the next cycle.
  const merged = answers.map((answer) => ({
    ...answer,
    serverId: answer.serverId ?? serverIds.get(answer.id) ?? null,
  }));
  for (const row of added ?? []) {
    // Checked against the growing list, after the ids of `saved` are filled in, so a row that
    // repeats an answer just sent, or another new row, is not added twice.
    if (merged.some((answer) => answer.serverId === row.id)) continue;
    const { questionId, id: serverId } = row;
    // The order of the fields matters: `id` stands after the spread because the row's own `id` is
    // the server's and must give way to a local one.
    merged.push({
      ...row,
      question: questionId,
      serverId,
      id: nextLocalId(merged),
    } as FeedbackAnswer);
  }
  return merged;
}

/**
 * Date.parse gives NaN for a text it cannot read; such a text is not accepted as a stored date.
 */
const isDateText = (text: string) => !Number.isNaN(Date.parse(text));
const storedDate = z.string().refine(isDateText);
const questionId = z.union([z.number(), z.string()]);

/** How the stored slice comes back: each field as far as it can be read (restoreSlice). */
export const persistedShape: PersistedShape<FeedbackState> = {
  fields: {
    answers: recordList(
      record({
        id: wholeNumber,
        question: questionId,
        serverId: wholeNumber.nullish().transform((id) => id ?? null),
      }),
    ),
    shown: recordList(questionId),
    firstInstall: storedDate,
    lastShownDate: storedDate.nullable(),
    lastReviewModalDate: storedDate.nullable(),
    reviewModalNeverShow: z.boolean(),
    visited: z.boolean(),
    syncStep: LIVE,
    syncing: LIVE,
    error: LIVE,
  },
};

export function reducers(
  state: FeedbackState = initialState,
  action: FeedbackAction | Action,
): FeedbackState {
  // Handled before the switch because the status action is not part of FeedbackAction; the shared
  // reducer knows its steps.
  if (action.type === FEEDBACK_SYNC_UPDATE) {
    return storableSyncStatusReducer(state, action as SyncStepAction);
  }
  const typed = action as FeedbackAction;
  switch (typed.type) {
    case FEEDBACK_SAVE: {
      const answer: FeedbackAnswer = {
        id: nextLocalId(state.answers),
        ...typed.payload,
        serverId: null,
      };
      return { ...state, answers: [...state.answers, answer] };
    }
    case FEEDBACK_MODAL_SHOW: {
      const { question, date } = typed.payload;
      // The on-demand question is added to `shown` but does not move `lastShownDate`, so opening
      // it does not put off the next offered question by a day.
      const onDemand = sameQuestionId(question, ON_DEMAND_QUESTION);
      return {
        ...state,
        shown: [...state.shown, question],
        lastShownDate: onDemand ? state.lastShownDate : date,
      };
    }
    // Answers and end of the cycle change in one step, so no state exists in which the cycle is
    // finished but the sent answers still look unsent.
    case FEEDBACK_SYNC_SAVE_DATA:
      return {
        ...state,
        answers: mergeSyncedAnswers(state.answers, typed.payload),
        syncStep: 'FINISHED',
        syncing: false,
      };
    case REVIEW_MODAL_SHOW:
      return { ...state, lastReviewModalDate: typed.payload.date };
    case REVIEW_MODAL_HIDE_FOREVER:
      return { ...state, reviewModalNeverShow: true, visited: typed.payload.visited };
    default:
      return state;
  }
}

export interface FeedbackRootState {
  app: AppState;
  feedback: FeedbackState;
  student?: StudentState;
  progress?: ProgressState;
}

/**
 * An answer may be JSON text or a record. '{"category":"B"}' becomes a record; text that is not
 * JSON becomes undefined instead of throwing inside a selector.
 */
function readAnswerRecord(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return undefined;
  }
}

function categoryOfAnswer(answer: unknown): unknown {
  const record = readAnswerRecord(answer);
  return isRecord(record) ? record.category : undefined;
}

/** The answers to questions for this audience that do not name another category. */
export function getAnswersFor(state: FeedbackRootState, audience: FeedbackAudience) {
  const category = getSelectedCategory(state);
  return state.feedback.answers.filter((answer) => {
    // Rows from the server keep their `questionId`, answers saved here have only `question`. A
    // question missing from the table, or one without an audience such as the on-demand question,
    // matches no audience and is left out.
    const question = findFeedbackQuestion(answer.questionId ?? answer.question);
    if (question?.for !== audience) return false;
    const answered = categoryOfAnswer(answer.answer);
    // An answer without a readable category counts for every category, so it is kept whichever one
    // is selected.
    return answered === undefined || answered === null || answered === category;
  });
}

/**
 * The conditions common to all questions. A date that is missing or unreadable gives null and does
 * not hold a question back; without the null checks, `null < 3` would be true and would block it.
 */
export function shouldAskForFeedback(state: FeedbackRootState, now: Date): boolean {
  const { firstInstall, lastShownDate } = state.feedback;
  const sinceInstall = wholeDaysSince(firstInstall, now);
  if (sinceInstall !== null && sinceInstall < DAYS_BEFORE_FIRST_QUESTION) return false;
  const sinceShown = wholeDaysSince(lastShownDate, now);
  if (sinceShown !== null && sinceShown < DAYS_BETWEEN_QUESTIONS) return false;
  return isAppReady(state) && hasStudentRecord(state);
}

export function questionRequirementsAreMet(
  question: FeedbackQuestion,
  state: FeedbackRootState,
  now: Date,
): boolean {
  const { daysPassed, questionsAnswered } = question.requires ?? {};
  // Unlike in shouldAskForFeedback, an unreadable first start counts as 0 days here: question 's1'
  // with its 7 days then waits, while question 3, which asks only for 800 answers, can still pass.
  const days = wholeDaysSince(state.feedback.firstInstall, now) ?? 0;
  if (daysPassed !== undefined && daysPassed > days) return false;
  return questionsAnswered === undefined || questionsAnswered <= getAnswerCount(state);
}

/**
 * Both limits compare ids as text, so showings stored as 1 and "1" add up to two and question 1 is
 * not offered again. One saved answer is enough to end the offers, however rarely the question was
 * shown.
 */
function canStillBeOffered(id: FeedbackQuestionId, { answers, shown }: FeedbackState): boolean {
  const showings = shown.filter((shownId) => sameQuestionId(shownId, id)).length;
  return showings < MAX_SHOWINGS && !answers.some((answer) => sameQuestionId(answer.question, id));
}

export function getNextQuestionToShow(
  state: FeedbackRootState,
  now: Date = new Date(),
): FeedbackQuestionId | undefined {
  if (!shouldAskForFeedback(state, now)) return undefined;
  // The first id in the fixed order that passes wins. At day 8 with 600 answers and question 1
  // already answered, 's1' (7 days, 500 answers) is chosen, while 's2' still needs 9 days and 700
  // answers.
  return FEEDBACK_ORDER.find((id) => {
    const question = findFeedbackQuestion(id);
    return (
      question !== undefined &&
      canStillBeOffered(id, state.feedback) &&
      questionRequirementsAreMet(question, state, now)
    );
  });
}

/** One moment at a time: answers given while a question is being chosen are not counted. */
export function* feedbackModalTriggerSaga() {
  for (;;) {
    yield call(
      [dispatcher, dispatcher.promiseOn],
      [EVENTS.QUESTIONNAIRE_FINISH, EVENTS.QUESTION_ANSWERED],
    );
    // The state is read after the event, for each moment anew. The put below goes through the
    // reducer first, so the showing is recorded before the next round reads the state.
    const state: FeedbackRootState = yield select();
    const next = getNextQuestionToShow(state);
    if (next !== undefined) yield put(feedbackModalShow(next));
  }
}

export function* feedbackModalShowSaga({
  payload: { question },
}: ReturnType<typeof feedbackModalShow>) {
  // The reducer has already added the id to `shown` when this runs. An id without a table entry
  // has no form to show, so it is logged and no modal is opened.
  if (!findFeedbackQuestion(question)) {
    logError(FEEDBACK_SHOW_ERROR, question);
    return;
  }
  yield put(modalPush({ type: FEEDBACK_MODAL_TYPE, data: { question }, showX: true, buttons: [] }));
}

const unsent = (answers: readonly FeedbackAnswer[]) =>
  answers.filter((answer) => answer.serverId === null || answer.serverId === undefined);

/**
 * The highest server id known here, sent along with the updates; -1 when no answer has one yet.
 */
function lastFeedbackId(answers: readonly FeedbackAnswer[]): number {
  return answers.reduce((highest, { serverId }) => Math.max(highest, serverId ?? -1), -1);
}

/**
 * One cycle's request body together with the session it was prepared in.
 */
interface FeedbackCycle {
  session: string | null;
  body: { feedbackQuestions: { updates: FeedbackAnswer[]; lastFeedbackId: number } };
}

const getFeedback = (state: { feedback: FeedbackState }) => state.feedback;

export const feedbackSyncSaga = createSyncSaga<
  FeedbackCycle,
  SyncedFeedback & { session: string | null }
>({
  userType: 'student',
  updateActionType: FEEDBACK_SYNC_UPDATE,
  trigger: () => take([FEEDBACK_SYNC_TRIGGER, APP_READY]),
  // No second cycle while one is running, and none when every answer already has its server id.
  *shouldSync() {
    const { syncing, answers }: FeedbackState = yield select(getFeedback);
    return !syncing && unsent(answers).length > 0;
  },
  *prepareData() {
    // The session is noted before the answers are read and travels with the cycle, so that
    // onResponse can compare it with the session at that time.
    const session: string | null = yield* currentSession();
    const { answers }: FeedbackState = yield select(getFeedback);
    const updates = unsent(answers);
    return {
      session,
      body: { feedbackQuestions: { updates, lastFeedbackId: lastFeedbackId(answers) } },
    };
  },
  *sendData(cycle) {
    const { session, body } = cycle as FeedbackCycle;
    const answer: unknown = yield call(
      apiCallJson,
      FEEDBACK_SYNC_PATH,
      { body },
      { cancelPrevious: true, id: FEEDBACK_SYNC_CANCEL_ID },
    );
    const checked = readAnswer(feedbackAnswerSchema, answer, FEEDBACK_SYNC_PATH);
    return { ...checked.feedbackQuestions, session };
  },
  *onResponse({ session, ...feedbackQuestions }) {
    // Must stay before the put: the reducer merges whatever arrives and does not look at the
    // session itself.
    yield* checkSameSession(session);
    yield put(syncSaveData(feedbackQuestions));
  },
});

/**
 * The loops started with `call` do not end, so `all` keeps this saga running. An error that
 * escapes one of them cancels the others too, as redux-saga does for `all`.
 */
export function* mainSaga() {
  yield all([
    call(feedbackSyncSaga),
    call(feedbackModalTriggerSaga),
    takeEvery(FEEDBACK_MODAL_SHOW, feedbackModalShowSaga),
    call(reviewMainSaga),
  ]);
}
