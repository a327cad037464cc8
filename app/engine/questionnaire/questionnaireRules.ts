/** The counting and answering rules of a questionnaire, as pure functions. */
import type { AnswerCode } from '../answerChoices';
import { theoryCategoriesConfig, type CategoryCode } from '../theoryCategoriesConfig';
import type { Question } from '../types';
import type { QuestionnaireCounts, QuestionnaireSettings } from './questionnaireModel';

const HIGHEST_ANSWER_CODE = 15;

export function hasGivenAnswer(question: Pick<Question, 'givenAnswer'>): boolean {
  return question.givenAnswer !== undefined && question.givenAnswer !== null;
}

export function countAnswers(questions: readonly Question[]): QuestionnaireCounts {
  const answered = questions.filter(hasGivenAnswer);
  const correct = answered.filter((question) => question.givenAnswer === question.answer).length;
  return {
    total: questions.length,
    remaining: questions.length - answered.length,
    correct,
    wrong: answered.length - correct,
  };
}

/** Unanswered questions count as wrong. */
export function isPassed(
  { wrong, remaining }: Pick<QuestionnaireCounts, 'wrong' | 'remaining'>,
  { maxWrong }: Pick<QuestionnaireSettings, 'maxWrong'>,
): boolean {
  return wrong + remaining <= maxWrong;
}

/** An answer code, or null for anything that is not one. */
export function readAnswerCode(value: unknown): AnswerCode | null {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= HIGHEST_ANSWER_CODE
    ? value
    : null;
}

/** Certificate categories accept an answer with no letter selected. */
export function allowsNoAnswer(category: CategoryCode | null | undefined): boolean {
  return theoryCategoriesConfig(category)?.allowNoAnswer === true;
}

/** The answer code the category accepts, or null. */
export function acceptedAnswer(value: unknown, category: CategoryCode): AnswerCode | null {
  const code = readAnswerCode(value);
  return code === 0 && !allowsNoAnswer(category) ? null : code;
}

/**
 * The next question without a given answer after `from`, wrapping around; `from` itself when
 * every other question is answered.
 */
export function nextUnansweredIndex(questions: readonly Question[], from: number): number {
  const count = questions.length;
  for (let step = 1; step < count; step++) {
    const index = (from + step) % count;
    const question = questions[index];
    if (question && !hasGivenAnswer(question)) return index;
  }
  return from;
}
