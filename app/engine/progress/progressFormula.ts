/**
 * The progress fraction of a set of questions, kept free of storage so the local API server
 * reports a student's progress by the same rule the app shows.
 */
export interface ProgressCounts {
  /** Questions answered right at least the last two times: the known ones. */
  correct2?: number;
  /** Questions answered right at least once. */
  everCorrect?: number;
  /** Questions whose last answer was wrong. */
  wrong?: number;
  /** Questions of the set; 0 or missing counts as 1. */
  total?: number;
}

/** A known question weighs 1, one once answered right 0.4, and a last wrong answer adds 0.1. */
const EVER_CORRECT_WEIGHT = 0.4;
const WRONG_WEIGHT = 0.1;

export function computeProgress({
  everCorrect = 0,
  correct2 = 0,
  wrong = 0,
  total,
}: ProgressCounts): number {
  const questions = total || 1;
  const weight = correct2 + (everCorrect - correct2) * EVER_CORRECT_WEIGHT + wrong * WRONG_WEIGHT;
  return Math.min(1, weight / questions);
}
