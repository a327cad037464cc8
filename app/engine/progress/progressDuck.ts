/**
 * The slice `progress`: the progress of the selected category and of its chapters, recomputed
 * from the database after every answer, synchronisation, change of category and at readiness.
 * It is not persisted.
 */
import type { Action } from 'redux';
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { APP_READY, CHANGE_CATEGORY } from '../../core/appActionTypes';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { logError, showError, warn } from '../../core/logger';
import { keyValueStore } from '../../core/platform/keyValue';
import { QUESTION_ANSWERED } from '../../core/questionnaireActionTypes';
import { SYNC_DATA_AVAILABLE } from '../../core/syncActionTypes';
import { getSelectedCategory } from '../student/studentSelectors';
import {
  PROGRESS_SET,
  PROGRESS_UPDATE_FAILED,
  PROGRESS_UPDATE_STARTED,
  PROGRESS_UPDATED,
} from './progressActionTypes';
import { recomputeProgressFromDb } from './progressComputation';
import type { ProgressState } from './progressSelectors';
import type { ProgressResult } from './progressStats';

export * from './progressSelectors';

/** Holds "true" once `QUESTIONS_10_DONE` went out; it survives a logout. */
export const QUESTIONS_10_DONE_SENT_KEY = 'QUESTIONS_10_DONE_sent';

const ANSWERED_QUESTIONS_MILESTONE = 10;

export const initialState: ProgressState = {
  updating: false,
  category: '',
  success: false,
  categoryProgress: {
    correct1: 0,
    correct2: 0,
    everCorrect: 0,
    wrong: 0,
    unanswered: 0,
    total: 1,
    computed: 0,
    totalAnswers: 0,
  },
  chaptersProgress: [],
};

type ProgressAction =
  | Action<typeof PROGRESS_UPDATE_STARTED | typeof PROGRESS_UPDATE_FAILED>
  | { type: typeof PROGRESS_SET; payload: ProgressResult };

export function reducers(
  state: ProgressState = initialState,
  action: ProgressAction | Action,
): ProgressState {
  const typed = action as ProgressAction;
  switch (typed.type) {
    case PROGRESS_UPDATE_STARTED:
      return { ...state, updating: true };
    case PROGRESS_SET: {
      const { category, categoryProgress, chaptersProgress } = typed.payload;
      return {
        ...state,
        category,
        categoryProgress,
        chaptersProgress,
        updating: false,
        success: true,
      };
    }
    case PROGRESS_UPDATE_FAILED:
      return { ...state, updating: false };
    default:
      return state;
  }
}

/**
 * True when a result of the same category as the one before counts ten answered questions
 * (known ones twice). The first result after a launch never does: the initial category is "".
 */
function reachesAnsweredMilestone(previous: ProgressState, current: ProgressResult): boolean {
  const { wrong, correct1, correct2 } = current.categoryProgress;
  return (
    Array.isArray(previous.chaptersProgress) &&
    previous.category === current.category &&
    wrong + correct1 + correct2 >= ANSWERED_QUESTIONS_MILESTONE
  );
}

/** Emits `QUESTIONS_10_DONE` once per installation. */
function* announceAnsweredMilestoneSaga() {
  try {
    const sent: string | null = yield call(
      [keyValueStore, keyValueStore.getItem],
      QUESTIONS_10_DONE_SENT_KEY,
    );
    if (sent === 'true') return;
    dispatcher.emit(EVENTS.QUESTIONS_10_DONE);
    yield call([keyValueStore, keyValueStore.setItem], QUESTIONS_10_DONE_SENT_KEY, 'true');
  } catch (error) {
    warn('@progress - QUESTIONS_10_DONE flag', error);
  }
}

export function* recomputeProgressSaga() {
  const category: string = yield select(getSelectedCategory);
  const previous: ProgressState = yield select(
    (state: { progress: ProgressState }) => state.progress,
  );
  yield put({ type: PROGRESS_UPDATE_STARTED });
  let current: ProgressResult;
  try {
    current = yield call(recomputeProgressFromDb, category);
  } catch (error) {
    // A failed read must not stop the store's other workflows; the figures stay as they were.
    logError('@progress - recompute', error, { category });
    showError({
      title: 'Progresul nu a putut fi calculat',
      message: 'Încearcă din nou mai târziu.',
      error,
    });
    yield put({ type: PROGRESS_UPDATE_FAILED });
    return;
  }
  yield put({ type: PROGRESS_SET, payload: current });
  yield put({ type: PROGRESS_UPDATED, payload: { previous, current } });
  if (reachesAnsweredMilestone(previous, current)) yield call(announceAnsweredMilestoneSaga);
}

export function* mainSaga() {
  yield takeLatest(
    [SYNC_DATA_AVAILABLE, QUESTION_ANSWERED, CHANGE_CATEGORY, APP_READY],
    recomputeProgressSaga,
  );
}
