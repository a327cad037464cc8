/*
 * Checks when the Plan's first rows turn done: daily preparation, inviting friends, the first
 * questionnaire, location and birth date. The tests prepare a student, sheets or answer
 * statistics, render the Plan and read each row's checked state through isDone. Statistics live in
 * the database and reach the row only after progress is computed again, so the questionnaire tests
 * seed first and then call recompute. The other rows follow the store directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type TestApp } from '../../../../../test/support/testStore';
import { changeCategory } from '../../../../core/appDuck';
import { seedStatistics } from '../../../../engine/__tests__/historyFixtures';
import { PROGRESS_SET } from '../../../../engine/progress/progressActionTypes';
import type { Student, TheorySheet } from '../../../../engine/student';
import { studentAddCategory, studentChooseBirthDate } from '../../../../engine/student/studentDuck';
import { renderPlan, stackOf, studentApp, withOfflinePlan } from './planHarness';

const plan = withOfflinePlan();

const row = (title: string) => screen.getByRole('button', { name: title });
const isDone = (title: string) => row(title).props.accessibilityState.checked;

async function recompute(app: TestApp, category = 'B') {
  // The wait is set up before the dispatch so that the result cannot slip by, and past actions are
  // excluded because an earlier computation would end the wait too soon. Dispatching the category
  // already selected still starts a new computation, which the tests for B rely on.
  const computed = app.waitForAction(PROGRESS_SET, { includePast: false });
  await act(async () => {
    app.store.dispatch(changeCategory(category));
    await computed;
  });
}

describe('"Configurare pregătire zilnică"', () => {
  const title = 'Configurare pregătire zilnică';

  // Only the selected category's sheet matters: exam dates on A and C leave the row open while B
  // is selected.
  it.each<[string, TheorySheet[], boolean]>([
    [
      'no sheet for the selected category',
      [
        { category: 'A', examDate: '2030-01-01' },
        { category: 'C', examDate: '2030-01-01' },
      ],
      false,
    ],
    ['a sheet without an exam date', [{ category: 'B' }], false],
    ['a sheet with an exam date', [{ category: 'B', examDate: '2030-01-01T12:00:00+02:00' }], true],
  ])('with %s', async (_case, sheets, done) => {
    await renderPlan(studentApp({ sheets, selectedCategory: 'B' }));
    expect(isDone(title)).toBe(done);
  });

  it('turns done as the exam date is set, and still opens the setup when done', async () => {
    const app = studentApp({ sheets: [{ category: 'B' }] });
    const view = await renderPlan(app);
    await act(async () => {
      app.store.dispatch(studentAddCategory('B', new Date(2030, 0, 1)));
    });
    expect(isDone(title)).toBe(true);
    // Being done does not lock this row, unlike the questionnaire row, so the exam date can still
    // be changed from the Plan.
    await act(async () => fireEvent.press(row(title)));
    expect(stackOf(view).at(-1)?.name).toBe('PreparationConfig');
  });
});

it('"(opțional) Invită-ți 5 prieteni" stays at 0: no friend is ever listed', async () => {
  await renderPlan(studentApp());
  expect(isDone('(opțional) Invită-ți 5 prieteni')).toBe(false);
  // The row does not show a "0 / 5" counter when nothing has been counted yet.
  expect(screen.queryByText('0 / 5')).toBeNull();
});

describe('"Rezolvă primul tău chestionar"', () => {
  const title = 'Rezolvă primul tău chestionar';
  const sheets: TheorySheet[] = [{ category: 'B' }, { category: 'E' }];

  it('for category B needs 26 answers, repeated answers to one question included', async () => {
    // 20 + 5 = 25 answers over two questions, one short of the 26 needed. The later single answer
    // makes 26 although it is wrong and only three different questions were answered, so neither
    // correctness nor variety counts.
    await seedStatistics(plan.db, [
      { question: 2001, answerCount: 20, correctCount: 12, wrongCount: 8 },
      { question: 2002, answerCount: 5, correctCount: 5, wrongCount: 0 },
    ]);
    const app = studentApp({ sheets, selectedCategory: 'B' });
    const view = await renderPlan(app);
    await recompute(app);
    expect(isDone(title)).toBe(false);

    await act(async () => fireEvent.press(row(title)));
    expect(stackOf(view).at(-1)).toEqual({
      name: 'Questionnaire',
      params: { category: 'B', type: 2 },
    });
    // The press opened the questionnaire, so the test goes back to the Plan before reading the row
    // again.
    await act(async () => view.navigator.goBack());

    await seedStatistics(plan.db, [
      { question: 2003, answerCount: 1, correctCount: 0, wrongCount: 1 },
    ]);
    await recompute(app);
    expect(isDone(title)).toBe(true);
  });

  it('does nothing when pressed once done', async () => {
    await seedStatistics(plan.db, [{ question: 2001, answerCount: 26, correctCount: 26 }]);
    const app = studentApp({ sheets, selectedCategory: 'B' });
    const view = await renderPlan(app);
    await recompute(app);
    // With 26 answers the row is done, and the press must leave the home tab alone on the stack.
    await act(async () => fireEvent.press(row(title)));
    expect(stackOf(view).map(({ name }) => name)).toEqual(['homeTab']);
  });

  // The 12 answers for B are too few, while 11 are enough for E. Each category therefore has its
  // own required number as well as its own count; measuring E against the 26 of B would leave the
  // row open.
  it('checks a newly selected category against its own count', async () => {
    await seedStatistics(plan.db, [
      { question: 2001, answerCount: 12, correctCount: 12 },
      { question: 5001, category: 'E', chapter: 6, answerCount: 11, correctCount: 11 },
    ]);
    const app = studentApp({ sheets, selectedCategory: 'B' });
    await renderPlan(app);
    await recompute(app, 'B');
    expect(isDone(title)).toBe(false);
    await recompute(app, 'E');
    expect(isDone(title)).toBe(true);
  });
});

describe('"Vezi topul școlilor din județul tău" and "Alege-ți data nașterii"', () => {
  // Either a county or a city is enough. A county of 0 stands for none, so a check for mere
  // presence of the field would wrongly mark the row as done.
  it.each<[string, Student, boolean]>([
    ['neither a county nor a city', {}, false],
    ['a county of 0 and no city', { county: 0, city: null }, false],
    ['a county and no city', { county: 8 }, true],
    ['a city and no county', { city: 801 }, true],
  ])('the location row with %s', async (_case, student, done) => {
    await renderPlan(studentApp({ student }));
    expect(isDone('Vezi topul școlilor din județul tău')).toBe(done);
  });

  it('the birth-date row turns done with any stored birth date', async () => {
    const app = studentApp();
    await renderPlan(app);
    expect(isDone('Alege-ți data nașterii')).toBe(false);
    await act(async () => {
      // The date lies far in the future on purpose: the row asks only whether a date is stored,
      // not whether it is plausible.
      app.store.dispatch(studentChooseBirthDate(new Date(2040, 5, 1)));
    });
    expect(isDone('Alege-ți data nașterii')).toBe(true);
  });
});
