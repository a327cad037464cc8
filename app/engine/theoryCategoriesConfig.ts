/** Exam categories with their exam rules, looked up by category code. */
import type { CategoryCode } from '../core/categoryCode';

export { DEFAULT_CATEGORY, type CategoryCode } from '../core/categoryCode';

export interface CategoryConfig {
  /**
   * Holds the category code itself, the same as the row's key in the table.
   */
  shortName: string;
  shortReadable: string;
  longName: string;
  /**
   * Set on theory rows only; a reader of a certificate row gets undefined and has to fall back to
   * `longName`. It may contain a line break, as for E and R.
   */
  printLongName?: string;
  /** Simulation time in seconds. */
  time: number;
  /** Most wrong or unanswered questions with which a simulation still passes. */
  maxWrong: number;
  /** Questions of a simulation and of a preparation questionnaire. */
  questions: number;
  /**
   * Present on certificate rows and absent, not false, on theory rows.
   */
  certificate?: true;
  /** An answer with no letter selected is accepted. */
  allowNoAnswer?: true;
}

export const theoryCategories: readonly CategoryCode[] = ['A', 'B', 'C', 'D', 'E', 'R'];

/**
 * Membership here decides `isCertificateCategory`, while the row's own `certificate` flag comes
 * from `certificateRow`. The two are kept separately, so a new certificate code has to be added in
 * both places.
 */
export const certificateCategories: readonly CategoryCode[] = [
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
  'M',
  'N',
  'O',
  'P',
  'Q',
  'S',
  'T',
  'V',
  'W',
  'X',
  'Y',
  'Z',
  'U',
  '9',
  '8',
];

/**
 * The three numbers are told apart by position alone, so swapping two of them still compiles. For
 * B, 1800, 4, 26 means 30 minutes and 26 questions, of which 4 may be wrong: 22 right answers
 * pass, 21 do not.
 */
type Rules = [
  shortReadable: string,
  longName: string,
  time: number,
  maxWrong: number,
  questions: number,
];

/**
 * Without a third argument the print name equals the long name; E and R pass their own, broken
 * over two lines.
 */
function theoryRow(
  code: string,
  [shortReadable, longName, time, maxWrong, questions]: Rules,
  printLongName = longName,
): CategoryConfig {
  return { shortName: code, shortReadable, longName, printLongName, time, maxWrong, questions };
}

/**
 * Marks the row as a certificate and lets an empty answer through, both of which theory rows leave
 * unset. For L, 30 wrong of 100 still pass, so 70 right answers are needed.
 */
function certificateRow(
  code: string,
  [shortReadable, longName, time, maxWrong, questions]: Rules,
): CategoryConfig {
  return {
    shortName: code,
    shortReadable,
    longName,
    time,
    maxWrong,
    questions,
    certificate: true,
    allowNoAnswer: true,
  };
}

// Values that look out of pattern (O's 7200 s, Z's 6 of 60, X and Y's 38 of 100) are the exam's own.
const table: Record<CategoryCode, CategoryConfig> = {
  A: theoryRow('A', ['A', 'A, A1, A2, AM', 1200, 3, 20]),
  B: theoryRow('B', ['B', 'B, B1, Tr', 1800, 4, 26]),
  C: theoryRow('C', ['C', 'C, C1', 1800, 4, 26]),
  D: theoryRow('D', ['D', 'D, D1, TB, TV', 1800, 4, 26]),
  E: theoryRow('E', ['E', 'BE, CE, DE, B1E, C1E, D1E', 960, 2, 11], 'BE, CE, DE, \nB1E, C1E, D1E'),
  R: theoryRow('R', ['Redobândire', 'Redobândire permis', 1200, 2, 15], 'Redobândire\npermis'),
  F: certificateRow('F', ['ADR cisterne', 'ADR cisterne', 1200, 6, 20]),
  G: certificateRow('G', ['ADR clasa 1', 'ADR clasa 1', 1200, 6, 20]),
  H: certificateRow('H', ['ADR colete', 'ADR colete', 1800, 9, 30]),
  I: certificateRow('I', ['Agabaritice', 'Conducatori Agabaritice', 1200, 6, 20]),
  J: certificateRow('J', ['CPC marfa', 'CPC marfa', 1800, 9, 30]),
  K: certificateRow('K', ['CPC persoane', 'CPC persoane', 1800, 9, 30]),
  L: certificateRow('L', ['CPI marfa', 'CPI marfa', 7200, 30, 100]),
  M: certificateRow('M', ['CPI persoane', 'CPI persoane', 7200, 30, 100]),
  N: certificateRow('N', ['CPI scurt marfa', 'CPI scurt marfa', 1200, 6, 20]),
  O: certificateRow('O', ['CPI scurt persoane', 'CPI scurt persoane', 7200, 6, 20]),
  P: certificateRow('P', [
    'Consilieri siguranta - cls 1',
    'Consilieri de siguranta - clasa 1',
    3600,
    12,
    40,
  ]),
  Q: certificateRow('Q', [
    'Consilieri siguranta - cls 2',
    'Consilieri de siguranta - clasa 2',
    3600,
    12,
    40,
  ]),
  S: certificateRow('S', [
    'Consilieri siguranta - cls 3,4,5,6,8,9',
    'Consilieri de siguranta - clasa 3,4,5,6,8,9',
    3600,
    12,
    40,
  ]),
  T: certificateRow('T', [
    'Consilieri siguranta - ONU 1202,1203,1223',
    'Consilieri de siguranta - numerele ONU 1202,1203,1223',
    3600,
    12,
    40,
  ]),
  V: certificateRow('V', ['Instructor', 'Instructor auto', 3600, 12, 60]),
  W: certificateRow('W', ['Manager taxi', 'Manager taxi', 1800, 18, 60]),
  X: certificateRow('X', ['Manager transport marfa', 'Manager transport marfa', 7200, 38, 100]),
  Y: certificateRow('Y', [
    'Manager transport persoane',
    'Manager transport persoane',
    7200,
    38,
    100,
  ]),
  Z: certificateRow('Z', ['Profesori', 'Profesori', 3600, 6, 60]),
  U: certificateRow('U', ['Vehicule avariate', 'Vehicule avariate', 1800, 6, 20]),
  '9': certificateRow('9', ['Inchiriere', 'Inchiriere', 1800, 6, 20]),
  '8': certificateRow('8', ['Taxi', 'Taxi', 1200, 6, 20]),
};

/** The row of a category code, or undefined for a code that is not an exam category. */
export function theoryCategoriesConfig(
  code: CategoryCode | null | undefined,
): CategoryConfig | undefined {
  // The own-key test keeps names every object inherits, such as "constructor", from being returned
  // as a row. The type test stops null, undefined and numbers, because a number 9 would otherwise
  // be turned into the key "9". Case matters: "b" finds nothing.
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(table, code))
    return undefined;
  return table[code];
}

/**
 * Reads the list, not the table, so a code in neither list simply gives false.
 */
export function isCertificateCategory(code: CategoryCode): boolean {
  return certificateCategories.includes(code);
}

/**
 * Narrows an unchecked value to a category code by looking for its table row: "9" passes, the
 * number 9 and null do not. Theory and certificate codes both count as known.
 */
export function isKnownCategory(code: unknown): code is CategoryCode {
  return typeof code === 'string' && theoryCategoriesConfig(code) !== undefined;
}
