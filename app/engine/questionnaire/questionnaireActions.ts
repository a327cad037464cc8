/**
 * Action types and creators of the questionnaire slice. The four that other slices react to
 * are the shared constants of `questionnaireActionTypes`.
 */
import {
  QUESTION_ANSWERED,
  QUESTIONNAIRE_FINISH,
  QUESTIONNAIRE_FINISHED,
  QUESTIONNAIRE_START,
} from '../../core/questionnaireActionTypes';
import { choicesArrayToAnswer, type AnswerCode } from '../answerChoices';
import type { Question } from '../types';
import type {
  CurrentQuestionnaire,
  QuestionnaireResult,
  QuestionnaireStartRequest,
} from './questionnaireModel';

/**
 * Re-exported so that the duck's `export *` from this module hands these four out together with
 * the types defined below.
 */
export { QUESTION_ANSWERED, QUESTIONNAIRE_FINISH, QUESTIONNAIRE_FINISHED, QUESTIONNAIRE_START };

export const QUESTIONNAIRE_SET_LOADING = 'QUESTIONNAIRE_SET_LOADING';
export const QUESTIONNAIRE_INIT = 'QUESTIONNAIRE_INIT';
/**
 * The request to answer, as opposed to `QUESTION_ANSWERED`: the reducer may refuse it, and tells
 * so through `lastAnswerAccepted`.
 */
export const QUESTION_SUBMIT_ANSWER = 'QUESTION_SUBMIT_ANSWER';
export const QUESTION_ANSWER_FAILED = 'QUESTION_ANSWER_FAILED';
export const QUESTIONNAIRE_GO_NEXT_UNANSWERED = 'QUESTIONNAIRE_GO_NEXT_UNANSWERED';
export const QUESTIONNAIRE_GO_QUESTION = 'QUESTIONNAIRE_GO_QUESTION';
export const QUESTIONNAIRE_SHOW_EXPLANATION = 'QUESTIONNAIRE_SHOW_EXPLANATION';
export const QUESTIONNAIRE_TIMER_TICK = 'QUESTIONNAIRE_TIMER_TICK';
export const QUESTIONNAIRE_RELOAD = 'QUESTIONNAIRE_RELOAD';
export const QUESTIONNAIRE_STOP = 'QUESTIONNAIRE_STOP';
export const QUESTIONNAIRE_CONTINUE = 'QUESTIONNAIRE_CONTINUE';

/**
 * `type` is left out because `questionnaireStart` takes it as its own first argument; of the rest
 * only `category` is required.
 */
export type StartOptions = Omit<QuestionnaireStartRequest, 'type'>;

/**
 * The outer `type` names the action, while `payload.type` is the number of the questionnaire's
 * kind. The payload is built field by field, so any other property of the options is dropped, and
 * an option left out arrives as undefined.
 */
export const questionnaireStart = (
  type: number,
  { category, chapter, serverId, questions, notification }: StartOptions,
) =>
  ({
    type: QUESTIONNAIRE_START,
    payload: { type, category, chapter, serverId, questions, notification },
  }) as const;

/**
 * In these creators `as const` keeps each `type` a literal, which lets a switch on it find the
 * payload that belongs to it.
 */
export const questionnaireContinue = () => ({ type: QUESTIONNAIRE_CONTINUE }) as const;
export const questionnaireStop = () => ({ type: QUESTIONNAIRE_STOP }) as const;
export const questionnaireReload = () => ({ type: QUESTIONNAIRE_RELOAD }) as const;

/** A list of letters becomes its answer code; anything else passes as it came. */
export const submitAnswer = (question: Question, choices: unknown) =>
  ({
    type: QUESTION_SUBMIT_ANSWER,
    payload: {
      question,
      givenAnswer: Array.isArray(choices) ? choicesArrayToAnswer(choices) : choices,
    },
  }) as const;

export const showExplanation = () => ({ type: QUESTIONNAIRE_SHOW_EXPLANATION }) as const;
export const goToNextUnanswered = () => ({ type: QUESTIONNAIRE_GO_NEXT_UNANSWERED }) as const;
/**
 * The index is not checked here; the reducer ignores one that is outside the question list.
 */
export const goToQuestion = (index: number) =>
  ({ type: QUESTIONNAIRE_GO_QUESTION, payload: { index } }) as const;

export const setLoadingMessage = (message: string) =>
  ({ type: QUESTIONNAIRE_SET_LOADING, payload: { message } }) as const;
/**
 * The reducer spreads this payload over the slice, so its fields become the state itself and
 * replace those of the previous questionnaire.
 */
export const questionnaireInit = (questionnaire: CurrentQuestionnaire) =>
  ({ type: QUESTIONNAIRE_INIT, payload: questionnaire }) as const;
export const questionAnswered = (question: Question, givenAnswer: AnswerCode) =>
  ({ type: QUESTION_ANSWERED, payload: { question, givenAnswer } }) as const;
/** The recording of an answer failed: the question becomes unanswered again. */
export const answerFailed = (
  questionnaireId: number,
  questionId: number,
  givenAnswer: AnswerCode,
) =>
  ({
    type: QUESTION_ANSWER_FAILED,
    payload: { questionnaireId, questionId, givenAnswer },
  }) as const;
/**
 * Takes one second off `timeLeft`, so the clock is right only if ticks are dispatched once a
 * second.
 */
export const timerTick = () => ({ type: QUESTIONNAIRE_TIMER_TICK }) as const;
/**
 * Asks for the end and starts `finishSaga`; the slice is marked finished only by
 * `questionnaireFinished`, which carries the result.
 */
export const questionnaireFinish = () => ({ type: QUESTIONNAIRE_FINISH }) as const;
export const questionnaireFinished = (result: QuestionnaireResult) =>
  ({ type: QUESTIONNAIRE_FINISHED, payload: result }) as const;

/** The creators the questionnaire screen binds. */
export const actions = {
  questionnaireStart,
  questionnaireContinue,
  questionnaireStop,
  questionnaireReload,
  submitAnswer,
  showExplanation,
  goToNextUnanswered,
  goToQuestion,
};

/**
 * The reducer narrows payloads by this union, so a new creator has to be added here before its
 * case can read a typed payload.
 */
export type QuestionnaireAction = ReturnType<
  | typeof questionnaireStart
  | typeof questionnaireContinue
  | typeof questionnaireStop
  | typeof questionnaireReload
  | typeof submitAnswer
  | typeof showExplanation
  | typeof goToNextUnanswered
  | typeof goToQuestion
  | typeof setLoadingMessage
  | typeof questionnaireInit
  | typeof questionAnswered
  | typeof answerFailed
  | typeof timerTick
  | typeof questionnaireFinish
  | typeof questionnaireFinished
>;
