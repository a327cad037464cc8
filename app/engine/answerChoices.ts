/**
 * A set of answer letters is stored as one code from 0 to 15 by a fixed table. It is not a bit
 * mask: C alone is 3 and A with B is 4.
 */
export type AnswerLetter = 'A' | 'B' | 'C' | 'D';
export type AnswerCode = number;

export const ANSWER_LETTERS: readonly AnswerLetter[] = ['A', 'B', 'C', 'D'];

export const answerCodes: readonly (readonly AnswerLetter[])[] = [
  [],
  ['A'],
  ['B'],
  ['C'],
  ['A', 'B'],
  ['A', 'C'],
  ['B', 'C'],
  ['A', 'B', 'C'],
  ['D'],
  ['A', 'D'],
  ['B', 'D'],
  ['C', 'D'],
  ['A', 'B', 'D'],
  ['A', 'C', 'D'],
  ['B', 'C', 'D'],
  ['A', 'B', 'C', 'D'],
];

const codeBySet = new Map(answerCodes.map((letters, code) => [letters.join(''), code]));

/** The letters of a code in alphabetical order; none for 0 or for anything that is not 1-15. */
export function answerToChoices(code: unknown): AnswerLetter[] {
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > 15) return [];
  return [...(answerCodes[code] ?? [])];
}

export function choicesToAnswer(a: boolean, b: boolean, c: boolean, d: boolean): AnswerCode {
  const letters = ANSWER_LETTERS.filter((_, index) => [a, b, c, d][index]);
  return codeBySet.get(letters.join('')) ?? 0;
}

export function choicesArrayToAnswer(letters: readonly unknown[]): AnswerCode {
  const [a, b, c, d] = ANSWER_LETTERS.map((letter) => letters.includes(letter));
  return choicesToAnswer(Boolean(a), Boolean(b), Boolean(c), Boolean(d));
}
