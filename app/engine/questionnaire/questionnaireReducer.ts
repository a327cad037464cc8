/** The reducer of the questionnaire slice: the one questionnaire being answered. */
import type { Action } from 'redux';

import type { Question } from '../types';
import {
  QUESTION_ANSWER_FAILED,
  QUESTION_SUBMIT_ANSWER,
  QUESTIONNAIRE_FINISHED,
  QUESTIONNAIRE_GO_NEXT_UNANSWERED,
  QUESTIONNAIRE_GO_QUESTION,
  QUESTIONNAIRE_INIT,
  QUESTIONNAIRE_SET_LOADING,
  QUESTIONNAIRE_START,
  QUESTIONNAIRE_TIMER_TICK,
  type answerFailed,
  type QuestionnaireAction,
  type submitAnswer,
} from './questionnaireActions';
import { LOADING_MESSAGES, type QuestionnaireSlice } from './questionnaireModel';
import { acceptedAnswer, hasGivenAnswer, nextUnansweredIndex } from './questionnaireRules';

/**
 * With `initialised` false the questionnaire's own fields may be absent, so the reducer's cases
 * test that flag before they use them.
 */
export const initialState: QuestionnaireSlice = {
  initialised: false,
  loadingMessage: LOADING_MESSAGES.initial,
};

type Ready = Extract<QuestionnaireSlice, { initialised: true }>;

/**
 * Builds a new list in which only the matching question is replaced; the others stay the same
 * objects. An id that is not in the list changes no question.
 */
function withQuestion(state: Ready, id: number, change: (question: Question) => Question): Ready {
  return {
    ...state,
    questions: state.questions.map((question) =>
      question.id === id ? change(question) : question,
    ),
  };
}

/**
 * Stores the answer on the question it was given for, once: a second press before the screen
 * redraws, a stale question or an answer the category refuses leaves the questionnaire as it is.
 */
function submitted(
  state: QuestionnaireSlice,
  { question, givenAnswer }: ReturnType<typeof submitAnswer>['payload'],
): QuestionnaireSlice {
  // Clears the flag left by an earlier accepted answer, so a refusal is never read as a success.
  const rejected: QuestionnaireSlice = { ...state, lastAnswerAccepted: false };
  if (!state.initialised) return rejected;
  const code = acceptedAnswer(givenAnswer, state.category);
  // The slice's own copy is looked up because the question in the payload may be older and lack an
  // answer given since.
  const target = state.questions.find((candidate) => candidate.id === question?.id);
  // The code is compared with null rather than tested for truth, so a code of 0 would not count as
  // refused.
  if (code === null || !target || hasGivenAnswer(target)) return rejected;
  return {
    ...withQuestion(state, target.id, (answered) => ({ ...answered, givenAnswer: code })),
    lastAnswerAccepted: true,
  };
}

function withdrawn(
  state: QuestionnaireSlice,
  { questionnaireId, questionId, givenAnswer }: ReturnType<typeof answerFailed>['payload'],
): QuestionnaireSlice {
  // A failure can arrive after another questionnaire has started or been loaded; question ids may
  // repeat there, so the local questionnaire id must match too.
  if (!state.initialised || state.id !== questionnaireId) return state;
  return withQuestion(state, questionId, (question) => {
    // Only the answer whose recording failed is removed: if 2 failed but the question now holds 4,
    // the 4 stays.
    if (question.givenAnswer !== givenAnswer) return question;
    // Drops the key altogether instead of storing undefined in it.
    const { givenAnswer: _withdrawn, ...unanswered } = question;
    return unanswered;
  });
}

function movedTo(state: QuestionnaireSlice, index: unknown): QuestionnaireSlice {
  if (!state.initialised) return state;
  // With 3 questions, 0 to 2 are accepted, while 3, -1, 1.5 and the text "1" leave the state as it
  // is.
  const valid = Number.isInteger(index) && (index as number) >= 0;
  return valid && (index as number) < state.questions.length
    ? { ...state, questionNumber: index as number }
    : state;
}

export function reducers(
  state: QuestionnaireSlice = initialState,
  action: QuestionnaireAction | Action,
): QuestionnaireSlice {
  const typed = action as QuestionnaireAction;
  switch (typed.type) {
    case QUESTIONNAIRE_START:
      // The old questionnaire's fields stay, but answers, moves and ticks are ignored until
      // `QUESTIONNAIRE_INIT` sets the flag again.
      return { ...state, initialised: false };
    case QUESTIONNAIRE_SET_LOADING:
      return { ...state, loadingMessage: typed.payload.message };
    case QUESTIONNAIRE_INIT:
      // `initialised` comes last so that the payload cannot override it.
      return { ...state, ...typed.payload, initialised: true };
    case QUESTION_SUBMIT_ANSWER:
      return submitted(state, typed.payload);
    case QUESTION_ANSWER_FAILED:
      return withdrawn(state, typed.payload);
    case QUESTIONNAIRE_GO_NEXT_UNANSWERED:
      return state.initialised
        ? { ...state, questionNumber: nextUnansweredIndex(state.questions, state.questionNumber) }
        : state;
    case QUESTIONNAIRE_GO_QUESTION:
      return movedTo(state, typed.payload.index);
    case QUESTIONNAIRE_TIMER_TICK:
      // An untimed questionnaire has null here and is left alone; a clock at 1 goes to 0 and then
      // stays there.
      return state.initialised && typeof state.timeLeft === 'number'
        ? { ...state, timeLeft: Math.max(0, state.timeLeft - 1) }
        : state;
    case QUESTIONNAIRE_FINISHED:
      return state.initialised ? { ...state, finished: true } : state;
    default:
      return state;
  }
}
