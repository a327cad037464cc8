/*
 * Checks the theory-preparation task against a small question bank. Answer statistics are written
 * to the database before the app is drawn, and the result is read from the row in the Plan and
 * from the two checks on the page. The last group calls the counting functions directly, for
 * values that are awkward to reach through the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeBank, makeQuestion } from '../../../../../test/support/testDatabase';
import { statistic, seedStatistics } from '../../../../engine/__tests__/historyFixtures';
import { initialState as initialProgress } from '../../../../engine/progress/progressDuck';
import { routeEntry } from '../../../__tests__/renderScreen';
import { allCorrect2, leftToKnow, noUnanswered } from '../prepareTheoreticalExamContainers';
import { renderPlan, studentApp, withOfflinePlan } from './planHarness';

const TITLE = 'Pregătire pentru "sală" (examen teoretic)';
const CATEGORY_B_QUESTIONS = [2001, 2002, 2003];

/**
 * The bank holds three questions, so every expected count below is out of three. The returned
 * record is filled before each test, so its database can be read inside tests but not while the
 * module loads.
 */
const plan = withOfflinePlan(makeBank(CATEGORY_B_QUESTIONS.map((id) => makeQuestion({ id }))));

async function openPlanOf(history: Parameters<typeof seedStatistics>[1]) {
  // Seeding comes first so that the progress the app computes on starting already includes these
  // answers.
  await seedStatistics(plan.db, history);
  const view = await renderPlan(studentApp({ sheets: [{ category: 'B' }] }), [
    routeEntry('PrepareTheoreticalExam'),
  ]);
  return view;
}

const row = () => screen.getByRole('button', { name: TITLE });

/** The two checks of the page in order: whether each is ticked and the count left under it. */
function checks() {
  const lefts = screen.getAllByText(/^Au mai rămas: /);
  // Boxes and counts are paired by their order on the page; a box without a count under it would
  // get undefined and fail the comparison.
  return screen.getAllByRole('checkbox').map((box, index) => ({
    ticked: box.props.accessibilityState.checked,
    left: lefts[index]?.props.children,
  }));
}

const SEEN_ALL = 'Toate întrebările pentru examenul teoretic parcurse cel puțin o dată';
const KNOW_ALL = 'Toate întrebările răspunse corect consecutiv de cel puțin de două ori';

// The task has two steps: all answered, and all known. With 2003 unanswered neither holds and no
// count is drawn; with 2003 answered wrong the first holds, giving 1 / 2; with all known the tick
// takes the place of the count.
it.each([
  [
    'one question never answered',
    [statistic(2001, 'known'), statistic(2002, 'rightOnce')],
    null,
    false,
  ],
  [
    'every question answered, one not yet known',
    [statistic(2001, 'known'), statistic(2002, 'known'), statistic(2003, 'lastWrong')],
    '1 / 2',
    false,
  ],
  ['every question known', CATEGORY_B_QUESTIONS.map((id) => statistic(id, 'known')), null, true],
])('with %s', async (_case, history, count, done) => {
  await openPlanOf(history);
  expect(row().props.accessibilityState.checked).toBe(done);
  // A missing count becomes null, so it can be compared with the null in the table.
  expect(within(row()).queryByText(/ \/ /)?.props.children ?? null).toBe(count);
});

it('the page ticks each check and tells how many questions are left for it', async () => {
  await openPlanOf([statistic(2001, 'known'), statistic(2002, 'lastWrong')]);
  await act(async () => fireEvent.press(row()));
  expect(screen.getByText('Pregătire teoretică cu Volantis')).toBeTruthy();
  expect(screen.getByText('Link-uri și articole utile')).toBeTruthy();
  expect(screen.getByText('Cum rezolvi un chestionar corect')).toBeTruthy();
  expect(screen.getByText(SEEN_ALL)).toBeTruthy();
  expect(screen.getByText(KNOW_ALL)).toBeTruthy();
  // Question 2003 has no statistic, so one is left to see; 2002 was last answered wrong, so 2002
  // and 2003 are both left to know.
  expect(checks()).toEqual([
    { ticked: false, left: 'Au mai rămas: 1' },
    { ticked: false, left: 'Au mai rămas: 2' },
  ]);
});

it('a press on a check’s box changes nothing', async () => {
  await openPlanOf(CATEGORY_B_QUESTIONS.map((id) => statistic(id, 'known')));
  await act(async () => fireEvent.press(row()));
  const allDone = [
    { ticked: true, left: 'Au mai rămas: 0' },
    { ticked: true, left: 'Au mai rămas: 0' },
  ];
  expect(checks()).toEqual(allDone);
  // Both boxes start ticked, so a box that toggled on a press would show up here as unticked.
  for (const box of screen.getAllByRole('checkbox')) fireEvent.press(box);
  expect(checks()).toEqual(allDone);
});

describe('the checks', () => {
  it('before the first computation count one of two steps done', () => {
    const progress = initialProgress.categoryProgress;
    // Progress that has not been computed yet already passes the first check and fails the second,
    // so code that relies on these checks must expect a half-done task at that point.
    expect([noUnanswered(progress), allCorrect2(progress)]).toEqual([true, false]);
  });

  it('never leave a negative number of questions to know', () => {
    // 10 − 12 would give −2 and is held at 0, while 10 − 7 gives the plain difference, 3.
    expect(leftToKnow({ unanswered: 0, correct2: 12, total: 10 })).toBe(0);
    expect(leftToKnow({ unanswered: 0, correct2: 7, total: 10 })).toBe(3);
  });
});
