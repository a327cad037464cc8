/*
 * Checks how progress figures are computed, from a single record up to a whole category read from
 * the database. The first tests call the pure functions with hand-made counts. The rest seed a
 * question bank and statistics, run `recomputeProgressFromDb` and compare the chapter records and
 * their sum, so the fraction's formula is covered twice: alone and on real rows.
 */
import { makeBank, makeQuestion, useTestDatabase } from '../../../../test/support/testDatabase';
import { questionRange, range, seedStatistics, statistic } from '../../__tests__/historyFixtures';
import {
  addProgress,
  computeProgress,
  initProgress,
  recomputeProgressFromDb,
} from '../progressComputation';

describe('computeProgress', () => {
  // Known questions weigh 1, others once answered right 0.4, and wrong ones add 0.1: 3 + 2 × 0.4 +
  // 2 × 0.1 = 4 of 10, so 0.4. A total of 0 or none at all still gives a finite result, and the
  // last case, 2.5 of 2, is capped at 1.
  it.each([
    [{ total: 10, correct2: 3, everCorrect: 5, wrong: 2 }, 0.4],
    [{ total: 10, everCorrect: 1, wrong: 1 }, 0.05],
    [{}, 0],
    [{ total: 0, correct2: 1, everCorrect: 1 }, 1],
    [{ correct2: 1, everCorrect: 1 }, 1],
    [{ total: 2, correct2: 2, everCorrect: 2, wrong: 5 }, 1],
  ])('%j gives %d', (record, expected) => {
    expect(computeProgress(record)).toBeCloseTo(expected, 10);
  });
});

it('adds the seven counts of a part into the sum, not its fraction', () => {
  const sum = initProgress('B');
  const part = {
    ...initProgress('B', 2),
    correct1: 1,
    correct2: 2,
    wrong: 3,
    total: 4,
    everCorrect: 5,
    unanswered: 6,
    totalAnswers: 7,
    computed: 0.5,
  };
  // The first argument is changed in place and returned, so calls can be nested. Its `computed`
  // stays at 0 and has to be worked out after the last part is added.
  expect(addProgress(addProgress(sum, part), part)).toBe(sum);
  expect(sum).toEqual({
    category: 'B',
    correct1: 2,
    correct2: 4,
    wrong: 6,
    total: 8,
    everCorrect: 10,
    unanswered: 12,
    totalAnswers: 14,
    computed: 0,
  });
});

describe('recomputeProgressFromDb', () => {
  // Question 6 belongs to a school, so it is left out: chapter 3 has 2 questions and the category
  // 5, not 6.
  it('without statistics, every question of the general bank is unanswered', async () => {
    await useTestDatabase(
      makeBank([
        ...questionRange(1, 3, { chapter: 1 }),
        ...questionRange(4, 2, { chapter: 3 }),
        makeQuestion({ id: 6, chapter: 3, school: 7 }),
      ]),
    );
    const { chaptersProgress, categoryProgress } = await recomputeProgressFromDb('B');
    expect(chaptersProgress).toEqual([
      { ...initProgress('B', 1), total: 3, unanswered: 3 },
      { ...initProgress('B', 3), total: 2, unanswered: 2 },
    ]);
    expect(categoryProgress).toEqual({ ...initProgress('B'), total: 5, unanswered: 5 });
  });

  // The total of 1 keeps the record usable as a divisor. The seeded statistic does not show up
  // anywhere, because chapters come from the bank and not from the statistics.
  it('a category without questions has no chapters, a total of 1 and no progress', async () => {
    const db = await useTestDatabase(makeBank(questionRange(1, 2, { category: 'A' })));
    await seedStatistics(db, [statistic(1, 'known', { category: 'C' })]);
    expect(await recomputeProgressFromDb('C')).toEqual({
      category: 'C',
      chaptersProgress: [],
      categoryProgress: { ...initProgress('C'), total: 1 },
    });
  });

  it('combines the statistics with the chapter totals', async () => {
    const db = await useTestDatabase(
      makeBank([...questionRange(1, 4, { chapter: 1 }), ...questionRange(5, 2, { chapter: 2 })]),
    );
    await seedStatistics(db, [
      statistic(1, 'known'),
      statistic(2, 'lastWrong'),
      statistic(3, 'rightOnce'),
      // More statistics than questions in chapter 2 (rows of questions no longer in the bank).
      ...[5, 6, 7].map((id) => statistic(id, 'known', { chapter: 2 })),
      // A chapter without questions in the bank is left out.
      statistic(8, 'known', { chapter: 9 }),
    ]);
    const { chaptersProgress, categoryProgress } = await recomputeProgressFromDb('B');
    // Chapter 1 has 4 questions, 2 last answered right and 1 wrong, which leaves 1 unanswered; its
    // fraction is 1.9 / 4 = 0.475. Chapter 2 has 3 statistics for 2 questions, so unanswered stops
    // at 0 instead of -1 and the fraction at 1.
    expect(chaptersProgress).toEqual([
      {
        category: 'B',
        chapter: 1,
        correct1: 2,
        correct2: 1,
        everCorrect: 3,
        everWrong: 2,
        wrong: 1,
        total: 4,
        unanswered: 1,
        totalAnswers: 7,
        computed: (1 + 2 * 0.4 + 0.1) / 4,
      },
      {
        category: 'B',
        chapter: 2,
        correct1: 3,
        correct2: 3,
        everCorrect: 3,
        everWrong: 0,
        wrong: 0,
        total: 2,
        unanswered: 0,
        totalAnswers: 6,
        computed: 1,
      },
    ]);
    // The fraction is worked out from the summed counts, 4.9 / 6 or about 0.82, not as the mean of
    // the two chapters, which would be about 0.74.
    expect(categoryProgress).toEqual({
      category: 'B',
      correct1: 5,
      correct2: 4,
      everCorrect: 6,
      wrong: 1,
      total: 6,
      unanswered: 1,
      totalAnswers: 13,
      computed: (4 + 2 * 0.4 + 0.1) / 6,
    });
  });

  it('gives exactly 1 when every question is known', async () => {
    const db = await useTestDatabase(makeBank(questionRange(1, 5)));
    await seedStatistics(
      db,
      range(1, 5).map((id) => statistic(id, 'known', { correctStreak: 4 })),
    );
    const { chaptersProgress, categoryProgress } = await recomputeProgressFromDb('B');
    // Compared without tolerance: a rounding error just below 1 would keep a fully known chapter
    // from counting as complete.
    expect(chaptersProgress.map((chapter) => chapter.computed)).toEqual([1]);
    expect(categoryProgress.computed).toBe(1);
  });
});
