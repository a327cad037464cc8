/*
 * Covers the school sign-up task, both as a row on the Plan and as the page behind it. The state
 * comes from the selected category's sheet: the school's id, its full record and whether the
 * student has signed up. The chosen and school helpers build such a sheet with single fields
 * replaced, and openSchoolPage reaches the page by pressing the row. The tests then check the
 * displayed texts, the links opened outside the app and the routes with their parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getOpenedLinks, resetInHouseLinks } from '../../../../core/platform/linking';
import type { Student, TheorySheet } from '../../../../engine/student';
import { studentSetInSchool } from '../../../../engine/student/studentDuck';
import { SCREEN_CHANGED } from '../../../../ui/uiDuck';
import { routeEntry } from '../../../__tests__/renderScreen';
import { SCHOOL_LINKS } from '../taskLinks';
import { renderPlan, stackOf, studentApp, withOfflinePlan } from './planHarness';

withOfflinePlan();
// Opened links are collected across tests, and the links test compares the whole list, so it has
// to start empty.
beforeEach(() => {
  resetInHouseLinks();
});

const TITLE = 'Înscrie-te la școala de șoferi';

/**
 * The bold tag in the instructions makes "buletinul" a text of its own, which the tests look up
 * and press. Finding it also shows that the markup is rendered and not printed as it stands.
 */
const school = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Auto Someș',
  registerInfo: 'Vino la sediu cu <b>buletinul</b>.',
  hasOnlineSignUp: true,
  ...fields,
});

/**
 * Gives a sheet with both the id and the record of the school. Tests blank one of them through the
 * fields, which are spread last and therefore win.
 */
const chosen = (fields: Partial<TheorySheet> = {}): TheorySheet => ({
  category: 'B',
  publicSchool: 12,
  fullPublicSchool: school(),
  ...fields,
});

/**
 * The default student has school 1, which the tests below treat as belonging to no school.
 */
async function openSchoolPage(sheet: TheorySheet, student: Student = { school: 1 }) {
  const app = studentApp({ student, sheets: [sheet] });
  const view = await renderPlan(app, [routeEntry('ChooseSchool')]);
  const row = screen.getByRole('button', { name: TITLE });
  await act(async () => fireEvent.press(row));
  return { app, view, row };
}

/**
 * With exact off, part of a text is enough and case is ignored, so a phrase inside a longer
 * sentence can be pressed. The phrase still has to match a single element, or the lookup throws.
 */
const press = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text, { exact: false })));
};

describe('the row counts a chosen school and the sign-up at it', () => {
  // The two steps are choosing a school and signing up there, so a chosen school alone reads "1 /
  // 2". An id without the record does not count as chosen. The counter is looked up by that exact
  // text, so null just means that "1 / 2" is not shown.
  it.each<[string, TheorySheet, string | null, boolean]>([
    ['no school chosen', { category: 'B' }, null, false],
    ['only the school’s id on the sheet', chosen({ fullPublicSchool: null }), null, false],
    ['the chosen school, not signed up', chosen(), '1 / 2', false],
    ['the chosen school, signed up', chosen({ inSchool: true }), null, true],
  ])('%s', async (_case, sheet, count, done) => {
    await renderPlan(studentApp({ sheets: [sheet] }));
    const row = screen.getByRole('button', { name: TITLE });
    expect(row.props.accessibilityState.checked).toBe(done);
    expect(screen.queryByText('1 / 2')?.props.children ?? null).toBe(count);
  });
});

describe('the page of a chosen school', () => {
  it('shows the school, its instructions, the sign-up status and the links', async () => {
    const { app } = await openSchoolPage(chosen());
    await act(() => app.settle());
    expect(app.typesDispatched()).not.toContain(SCREEN_CHANGED);
    expect(screen.getByText('Școala de șoferi aleasă:\nAuto Someș')).toBeTruthy();
    expect(screen.getByText('Instrucțiuni înscriere')).toBeTruthy();
    expect(screen.getByText('buletinul')).toBeTruthy();
    expect(screen.getByText('Te-ai înscris la școală și ai semnat contractul?')).toBeTruthy();
    expect(screen.getByText('Link-uri și articole utile')).toBeTruthy();
    // The links are pressed in the order of the table, so the list of opened addresses has to
    // match it in order as well as in content.
    for (const { label } of SCHOOL_LINKS) await press(label);
    expect(getOpenedLinks()).toEqual(SCHOOL_LINKS.map(({ url }) => url));
  });

  // Both buttons open the same route and differ in one flag. The comparison covers the whole
  // parameters object, so a button that also set the other flag to true would fail.
  it.each([
    ['Finalizează înscrierea', { finishSchoolRegistration: true }],
    ['Înregistrare online', { registerOnline: true }],
  ])('"%s" opens the school’s page for it', async (button, mode) => {
    const { view } = await openSchoolPage(chosen());
    await press(button);
    expect(stackOf(view).at(-1)).toEqual({
      name: 'SchoolView',
      params: { school: 12, category: 'B', ...mode },
    });
  });

  it('the instructions lead to finishing the sign-up too', async () => {
    const { view } = await openSchoolPage(chosen());
    await press('buletinul');
    expect(stackOf(view).at(-1)?.params).toMatchObject({ finishSchoolRegistration: true });
  });

  it('offers the online sign-up only where the school has one', async () => {
    await openSchoolPage(chosen({ fullPublicSchool: school({ hasOnlineSignUp: false }) }));
    expect(screen.getByText('Finalizează înscrierea')).toBeTruthy();
    expect(screen.queryByText('Înregistrare online')).toBeNull();
  });

  it('without instructions of the school shows the usual ones', async () => {
    // An empty text counts as no instructions, so the page falls back to the general list of
    // documents.
    await openSchoolPage(chosen({ fullPublicSchool: school({ registerInfo: '' }) }));
    expect(screen.getByText(/Acte necesare:/)).toBeTruthy();
  });

  it.each<[string, Student, boolean]>([
    ['a student of no school', { school: 1 }, true],
    ['a student of a school', { school: 7 }, false],
  ])('"Schimbă școala" shows for %s: %p', async (_case, student, shown) => {
    const { view } = await openSchoolPage(chosen(), student);
    expect(screen.queryByText('Schimbă școala') !== null).toBe(shown);
    // When the button is hidden there is nothing left to press, so the case ends here.
    if (!shown) return;
    await press('Schimbă școala');
    expect(stackOf(view).at(-1)).toEqual({ name: 'SchoolList', params: undefined });
  });

  it('congratulates once the sign-up is finished, and the row turns done', async () => {
    const { app, view } = await openSchoolPage(chosen());
    await act(async () => {
      // The page is already open when the sign-up is stored, so this checks that it changes in
      // place: the congratulation appears and the button to finish goes away.
      app.store.dispatch(studentSetInSchool(true));
    });
    expect(screen.getByText('Felicitări, ești înscris la școala de șoferi!')).toBeTruthy();
    expect(screen.queryByText('Finalizează înscrierea')).toBeNull();
    await act(async () => view.navigator.goBack());
    expect(screen.getByRole('button', { name: TITLE }).props.accessibilityState.checked).toBe(true);
  });
});

describe('the page without a chosen school', () => {
  // A school counts as chosen only with both its id and its record. Each case lacks at least one
  // of them and must lead to the same invitation.
  it.each<[string, TheorySheet]>([
    ['no school on the sheet', { category: 'B' }],
    ['only the school’s id on the sheet', chosen({ fullPublicSchool: undefined })],
    ['a record without the school’s id', chosen({ publicSchool: null })],
  ])('with %s invites to choose one, from the text and the button', async (_case, sheet) => {
    const { view } = await openSchoolPage(sheet);
    expect(screen.queryByText(/Școala de șoferi aleasă/)).toBeNull();
    expect(screen.getByText('Link-uri și articole utile')).toBeTruthy();
    await press('Alege o școală de șoferi');
    expect(stackOf(view).at(-1)?.name).toBe('SchoolList');
    // The button has opened the school list, so the test returns to the page before trying the
    // second way in, the phrase inside the text.
    await act(async () => view.navigator.goBack());
    await press('o poți schimba oricând');
    expect(stackOf(view).at(-1)?.name).toBe('SchoolList');
  });
});
