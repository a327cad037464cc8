/** The start of a questionnaire: questions, settings, the database row, then the ready record. */
import { call, put, select } from 'redux-saga/effects';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { logError } from '../../core/logger';
import { modalPush } from '../../ui/modalDuck';
import { getCategoryProgress } from '../progress/progressSelectors';
import type { CategoryProgressStats } from '../progress/progressStats';
import type { Question } from '../types';
import {
  questionnaireInit,
  setLoadingMessage,
  type questionnaireStart,
} from './questionnaireActions';
import { logQuestionnaireStarted } from './questionnaireDb';
import { LOADING_MESSAGES, type QuestionnaireStartRequest } from './questionnaireModel';
import { getSettingsForQuestionnaire } from './questionnaireSettings';
import { prepareQuestions } from './questionnaireSources';

export const START_ERROR_TITLE = 'Eroare la generarea chestionarului';
export const START_ERROR_PREFIX = 'Chestionarul nu s-a putut genera: ';

/**
 * Anything can be thrown, so a value that is not an Error is turned into text for the modal.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function* startQuestionnaire(request: QuestionnaireStartRequest) {
  const { type, category, serverId, notification } = request;
  const chapter = request.chapter ?? null;
  yield put(setLoadingMessage(LOADING_MESSAGES.generating));
  // Built before any row is written, so an unknown category leaves nothing behind.
  const settings = getSettingsForQuestionnaire(type, category);
  // The progress steers the selection: with 100 questions in total, a whole chapter comes shuffled
  // from 95 ever answered right, not at 94.
  const progress: CategoryProgressStats = yield select(getCategoryProgress);
  const questions: Question[] = yield call(prepareQuestions, request, progress);
  // Runs once the questions are there, so a failed selection or download never gets this far. The
  // id it returns is the one under which the answers and the result are later recorded.
  const id: number = yield call(logQuestionnaireStarted, { category, type, serverId, questions });
  // At this point the row exists, but the store does not hold the questionnaire until
  // questionnaireInit below.
  dispatcher.emit(EVENTS.QUESTIONNAIRE_START, { category, type, chapter });
  // A timed type starts with its full time and the others with null. The position is 0 even when a
  // server questionnaire brings earlier answers along.
  yield put(
    questionnaireInit({
      type,
      category,
      chapter,
      serverId: serverId ?? null,
      notification: notification ?? null,
      id,
      questions,
      settings,
      timeLeft: settings.isTimed ? settings.time : null,
      finished: settings.finished,
      questionNumber: 0,
    }),
  );
}

/** A newer start cancels this one; a failure leaves the slice not initialised under a modal. */
export function* startSaga({ payload }: ReturnType<typeof questionnaireStart>) {
  // Catches failures of every step, from an unknown category to a download or a database write, so
  // they end in the modal and do not escape the saga.
  try {
    yield call(startQuestionnaire, payload);
  } catch (failure) {
    const { type, category, chapter, serverId } = payload;
    logError('@questionnaire - start', failure, { type, category, chapter, serverId });
    yield put(
      modalPush({
        title: START_ERROR_TITLE,
        content: `${START_ERROR_PREFIX}${messageOf(failure)}`,
      }),
    );
  }
}
