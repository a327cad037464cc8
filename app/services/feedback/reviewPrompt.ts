/**
 * The prompt to rate the app in the store, after a finished questionnaire: only for students
 * registered at least three days who answered at least 150 questions, at most every two days,
 * and never again once the student reached the store's rating page. Its state lives in the
 * feedback slice.
 */
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { openStoreForReview } from '../../core/appFacts';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { QUESTIONNAIRE_FINISHED } from '../../core/questionnaireActionTypes';
import { versionStamp } from '../../core/sagaHelpers';
import { getAnswerCount } from '../../engine/progress';
import type { ProgressState } from '../../engine/progress';
import { getStudent, type StudentState } from '../../engine/student';
import { modalPush } from '../../ui/modalDuck';
import { hasStudentRecord, wholeDaysSince } from './promptConditions';

export const REVIEW_MODAL_SHOW = 'REVIEW_MODAL_SHOW';
export const REVIEW_MODAL_HIDE_FOREVER = 'REVIEW_MODAL_HIDE_FOREVER';

export const DAYS_REGISTERED_BEFORE_REVIEW = 3;
export const DAYS_BETWEEN_REVIEW_PROMPTS = 2;
export const ANSWERS_BEFORE_REVIEW = 150;

export const REVIEW_TITLE = 'Părerea ta e importantă pentru noi!';
export const REVIEW_TEXT = 'Ce îți place la Volantis? Lasă-ne un rating si spune-ți părerea.';
export const REVIEW_RATE_BUTTON = 'Lasă-ne un review';
export const REVIEW_LATER_BUTTON = 'Nu acum';

/** Stamps the showing; the action alone shows nothing. The name is spelt so in the slice's actions. */
export const reveiewModalShow = (date: Date = new Date()) =>
  ({ type: REVIEW_MODAL_SHOW, payload: { date: versionStamp(date) } }) as const;

export const reviewModalHideForever = (visited = false) =>
  ({ type: REVIEW_MODAL_HIDE_FOREVER, payload: { visited } }) as const;

export type ReviewAction = ReturnType<typeof reveiewModalShow | typeof reviewModalHideForever>;

/** The prompt's own fields of the feedback slice. */
export interface ReviewPromptState {
  lastReviewModalDate: string | null;
  reviewModalNeverShow: boolean;
}

export interface ReviewRootState {
  feedback: ReviewPromptState;
  student?: StudentState;
  progress?: ProgressState;
}

export function shouldShowReviewModal(state: ReviewRootState, now: Date = new Date()): boolean {
  const { reviewModalNeverShow, lastReviewModalDate } = state.feedback;
  if (reviewModalNeverShow || !hasStudentRecord(state)) return false;
  const student = getStudent(state as { student: StudentState });
  // A record without its registration date counts as registered now.
  const registered = wholeDaysSince(student.registrationDate, now) ?? 0;
  if (registered < DAYS_REGISTERED_BEFORE_REVIEW) return false;
  const sinceLast = wholeDaysSince(lastReviewModalDate, now);
  if (sinceLast !== null && sinceLast < DAYS_BETWEEN_REVIEW_PROMPTS) return false;
  return getAnswerCount(state) >= ANSWERS_BEFORE_REVIEW;
}

/** The store flow runs on its own: the prompt closes at once. */
async function rateInStore(): Promise<void> {
  dispatcher.emit(EVENTS.REVIEW_MODAL_RATE_CLICK);
  const visited = await openStoreForReview();
  dispatcher.emit(EVENTS.REVIEW_FINISHED, { visited });
}

export function* reviewModalShowIfNeeded() {
  const state: ReviewRootState = yield select();
  if (!shouldShowReviewModal(state)) return;
  dispatcher.emit(EVENTS.REVIEW_MODAL_SHOW);
  yield put(reveiewModalShow());
  yield put(
    modalPush({
      title: REVIEW_TITLE,
      centerTitle: true,
      content: REVIEW_TEXT,
      showX: false,
      buttons: [
        { text: REVIEW_RATE_BUTTON, type: 'primary', onPress: () => void rateInStore() },
        {
          text: REVIEW_LATER_BUTTON,
          type: 'clear',
          onPress: () => dispatcher.emit(EVENTS.REVIEW_MODAL_NOT_NOW_CLICK),
        },
      ],
    }),
  );
}

/**
 * Hides the prompt for good once a rating flow reached the store's page. It keeps listening, so
 * that a student who signs in after a logout in the same run is heard as well.
 */
export function* reviewGivenSaga() {
  for (;;) {
    const { params }: { params: { visited?: unknown } } = yield call(
      [dispatcher, dispatcher.promiseOn],
      EVENTS.REVIEW_FINISHED,
    );
    if (params.visited === true) yield put(reviewModalHideForever(true));
  }
}

export function* reviewMainSaga() {
  yield all([takeLatest(QUESTIONNAIRE_FINISHED, reviewModalShowIfNeeded), call(reviewGivenSaga)]);
}
