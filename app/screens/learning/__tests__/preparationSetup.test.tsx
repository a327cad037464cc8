/*
 * Drives the screens that set up a student's exam preparation and checks the outcome in three
 * places: the text shown, the sheets and selected category in the store, and the route history.
 * openSetup restores a store from a state object, mounts the three setup routes on it and brings
 * one of them to the top. From there press acts on visible text, while choicesSince reads the
 * app's action log from a length noted just before the press. The tests share the in-house date
 * picker and the connected session store, so both are reset around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { CHANGE_CATEGORY } from '../../../core/appActionTypes';
import {
  getDatePickerRequests,
  resetInHouseDatePicker,
  setInHousePickedDate,
} from '../../../core/platform/datePicker';
import { versionStamp } from '../../../core/sagaHelpers';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { getSelectedCategory, getTheorySheets } from '../../../engine/student';
import { STUDENT_ADD_CATEGORY } from '../../../engine/student/studentActionTypes';
import { certificateCategories } from '../../../engine/theoryCategoriesConfig';
import { connectStore } from '../../../services/session';
import { SCREEN_CHANGED } from '../../../ui/uiDuck';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { chosenExamDate, defaultExamDate, formatDayMonthYear } from '../examDates';

const SETUP_ROUTES = ['PreparationConfig', 'ChooseCategory', 'ChooseExamDate'] as const;
/**
 * Noon UTC falls on 10 August in every zone from UTC-12 to UTC+11, so the expected "10-08-2027"
 * does not depend on where the tests run.
 */
const EXAM_DATE = '2027-08-10T12:00:00+00:00';

beforeEach(async () => {
  await useTestDatabase();
  // A picked date left over from an earlier test would turn a cancelled picker into a choice, and
  // old requests would be counted in the new test.
  resetInHouseDatePicker();
});
afterEach(() => {
  disposeTestApps();
  // Detaches the session from the store of the app just disposed, so the next test begins without
  // a connected store.
  connectStore(null);
});

/** The setup screens over a store restored from `state`; `open` is the screen on top. */
async function openSetup(state: object, open: (typeof SETUP_ROUTES)[number] = 'PreparationConfig') {
  // The state goes in as JSON under the persistence key, so the app reads it the way it reads its
  // own saved state. Values that JSON drops, such as undefined, never reach the store.
  const app = createTestApp({ stored: { [PERSIST_KEY]: JSON.stringify(state) } });
  connectStore(app.store);
  const view = renderRoutes([...SETUP_ROUTES.map(routeEntry), placeholder('homeTab')], app);
  await untilAppReady(app);
  // PreparationConfig is the first route and already open, so only the other two are navigated to.
  // They land on top of it, which is why going back from them leads to PreparationConfig.
  if (open !== 'PreparationConfig') await view.navigateTo(open);
  return view;
}

type View = Awaited<ReturnType<typeof openSetup>>;

const routeNames = (view: View) => view.history().map(({ name }) => name);
const sheets = (app: TestApp) => getTheorySheets(app.store.getState());
/** The choices the setup screens dispatched since `from`; the workflows' own actions left out. */
const choicesSince = (app: TestApp, from: number) =>
  app.actions
    .slice(from)
    .map(({ type }) => type)
    .filter((type) => type === CHANGE_CATEGORY || type === STUDENT_ADD_CATEGORY);

async function press(text: string | RegExp) {
  // Screens lower in the stack stay rendered, so a text like "B" can match both the configuration
  // row and the category button; the last match belongs to the screen on top. getAllByText throws
  // when nothing matches, so a missing label fails here. The async act lets promises started by
  // the press run before the test goes on.
  await act(async () => fireEvent.press(screen.getAllByText(text).at(-1) as never));
}

const isSelected = (text: string) =>
  screen.getByRole('button', { name: text }).props.accessibilityState.selected;

describe('the preparation configuration', () => {
  // An empty first name counts as missing and the last name takes its place. With neither, the
  // greeting keeps its space and comma: "Salut ,".
  it.each([
    ['the first name', { firstName: 'Ioana', lastName: 'Pop' }, 'Salut Ioana,'],
    ['the last name without a first name', { firstName: '', lastName: 'Pop' }, 'Salut Pop,'],
    ['neither name', {}, 'Salut ,'],
  ])('greets the student by %s', async (_case, data, greeting) => {
    await openSetup({ student: { data } });
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  // An empty state falls back to "B". In the last case the stored selection is "B", yet the single
  // sheet is of "C" and the row shows "C": a lone sheet outweighs the restored selection.
  it.each([
    ['B', {}, 'B'],
    ['R', { app: { selectedCategory: 'R' } }, 'Redobândire'],
    ['F', { app: { selectedCategory: 'F' } }, 'ADR cisterne'],
    [
      'the only sheet’s C',
      { app: { selectedCategory: 'B' }, student: { theorySheets: [{ category: 'C' }] } },
      'C',
    ],
  ])('names the category %s in its row', async (_case, state, label) => {
    await openSetup(state);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows the sheet’s exam date, else the date a new sheet would get', async () => {
    await openSetup({ student: { theorySheets: [{ category: 'B', examDate: EXAM_DATE }] } });
    expect(screen.getByText('10-08-2027')).toBeTruthy();
    // The second openSetup mounts another app within the same test, so the first is disposed here
    // instead of waiting for afterEach.
    disposeTestApps();
    // An empty string as exam date is treated like no date, so the row shows the default one.
    await openSetup({ student: { theorySheets: [{ category: 'B', examDate: '' }] } });
    expect(screen.getByText(formatDayMonthYear(defaultExamDate()))).toBeTruthy();
  });

  it('reports itself as "PreparationConfig" without tips', async () => {
    const view = await openSetup({});
    await act(() => view.app.waitForAction(SCREEN_CHANGED));
    expect(view.app.actions.find(({ type }) => type === SCREEN_CHANGED)).toMatchObject({
      payload: { currentScreen: 'PreparationConfig', screenTips: undefined },
    });
  });

  it('"Continuă" gives a new student a sheet due in three months and opens the Plan tab', async () => {
    const view = await openSetup({});
    // Start-up has already dispatched actions of its own; noting the length here keeps them out of
    // choicesSince.
    const from = view.app.actions.length;
    await press('Continuă');
    expect(choicesSince(view.app, from)).toEqual([STUDENT_ADD_CATEGORY]);
    expect(sheets(view.app)).toEqual([
      expect.objectContaining({ category: 'B', examDate: expect.any(String) }),
    ]);
    const [sheet] = sheets(view.app);
    // The sheet's date and defaultExamDate are computed at different moments, so they are compared
    // as formatted days and not as exact times.
    expect(formatDayMonthYear(dayjs(sheet?.examDate).toDate())).toBe(
      formatDayMonthYear(defaultExamDate()),
    );
    expect(view.history().at(-1)).toEqual({
      name: 'homeTab',
      params: { screen: 'HomeTabsNavigator', params: { screen: 'Roadmap' } },
    });
  });

  // Here homeTab lies below the configuration screen, unlike in openSetup. The history must end
  // with that single entry carrying the Plan tab's params; a second homeTab pushed on top would
  // fail the comparison.
  it('"Continuă" goes back to the home it was opened from, on the Plan tab', async () => {
    const app = createTestApp({});
    connectStore(app.store);
    const view = renderRoutes([placeholder('homeTab'), routeEntry('PreparationConfig')], app);
    await untilAppReady(app);
    await view.navigateTo('PreparationConfig');
    await press('Continuă');
    expect(view.history()).toEqual([
      { name: 'homeTab', params: { screen: 'HomeTabsNavigator', params: { screen: 'Roadmap' } } },
    ]);
  });

  // The second sheet has no examDate, and "Continuă" must not fill in the default. Note that
  // toEqual treats a key holding undefined as absent, so this checks that no date was added, not
  // the exact set of keys.
  it.each([
    ['with an exam date', { category: 'B', examDate: EXAM_DATE }],
    ['without one, which it keeps so', { category: 'B' }],
  ])('"Continuă" leaves a sheet %s as it is', async (_case, sheet) => {
    const view = await openSetup({ student: { theorySheets: [sheet] } });
    const from = view.app.actions.length;
    await press('Continuă');
    expect(choicesSince(view.app, from)).toEqual([]);
    expect(sheets(view.app)).toEqual([sheet]);
    expect(view.history().at(-1)?.name).toBe('homeTab');
  });

  // "D" has neither of the two stored sheets, so choosing it creates a sheet with the default
  // date, and the date row changes from 10-08-2027 to that date. Pressing the row by its new text
  // and choosing "2 LUNI" then replaces it with the day two months ahead.
  it('its rows lead to the two choices and show what was chosen there', async () => {
    const view = await openSetup({
      student: {
        theorySheets: [
          { category: 'B', examDate: EXAM_DATE },
          { category: 'C', examDate: EXAM_DATE },
        ],
      },
    });
    await press('B');
    expect(routeNames(view)).toEqual(['PreparationConfig', 'ChooseCategory']);
    await press('D');
    expect(routeNames(view)).toEqual(['PreparationConfig']);
    expect(screen.getByRole('button', { name: 'D' })).toBeTruthy();
    expect(screen.getByText(formatDayMonthYear(defaultExamDate()))).toBeTruthy();

    await press(formatDayMonthYear(defaultExamDate()));
    expect(routeNames(view)).toEqual(['PreparationConfig', 'ChooseExamDate']);
    await press('2 LUNI');
    expect(routeNames(view)).toEqual(['PreparationConfig']);
    expect(
      screen.getByText(formatDayMonthYear(chosenExamDate(2, undefined, new Date()))),
    ).toBeTruthy();
  });
});

describe('the category choice', () => {
  // The highlighted button is not always named after the category: "K" lights up "Atestate", and
  // "R" carries a longer label here than in the configuration row.
  it.each([
    ['C', 'C'],
    ['K', 'Atestate'],
    ['R', 'Redobândire (13 din 15)'],
  ])('opened while %s is selected highlights "%s" alone', async (category, highlighted) => {
    await openSetup({ app: { selectedCategory: category } }, 'ChooseCategory');
    const buttons = ['A', 'B', 'C', 'D', 'E', 'Redobândire (13 din 15)', 'Atestate'];
    // Filtering all seven buttons also proves that the other six are not selected.
    expect(buttons.filter(isSelected)).toEqual([highlighted]);
  });

  it('choosing the selected category that has a sheet only selects it again and goes back', async () => {
    const view = await openSetup(
      { student: { theorySheets: [{ category: 'B', examDate: EXAM_DATE }] } },
      'ChooseCategory',
    );
    const from = view.app.actions.length;
    await press('B');
    expect(choicesSince(view.app, from)).toEqual([CHANGE_CATEGORY]);
    expect(sheets(view.app)).toEqual([{ category: 'B', examDate: EXAM_DATE }]);
    expect(routeNames(view)).toEqual(['PreparationConfig']);
  });

  it('choosing "D" without a sheet adds one due in three months and selects "D"', async () => {
    const view = await openSetup(
      { student: { theorySheets: [{ category: 'B' }, { category: 'C' }] } },
      'ChooseCategory',
    );
    const from = view.app.actions.length;
    await press('D');
    // The category is selected, its sheet is added, and the category is selected once more. The
    // list is compared in order, so dropping or moving one of the three dispatches fails the test.
    expect(choicesSince(view.app, from)).toEqual([
      CHANGE_CATEGORY,
      STUDENT_ADD_CATEGORY,
      CHANGE_CATEGORY,
    ]);
    const added = sheets(view.app).find(({ category }) => category === 'D');
    expect(formatDayMonthYear(dayjs(added?.examDate).toDate())).toBe(
      formatDayMonthYear(defaultExamDate()),
    );
    expect(getSelectedCategory(view.app.store.getState())).toBe('D');
  });

  // A lone sheet decides the category of a restored store, so this checks that going from one
  // sheet to two leaves the new choice in force and does not fall back to "B".
  it('a student whose only sheet is of "B" who chooses "E" gets a sheet of "E" and keeps "E"', async () => {
    const view = await openSetup(
      { student: { theorySheets: [{ category: 'B' }] } },
      'ChooseCategory',
    );
    await press('E');
    expect(sheets(view.app).map(({ category }) => category)).toEqual(['B', 'E']);
    expect(getSelectedCategory(view.app.store.getState())).toBe('E');
  });

  it('"Atestate" offers the 22 certificates; "Inchiriere" selects "9" and closes everything', async () => {
    const view = await openSetup({}, 'ChooseCategory');
    await press('Atestate');
    expect(screen.getByText('Alege atestatul pentru care vrei să te pregătești')).toBeTruthy();
    // The search is limited to the modal's scroll area, because the category buttons beneath it
    // are buttons too. The pattern /./ matches any non-empty text and getByText accepts just one
    // match, so each button must hold a single label.
    const labels = within(screen.getByTestId('modal-button-scroll'))
      .getAllByRole('button')
      .map((button) => within(button).getByText(/./).props.children);
    expect(labels).toHaveLength(certificateCategories.length);
    expect(labels.slice(0, 3)).toEqual(['ADR cisterne', 'ADR clasa 1', 'ADR colete']);
    expect(labels.slice(-3)).toEqual(['Vehicule avariate', 'Inchiriere', 'Taxi']);

    await press('Inchiriere');
    expect(getSelectedCategory(view.app.store.getState())).toBe('9');
    // The student started without sheets, so the certificate's sheet is the only one; no sheet of
    // the default "B" is created along the way.
    expect(sheets(view.app).map(({ category }) => category)).toEqual(['9']);
    // Two things have to close: the modal, seen in the empty stack, and ChooseCategory, seen in
    // the route history.
    expect(view.app.store.getState().modal.stack).toEqual([]);
    expect(routeNames(view)).toEqual(['PreparationConfig']);
  });

  it('closing the certificates with the X changes nothing and stays', async () => {
    const view = await openSetup({}, 'ChooseCategory');
    const from = view.app.actions.length;
    await press('Atestate');
    await act(async () => fireEvent.press(screen.getByLabelText('Închide')));
    expect(view.app.store.getState().modal.stack).toEqual([]);
    expect(choicesSince(view.app, from)).toEqual([]);
    expect(routeNames(view)).toEqual(['PreparationConfig', 'ChooseCategory']);
  });

  it('does not report itself as the current screen', async () => {
    const view = await openSetup({}, 'ChooseCategory');
    // Settling first gives a late report the time to appear; without it the absence of a second
    // one would prove little.
    await act(() => view.app.settle());
    const reports = view.app.actions.filter(({ type }) => type === SCREEN_CHANGED);
    expect(reports.map(({ payload }: any) => payload.currentScreen)).toEqual(['PreparationConfig']);
  });
});

describe('the exam date choice', () => {
  // Reads the date from the sheet of the selected category, so it gives undefined both when that
  // sheet is absent and when it has no date.
  const storedDate = (view: View) =>
    sheets(view.app).find(
      ({ category }) => category === getSelectedCategory(view.app.store.getState()),
    )?.examDate;

  it('"3 LUNI" stores the day three months ahead at noon and goes back', async () => {
    const view = await openSetup(
      { student: { theorySheets: [{ category: 'B' }] } },
      'ChooseExamDate',
    );
    await press('3 LUNI');
    // The expected date is computed after the press from a later new Date(). The two still agree
    // because the time of day is fixed at noon and only the day counts.
    expect(storedDate(view)).toBe(versionStamp(chosenExamDate(3, undefined, new Date())));
    expect(storedDate(view)).toMatch(/T12:00:00/);
    expect(routeNames(view)).toEqual(['PreparationConfig']);
  });

  it('a student without a sheet of the category gets one with the chosen date', async () => {
    const view = await openSetup({ app: { selectedCategory: 'C' } }, 'ChooseExamDate');
    await press('2 LUNI');
    expect(sheets(view.app)).toEqual([
      expect.objectContaining({
        category: 'C',
        examDate: versionStamp(chosenExamDate(2, undefined, new Date())),
      }),
    ]);
  });

  it('a date picked late at night is stored at noon of that day', async () => {
    const view = await openSetup(
      { student: { theorySheets: [{ category: 'B', examDate: EXAM_DATE }] } },
      'ChooseExamDate',
    );
    // Months count from 0 in the Date constructor, so 8 is September: 20 September 2027 at 23:40
    // is stored as 12:00 of the same day and shown as "20-09-2027".
    setInHousePickedDate(new Date(2027, 8, 20, 23, 40));
    // The field writes the date with spaces around the dashes, while the configuration row writes
    // "10-08-2027", so this text matches the field alone.
    await press('10 - 08 - 2027');
    expect(storedDate(view)).toBe(versionStamp(new Date(2027, 8, 20, 12, 0, 0)));
    expect(routeNames(view)).toEqual(['PreparationConfig']);
    expect(screen.getByText('20-09-2027')).toBeTruthy();
  });

  // No picked date is set, and the in-house picker answers that as a cancel.
  it('the picker opens at the sheet’s date; cancelling it changes nothing and stays', async () => {
    const view = await openSetup(
      { student: { theorySheets: [{ category: 'B', examDate: EXAM_DATE }] } },
      'ChooseExamDate',
    );
    const from = view.app.actions.length;
    await press('10 - 08 - 2027');
    expect(getDatePickerRequests().map(({ value }) => formatDayMonthYear(value))).toEqual([
      '10-08-2027',
    ]);
    expect(choicesSince(view.app, from)).toEqual([]);
    expect(storedDate(view)).toBe(EXAM_DATE);
    expect(routeNames(view)).toEqual(['PreparationConfig', 'ChooseExamDate']);
  });

  it('without an exam date shows today in the field, not "alege dată"', async () => {
    await openSetup({}, 'ChooseExamDate');
    expect(screen.getByText(dayjs().format('DD - MM - YYYY'))).toBeTruthy();
    expect(screen.queryByText('alege dată')).toBeNull();
  });

  it.each([
    ['R', 2],
    ['B', 7],
  ])('for category %s the picker offers dates from %i days ahead', async (category, days) => {
    // Taken before the screen opens, so the minimum date, computed later, can only lie the full
    // number of days or slightly more ahead. For "R" the difference must be from 172,800,000 up
    // to, but not including, 172,805,000 milliseconds.
    const opened = Date.now();
    await openSetup({ app: { selectedCategory: category } }, 'ChooseExamDate');
    await press(dayjs().format('DD - MM - YYYY'));
    const [request] = getDatePickerRequests();
    // A missing request or minimum date becomes 0, which makes the difference strongly negative
    // and fails the lower bound.
    const ahead = (request?.minimumDate?.getTime() ?? 0) - opened;
    expect(ahead).toBeGreaterThanOrEqual(days * 86400000);
    expect(ahead).toBeLessThan(days * 86400000 + 5000);
  });
});
