/**
 * How far the preparation of a category has come, per chapter and for the whole category,
 * computed from the question statistics and the question counts of the general bank.
 */
import { getChaptersQuestionsCount } from '../questionnaire/questionBankDb';
import type { CategoryCode } from '../theoryCategoriesConfig';
import { computeProgress } from './progressFormula';
import type { CategoryProgressStats, ChapterProgressStats, ProgressResult } from './progressStats';
import { getChaptersWithProgressForCategory } from './questionStatisticDb';

export { computeProgress };

/**
 * `computed` is left out because fractions can't be added; it has to be worked out again from the
 * summed counts.
 */
const SUMMED_COUNTS = [
  'correct1',
  'correct2',
  'wrong',
  'total',
  'everCorrect',
  'unanswered',
  'totalAnswers',
] as const;

const ZERO_COUNTS = {
  correct1: 0,
  correct2: 0,
  everCorrect: 0,
  wrong: 0,
  total: 0,
  unanswered: 0,
  computed: 0,
  totalAnswers: 0,
};

export function initProgress(category: CategoryCode): CategoryProgressStats & { category: string };
export function initProgress(category: CategoryCode, chapter: number): ChapterProgressStats;
export function initProgress(
  category: CategoryCode,
  chapter?: number,
): CategoryProgressStats | ChapterProgressStats {
  // Compares with undefined, so a chapter numbered 0 still gets a chapter record.
  return chapter === undefined
    ? { category, ...ZERO_COUNTS }
    : { category, chapter, ...ZERO_COUNTS };
}

/** Adds the part's counts into the sum (which it changes) and gives the sum. */
export function addProgress<Sum extends CategoryProgressStats>(
  sum: Sum,
  part: CategoryProgressStats,
): Sum {
  for (const count of SUMMED_COUNTS) sum[count] += part[count];
  return sum;
}

/**
 * The question bank decides which chapters appear: one without statistics gets zero counts, and
 * statistics of a chapter the bank doesn't list are dropped.
 */
export async function recomputeProgressFromDb(category: CategoryCode): Promise<ProgressResult> {
  const counts = await getChaptersQuestionsCount(category);
  const aggregates = await getChaptersWithProgressForCategory(category);
  const aggregateOf = new Map(aggregates.map((aggregate) => [aggregate.chapter, aggregate]));
  const categoryProgress = initProgress(category);
  const chaptersProgress = counts.map(({ chapter, total }) => {
    const aggregate = aggregateOf.get(chapter);
    const record: ChapterProgressStats = aggregate
      ? { ...aggregate, total: 0, unanswered: 0, computed: 0 }
      : initProgress(category, chapter);
    record.total = total || 1;
    // `correct2` is not subtracted, since those questions are already within `correct1`: 20
    // questions with 3 wrong and 5 right leave 12. The floor of 0 covers statistics that outnumber
    // the bank's questions.
    record.unanswered = Math.max(0, record.total - record.wrong - record.correct1);
    record.computed = computeProgress(record);
    // Must follow the lines that set `total` and `unanswered`, as both are summed here.
    addProgress(categoryProgress, record);
    return record;
  });
  // Taken from the sums, so larger chapters weigh more: 10 questions all known and 30 untouched
  // give 10 / 40 = 0.25, not the chapters' mean of 0.5.
  categoryProgress.computed = computeProgress(categoryProgress);
  categoryProgress.total = categoryProgress.total || 1;
  return { category, chaptersProgress, categoryProgress };
}
