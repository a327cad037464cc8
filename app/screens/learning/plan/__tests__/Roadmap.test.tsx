/*
 * Checks the Plan tab as a whole: its sections and numbered rows, the route behind each row, and
 * the badge on its tab icon. Most tests render the tab with renderPlan over a store prepared by
 * studentApp, while the last one uses the app's own home screen to check where the tab sits. Rows
 * are found by their titles as buttons, so the titles below must match the displayed ones exactly.
 * The badge is derived from the store and has to follow it while the tab is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Student, TheorySheet } from '../../../../engine/student';
import { studentChooseCity } from '../../../../engine/student/studentDuck';
import { SCREEN_CHANGED } from '../../../../ui/uiDuck';
import { renderRoutes, routeEntry, untilAppReady } from '../../../__tests__/renderScreen';
import { openPlanTab, renderPlan, stackOf, studentApp, withOfflinePlan } from './planHarness';

withOfflinePlan();

const SECTION_TITLES = [
  'Acomodare cu aplicația',
  'Înscriere la școala de șoferi',
  'Pregătire',
  'Examene',
];

/**
 * Rows are looked up one title at a time, so rowNumbers returns its numbers in the order of this
 * list. The list has to keep the sections' order for the expected numbers to line up.
 */
const ROW_TITLES = [
  'Configurare pregătire zilnică',
  '(opțional) Invită-ți 5 prieteni',
  'Rezolvă primul tău chestionar',
  'Vezi topul școlilor din județul tău',
  'Alege-ți data nașterii',
  'Înscrie-te la școala de șoferi',
  'Pregătire pentru "sală" (examen teoretic)',
  'Orele de condus',
  'Pregătire dosar',
  'Examenul teoretic ("sală")',
  'Examenul practic ("condus")',
];

const row = (title: string) => screen.getByRole('button', { name: title });

/** The number drawn at the left of each row, in the order of the rows. */
const rowNumbers = () =>
  ROW_TITLES.map((title) => within(row(title)).getByText(/^\d+$/).props.children);

it('shows the header, the four sections in order and below them the call for suggestions', async () => {
  await renderPlan(studentApp());
  for (const title of SECTION_TITLES) expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(/planul tău/)).toBeTruthy();
  expect(
    screen.getByText(
      'După cum vezi, Ghidul e încă în lucru... Ai idei cum putem să-l îmbunătățim?',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Lasă-ne o sugestie')).toBeTruthy();
});

it('reports no screen change: the tab is not connected to the store', async () => {
  const app = studentApp();
  await renderPlan(app);
  // Waiting for pending work first matters for a negative check: a report still on its way would
  // otherwise go unnoticed.
  await act(() => app.settle());
  expect(app.typesDispatched()).not.toContain(SCREEN_CHANGED);
});

it('numbers the rows from 1 again in every section', async () => {
  await renderPlan(studentApp());
  // The groups of 3, 3, 2 and 3 numbers are the four sections; numbering straight through would
  // end at 11.
  expect(rowNumbers()).toEqual([1, 2, 3, 1, 2, 3, 1, 2, 1, 2, 3]);
});

// Folding removes the rows from the tree, so the query finds nothing. The birth-date row belongs
// to another section and has to stay, which shows that each section folds by itself.
it('folds a section on its arrow and unfolds it again', async () => {
  await renderPlan(studentApp());
  const arrow = screen.getByRole('button', { name: 'Examene' });
  fireEvent.press(arrow);
  expect(screen.queryByText('Pregătire dosar')).toBeNull();
  expect(screen.getByText('Alege-ți data nașterii')).toBeTruthy();
  fireEvent.press(arrow);
  expect(screen.getByText('Pregătire dosar')).toBeTruthy();
});

// Each case holds the row's title, the route it opens and the parameters passed. Only two rows
// pass any: the questionnaire needs a category and a type, and the location screen is told where
// to go after the choice.
it.each([
  ['Configurare pregătire zilnică', 'PreparationConfig', undefined],
  ['(opțional) Invită-ți 5 prieteni', 'MyReferralCodeScreen', undefined],
  ['Rezolvă primul tău chestionar', 'Questionnaire', { category: 'B', type: 2 }],
  ['Vezi topul școlilor din județul tău', 'ChooseLocation', { navigateOnSubmit: 'SchoolList' }],
  ['Alege-ți data nașterii', 'ChooseBirthDate', undefined],
  ['Înscrie-te la școala de șoferi', 'ChooseSchool', undefined],
  ['Pregătire pentru "sală" (examen teoretic)', 'PrepareTheoreticalExam', undefined],
  ['Orele de condus', 'DrivingLessonsTask', undefined],
  ['Pregătire dosar', 'PrepareExamFile', undefined],
  ['Examenul teoretic ("sală")', 'TheoreticalExamTask', undefined],
  ['Examenul practic ("condus")', 'PracticalExamTask', undefined],
])('a press on "%s" opens "%s"', async (title, route, params) => {
  const view = await renderPlan(studentApp());
  await act(async () => fireEvent.press(row(title)));
  expect(stackOf(view).at(-1)).toEqual({ name: route, params });
  expect(screen.getByText(`ecran ${route}`)).toBeTruthy();
});

describe('the tab icon’s badge', () => {
  /** The tab bar draws the icon once per state (focused or not); both carry the same badge. */
  const badge = () => {
    const counts = within(screen.getByRole('tab', { name: /Plan/ }))
      .queryAllByText(/^\d+$/)
      .map((node) => String(node.props.children));
    // Equal numbers from the two drawings collapse into one entry. If they differed, two entries
    // would remain and the comparison would fail; an empty list means that no badge is drawn.
    return [...new Set(counts)];
  };
  const schoolSheet: TheorySheet = { category: 'B', publicSchool: 5 };

  // The badge counts what is still missing, one for the city and one for the school: neither gives
  // 2, either one gives 1, both give no badge at all. A county does not count here, so county 8
  // without a city still leaves 1, although the location row is already done with a county alone.
  it.each<[string, Student, TheorySheet[], string[]]>([
    ['neither a city nor a school', {}, [{ category: 'B' }], ['2']],
    ['no theory sheet at all and no city', {}, [], ['2']],
    ['a county but no city, and a school', { county: 8 }, [schoolSheet], ['1']],
    ['a city but no school', { county: 8, city: 801 }, [{ category: 'B' }], ['1']],
    ['a city and a school', { county: 8, city: 801 }, [schoolSheet], []],
  ])('counts %s', async (_case, student, sheets, expected) => {
    await renderPlan(studentApp({ student, sheets }));
    expect(badge()).toEqual(expected);
  });

  // The school is on the sheet for A while B is selected. The city is stored, so the remaining 1
  // is the school missing for B; taking the school from any sheet would give no badge.
  it('counts the school of the selected category’s sheet only', async () => {
    await renderPlan(
      studentApp({
        student: { city: 801 },
        sheets: [{ category: 'A', publicSchool: 5 }, { category: 'B' }],
        selectedCategory: 'B',
      }),
    );
    expect(badge()).toEqual(['1']);
  });

  it('follows the store at once', async () => {
    const app = studentApp({ student: {}, sheets: [schoolSheet] });
    await renderPlan(app);
    expect(badge()).toEqual(['1']);
    await act(async () => {
      // The school is already on the sheet, so storing a city removes the last missing item and
      // the badge goes from 1 to nothing without a new render by the test.
      app.store.dispatch(studentChooseCity(801));
    });
    expect(badge()).toEqual([]);
  });
});

it('is the second tab of the app’s home screen, after the Home tab', async () => {
  const app = studentApp({ sheets: [{ category: 'B' }] });
  const view = renderRoutes([routeEntry('homeTab')], app);
  // The home screen is rendered directly here and not through renderPlan, so the test itself waits
  // until the app is ready before it reads the tabs.
  await untilAppReady(app);
  const tabs = screen.getAllByRole('tab');
  expect(within(tabs[1]!).getAllByText('Plan').length).toBeGreaterThan(0);
  await openPlanTab();
  expect(screen.getByText('Acomodare cu aplicația')).toBeTruthy();
  // The current route is the innermost focused one, so this proves that the tab was really
  // switched and not merely drawn.
  expect(view.navigator.getCurrentRoute()?.name).toBe('Roadmap');
});
