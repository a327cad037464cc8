/** The v3 package's small helpers: answer-code letters, and the total count of a paged answer. */
import { answerToChoices, choicesToAnswer, type AnswerLetter } from '../engine/answerChoices';

/** The letters of an answer code in alphabetical order, by the fixed table; none for others. */
export function numericAnswerToText(code: unknown): AnswerLetter[] {
  return answerToChoices(code);
}

/** The answer code of the letters whose flags are set; 0 when none is. */
export function textAnswerToNumeric(a: boolean, b: boolean, c: boolean, d: boolean): number {
  return choicesToAnswer(a, b, c, d);
}

const TOTAL_COUNT = 'x-total-count';

/**
 * The whole list's size that a paged answer reports: null when the header is absent or
 * false-like (a number 0 included), the number itself, or the whole number its text starts with.
 */
export function parseHeadersTotalCount(headers: Record<string, unknown> | null | undefined) {
  const value = headers?.[TOTAL_COUNT];
  if (!value) return null;
  if (typeof value === 'number') return value;
  const count = Number.parseInt(String(value), 10);
  return Number.isNaN(count) ? null : count;
}

export function parseResponseTotalCount(response: { headers?: Record<string, unknown> } | null) {
  return parseHeadersTotalCount(response?.headers);
}
