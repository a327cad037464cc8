/**
 * The workflows of a running questionnaire: recording answers and deciding what follows, the
 * explanation, the clock, the finish and the reload.
 */
import type { Action } from 'redux';
import { call, delay, put, select } from 'redux-saga/effects';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { logError, showError } from '../../core/logger';
import { markNotificationDone } from '../../core/notificationActionTypes';
import { explanationModal, questionnaireFinishModal } from '../../ui/modal/questionnaireModals';
import { modalPush, type ModalDescriptor } from '../../ui/modalDuck';
import type { AnswerCode } from '../answerChoices';
import type { Question } from '../types';
import {
  answerFailed,
  goToNextUnanswered,
  questionAnswered,
  questionnaireFinish,
  questionnaireFinished,
  questionnaireStart,
  showExplanation,
  timerTick,
  type submitAnswer,
} from './questionnaireActions';
import { logQuestionnaireFinished, logQuestionAnswered } from './questionnaireDb';
import type {
  QuestionnaireResult,
  QuestionnaireSlice,
  QuestionnaireView,
} from './questionnaireModel';
import { allowsNoAnswer, isPassed, readAnswerCode } from './questionnaireRules';
import { getCurrentQuestion, getCurrentQuestionnaire } from './questionnaireSelectors';
import { questionnaireTypes } from './questionnaireTypes';

/**
 * timerSaga waits this long between rounds and sends one tick per round without measuring elapsed
 * time, so a change here changes the pace of the clock.
 */
export const CLOCK_TICK_MS = 1000;

export const NO_CHOICE_MODAL: ModalDescriptor = {
  title: 'Nici o variantă selectată',
  content: 'Selectați cel puțin o variantă de răspuns',
};

/**
 * Finishing one of these also emits CHALLENGE_ANSWER_FINISH; QSetChallenge is not among them,
 * although its questions come from the server too.
 */
const CHALLENGE_TYPES: readonly number[] = [
  questionnaireTypes.QChallenge,
  questionnaireTypes.QChallengeInitiator,
];

const readSlice = (state: { questionnaire: QuestionnaireSlice }) => state.questionnaire;

/** What follows a recorded answer; the counts already include it. */
export function nextStepAfterAnswer(
  { remaining, wrong, settings }: Pick<QuestionnaireView, 'remaining' | 'wrong' | 'settings'>,
  answeredWrong: boolean,
): Action | null {
  // Tested first, because with nothing left to answer there is no question to move to, in a test
  // or outside it.
  if (remaining === 0) return questionnaireFinish();
  // With maxWrong 4, the fifth wrong answer ends a test at once even if 10 questions remain; the
  // fourth still goes on to the next question.
  if (settings.isTest && wrong > settings.maxWrong) return questionnaireFinish();
  if (settings.isTest) return goToNextUnanswered();
  // Outside a test a wrong answer opens the explanation, while a right one gives null and leaves
  // the student on the question.
  if (answeredWrong) return showExplanation();
  return null;
}

/**
 * readAnswerCode gives null for a missing value, a text, a fraction or 16, so all of these count
 * as no letter, just like code 0.
 */
function isNoLetter(givenAnswer: unknown): boolean {
  const code = readAnswerCode(givenAnswer);
  return code === null || code === 0;
}

/** Writes the answer; on failure the question becomes unanswered again so it can be retried. */
function* recordAnswer(
  questionnaire: QuestionnaireView,
  question: Question,
  givenAnswer: AnswerCode,
) {
  try {
    yield call(logQuestionAnswered, question, givenAnswer, questionnaire.id, true);
    return true;
  } catch (failure) {
    logError('@questionnaire - record answer', failure, { question: question.id });
    showError({
      title: 'Răspunsul nu a fost salvat',
      message: 'Răspunsul nu a putut fi salvat. Încearcă din nou.',
      error: failure,
    });
    // The ids come from the view read before the write, so they name the questionnaire the answer
    // belongs to even if another has started since.
    yield put(answerFailed(questionnaire.id, question.id, givenAnswer));
    return false;
  }
}

/**
 * Takes an answer the store has accepted through the database write, the announcement and the
 * choice of the next step, in that order; a refused answer or a failed write ends it early.
 */
export function* submitAnswerSaga({ payload }: ReturnType<typeof submitAnswer>) {
  // Read before anything else can be reduced: it tells whether this very action was stored.
  const { lastAnswerAccepted }: QuestionnaireSlice = yield select(readSlice);
  if (!lastAnswerAccepted) {
    // Only an empty answer in a category that requires a letter is explained to the student; other
    // refusals end silently.
    if (isNoLetter(payload.givenAnswer) && !allowsNoAnswer(payload.question?.category)) {
      yield put(modalPush(NO_CHOICE_MODAL));
    }
    return;
  }
  const questionnaire: QuestionnaireView = yield select(getCurrentQuestionnaire);
  // The question is taken from the store, not from the payload, so the answer written is the one
  // the slice holds. The casts rely on the accepted action having stored it.
  const question = questionnaire.questions.find(({ id }) => id === payload.question.id) as Question;
  const givenAnswer = question.givenAnswer as AnswerCode;
  const recorded: boolean = yield call(recordAnswer, questionnaire, question, givenAnswer);
  if (!recorded) return;
  yield put(questionAnswered(question, givenAnswer));
  const correct = givenAnswer === question.answer;
  dispatcher.emit(EVENTS.QUESTION_ANSWERED, {
    question: question.id,
    category: question.category,
    chapter: question.chapter,
    givenAnswer,
    questionnaire: questionnaire.type,
    correct,
  });
  // A questionnaire started meanwhile must not be moved on or finished by this answer.
  const current: QuestionnaireView | null = yield select(getCurrentQuestionnaire);
  if (current?.id !== questionnaire.id) return;
  // These counts come from the view read before the write, which already includes this answer;
  // `current` serves only for the id check.
  const next = nextStepAfterAnswer(questionnaire, !correct);
  if (next) yield put(next);
}

export function* showExplanationSaga() {
  const question: Question | null = yield select(getCurrentQuestion);
  if (!question) return;
  // A question with no given answer is explained as if the answer were 0, no letter selected.
  yield put(modalPush(explanationModal(question, question.givenAnswer ?? 0)));
}

/** Result, event, notification and modal of a finished questionnaire. */
export function* questionnaireFinishCallbacks(result: QuestionnaireResult) {
  const { id, passed, type, notification } = result;
  try {
    yield call(logQuestionnaireFinished, id, passed);
  } catch (failure) {
    // The student still sees the result; the row is closed as failed by the next synchronisation.
    logError('@questionnaire - record result', failure, { id, passed });
    showError({
      title: 'Rezultatul nu a fost salvat',
      message: 'Rezultatul chestionarului nu a putut fi salvat.',
      error: failure,
    });
  }
  // Reached after a failed write as well, so the event, the notification and the modal do not
  // depend on the database.
  dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id, passed });
  if (CHALLENGE_TYPES.includes(type)) dispatcher.emit(EVENTS.CHALLENGE_ANSWER_FINISH, { id });
  if (notification) yield put(markNotificationDone(notification));
  yield put(modalPush(questionnaireFinishModal(result)));
}

export function* finishSaga() {
  const questionnaire: QuestionnaireView | null = yield select(getCurrentQuestionnaire);
  // Both the clock and the last answer can ask for the finish; a questionnaire already marked
  // finished is left alone, or its result would be written and shown again.
  if (!questionnaire || questionnaire.finished) return;
  const result: QuestionnaireResult = {
    ...questionnaire,
    passed: isPassed(questionnaire, questionnaire.settings),
  };
  // Sent before the callbacks, so the store learns of the finish without waiting for the database.
  yield put(questionnaireFinished(result));
  yield call(questionnaireFinishCallbacks, result);
}

export function* reloadSaga() {
  const questionnaire: QuestionnaireView | null = yield select(getCurrentQuestionnaire);
  if (!questionnaire) return;
  const { type, category, chapter } = questionnaire;
  // The question list is not passed on, so the new start selects its questions again instead of
  // repeating the same list.
  yield put(questionnaireStart(type, { category, chapter }));
}

/** Ticks a timed, unfinished questionnaire every second, shown or not; finishes it after 0. */
export function* timerSaga() {
  for (;;) {
    const questionnaire: QuestionnaireView | null = yield select(getCurrentQuestionnaire);
    if (questionnaire && !questionnaire.finished && questionnaire.settings.isTimed) {
      yield put(timerTick());
      // Compares the time read before this round's tick, so a clock that has just reached 0 stays
      // there for one round before the finish. A null timeLeft counts as 0.
      if ((questionnaire.timeLeft ?? 0) <= 0) yield put(questionnaireFinish());
    }
    // Kept outside the condition so that the loop also waits when there is nothing to time;
    // otherwise it would spin without pause.
    yield delay(CLOCK_TICK_MS);
  }
}
