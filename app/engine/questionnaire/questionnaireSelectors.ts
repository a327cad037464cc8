import type { Question } from '../types';
import type { QuestionnaireSlice, QuestionnaireView } from './questionnaireModel';
import { countAnswers } from './questionnaireRules';

interface WithQuestionnaire {
  questionnaire: QuestionnaireSlice;
}

/** One view per slice record: the view is recomputed only when the slice changes. */
const views = new WeakMap<QuestionnaireSlice, QuestionnaireView>();

function viewOf(slice: Extract<QuestionnaireSlice, { initialised: true }>): QuestionnaireView {
  const {
    initialised: _initialised,
    loadingMessage: _loading,
    lastAnswerAccepted: _accepted,
    ...questionnaire
  } = slice;
  return {
    ...questionnaire,
    ...countAnswers(slice.questions),
    question: slice.questions[slice.questionNumber] ?? null,
  };
}

/** Null while no questionnaire is ready. */
export function getCurrentQuestionnaire(state: WithQuestionnaire): QuestionnaireView | null {
  const slice = state.questionnaire;
  if (!slice.initialised) return null;
  let view = views.get(slice);
  if (!view) {
    view = viewOf(slice);
    views.set(slice, view);
  }
  return view;
}

/** The question at the position, whether or not the questionnaire is ready. */
export function getCurrentQuestion(state: WithQuestionnaire): Question | null {
  const { questions, questionNumber } = state.questionnaire;
  return questions?.[questionNumber ?? 0] ?? null;
}

export function getLoadingMessage(state: WithQuestionnaire): string {
  return state.questionnaire.loadingMessage;
}
