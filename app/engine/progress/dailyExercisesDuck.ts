/**
 * The slice `dailyExercises`: today's exercise of each category, from the last synchronisation
 * answer. Every passed preparation questionnaire of the selected category counts one more,
 * up to the day's target; the count is written to the table for the next synchronisation, and
 * reaching the target emits `DAILY_EXERCISE_FINISH`. The slice is persisted.
 */
import dayjs from 'dayjs';
import type { Action } from 'redux';
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { z } from 'zod';

import type { AppState } from '../../core/appDuck';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import {
  categoryCode,
  optionalText,
  record,
  recordList,
  wholeNumber,
} from '../../core/lenientRecords';
import { logError } from '../../core/logger';
import { QUESTIONNAIRE_FINISHED } from '../../core/questionnaireActionTypes';
import { filterThenUpdate } from '../../core/sagaHelpers';
import type { PersistedShape } from '../../core/store/restoreSlice';
import { SYNC_DATA_AVAILABLE } from '../../core/syncActionTypes';
import { memoizedSelector } from '../memoizedSelector';
import { questionnaireTypes } from '../questionnaire/questionnaireTypes';
import { getSelectedCategory } from '../student/studentSelectors';
import type { StudentState } from '../student/studentSelectors';
import type { ProgressSyncResponse } from '../sync/syncTypes';
import type { CategoryCode } from '../theoryCategoriesConfig';
import type { DailyExercise } from '../types';
import { updateDailyExercise, type ServerDailyExercise } from './dailyExerciseDb';

export const DAILY_EXERCISE_PROGRESS_UPDATE = 'DAILY_EXERCISE_PROGRESS_UPDATE';

export interface DailyExercisesState {
  forToday: DailyExercise[];
}

export interface DailyExerciseProgress {
  done: number;
  target: number;
  progress: number;
  finished: boolean;
}

export type DailyExerciseForToday = DailyExercise & DailyExerciseProgress;

/** What the daily exercise reads of a finished questionnaire. */
export interface FinishedQuestionnaire {
  category: CategoryCode;
  type: number;
  passed: boolean;
}

export const initialState: DailyExercisesState = { forToday: [] };

type DailyExercisesAction =
  | { type: typeof SYNC_DATA_AVAILABLE; payload: ProgressSyncResponse }
  | {
      type: typeof DAILY_EXERCISE_PROGRESS_UPDATE;
      payload: { category: CategoryCode; updates: Partial<DailyExercise> };
    };

interface WithDailyExercises {
  dailyExercises: DailyExercisesState;
  app: AppState;
  student: StudentState;
}

export function computeProgress({
  preparationCount,
  donePreparationCount,
}: Pick<DailyExercise, 'preparationCount' | 'donePreparationCount'>): DailyExerciseProgress {
  return {
    done: donePreparationCount,
    target: preparationCount,
    progress: preparationCount > 0 ? donePreparationCount / preparationCount : 1,
    finished: donePreparationCount >= preparationCount,
  };
}

/** The local calendar day of a date text, e.g. "2026-03-29". */
const dayOf = (date: string | Date) => dayjs(date).format('YYYY-MM-DD');

/** A row without a day is never today's. */
const isToday = (date: string | null | undefined) =>
  typeof date === 'string' && dayOf(date) === dayOf(new Date());

function receivedRow(row: ServerDailyExercise): DailyExercise {
  return {
    ...row,
    preparationCount: parseInt(String(row.preparationCount), 10),
    donePreparationCount: parseInt(String(row.donePreparationCount), 10),
  } as DailyExercise;
}

/** A same-day row keeps the larger count: a local count may not have reached the server yet. */
function mergeWithStored(stored: readonly DailyExercise[], row: DailyExercise): DailyExercise {
  const previous = stored.find((candidate) => candidate.category === row.category);
  if (!previous || !isToday(previous.date) || !isToday(row.date)) return row;
  return {
    ...previous,
    ...row,
    donePreparationCount: Math.max(previous.donePreparationCount, row.donePreparationCount),
  };
}

function takeToday(state: DailyExercisesState, today: readonly ServerDailyExercise[]) {
  return {
    ...state,
    forToday: today.map((received) => {
      const row = receivedRow(received);
      dispatcher.emit(EVENTS.DAILY_EXERCISE_DOWNLOADED, { id: row.id, category: row.category });
      return mergeWithStored(state.forToday, row);
    }),
  };
}

/** How the stored slice comes back: today's rows, each one as far as it can be read. */
export const persistedShape: PersistedShape<DailyExercisesState> = {
  fields: {
    forToday: recordList(
      record({
        id: wholeNumber,
        category: categoryCode,
        date: optionalText,
        preparationCount: z.number(),
        donePreparationCount: z.number(),
      }) as unknown as z.ZodType<DailyExercise>,
    ),
  },
};

export function reducers(
  state: DailyExercisesState = initialState,
  action: DailyExercisesAction | Action,
): DailyExercisesState {
  const typed = action as DailyExercisesAction;
  switch (typed.type) {
    case SYNC_DATA_AVAILABLE: {
      const today = typed.payload.dailyExercises?.today;
      return today ? takeToday(state, today) : state;
    }
    case DAILY_EXERCISE_PROGRESS_UPDATE:
      return {
        ...state,
        forToday: filterThenUpdate(
          state.forToday,
          typed.payload,
          typed.payload.updates,
          (row, { category }) => row.category === category,
        ),
      };
    default:
      return state;
  }
}

/** Today's exercise of the selected category with its progress; null when there is none today. */
export const getDailyExerciseForToday = memoizedSelector(
  [
    (state: WithDailyExercises) => state.dailyExercises.forToday,
    (state: WithDailyExercises) => getSelectedCategory(state),
    () => dayOf(new Date()),
  ],
  (forToday, category): DailyExerciseForToday | null => {
    const row = forToday.find((candidate) => candidate.category === category);
    if (!row || !isToday(row.date)) return null;
    return { ...row, ...computeProgress(row) };
  },
);

function* saveCountSaga(row: Pick<DailyExercise, 'id' | 'donePreparationCount'>) {
  try {
    yield call(updateDailyExercise, row);
  } catch (error) {
    // The slice keeps the count; the next passed questionnaire writes it again.
    logError('@dailyExercises - save count', error, row);
  }
}

/** Announces the completion when this count took the exercise to its target. */
function announceCompletion(before: DailyExerciseForToday, after: DailyExerciseForToday | null) {
  const reachedTarget =
    after !== null &&
    before.category === after.category &&
    before.progress < 1 &&
    after.progress >= 1;
  if (reachedTarget) {
    dispatcher.emit(EVENTS.DAILY_EXERCISE_FINISH, { category: after.category, id: after.id });
  }
}

// The progress before a count is the one this workflow read to make it: a watcher that waits for
// the update would read it too early (at start-up, before the stored rows are even restored).
function* questionnaireFinishedSaga({ payload }: { type: string; payload: FinishedQuestionnaire }) {
  if (payload.type !== questionnaireTypes.Prep || payload.passed !== true) return;
  const exercise: DailyExerciseForToday | null = yield select(getDailyExerciseForToday);
  // A held questionnaire can be continued after a change of category; its pass is not one of
  // the selected category's, whose row alone is read here.
  if (!exercise || exercise.category !== payload.category) return;
  const donePreparationCount = exercise.donePreparationCount + 1;
  if (donePreparationCount > exercise.preparationCount) return;
  yield spawn(saveCountSaga, { id: exercise.id, donePreparationCount });
  yield put({
    type: DAILY_EXERCISE_PROGRESS_UPDATE,
    payload: { category: payload.category, updates: { donePreparationCount } },
  });
  const after: DailyExerciseForToday | null = yield select(getDailyExerciseForToday);
  announceCompletion(exercise, after);
}

export function* mainSaga() {
  yield takeEvery(QUESTIONNAIRE_FINISHED, questionnaireFinishedSaga);
}
