/*
 * Drives the screen where a student picks a driving instructor, through a signed-in app and a test
 * server that records its requests. The tests open the screen, type or tap, and then compare three
 * things: the rows drawn, the queries the server received, and the theory sheet or navigation
 * history left behind. Faults are planted by call number before the screen opens, so the opening
 * search counts as the first call. The hooks reset the platform records before each test and close
 * the screens after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { STUDENT_UPDATE } from '../../../../engine/student/studentDuck';
import { hostParentOf, styleOf } from '../../../../ui/__tests__/hostTree';
import { placeholder, routeEntry } from '../../../__tests__/renderScreen';
import {
  closeSchoolScreens,
  openSignedIn,
  resetPlatformRecords,
  type PrepareServer,
  type SchoolScreens,
} from './schoolScreens';

/**
 * Method and path in the form used both to plant faults and to filter the recorded requests, so
 * the two must be written alike.
 */
const SEARCH = 'GET publicInstructor';
/** The home drawer that was under the choice, now on the Plan tab, alone on the stack. */
const BACK_ON_PLAN = [
  { name: 'homeTab', params: { screen: 'HomeTabsNavigator', params: { screen: 'Roadmap' } } },
];

beforeEach(resetPlatformRecords);
afterEach(closeSchoolScreens);

const ROUTES = [routeEntry('ChooseInstructor'), placeholder('InstructorView')];

/**
 * Waits for a row of the first search, so each test starts with one answered request and a filled
 * list. The optional callback prepares the server before that request is sent.
 */
async function openChoice(prepare?: PrepareServer) {
  const view = await openSignedIn(ROUTES, 'ChooseInstructor', undefined, prepare);
  await screen.findByText('IONESCU MIHAI');
  return view;
}

/**
 * The query strings of the searches, in the order the server received them. The path has to match
 * exactly, so requests for a single instructor are not counted.
 */
const searches = (view: SchoolScreens) =>
  view.server.requests
    .filter(({ method, path }) => `${method} ${path}` === SEARCH)
    .map(({ query }) => query);

/** The rows' information buttons: the only buttons without a label. */
const infoButtons = () =>
  screen.getAllByRole('button').filter((button) => within(button).queryAllByText(/./).length === 0);

/**
 * The known names in the order the full list is expected. listed keeps this order and sees only
 * these names, so it shows who is present but not how the rows are arranged.
 */
const INSTRUCTOR_NAMES = [
  'IONESCU MIHAI',
  'Popescu Andreea',
  'Dumitrescu Elena',
  'Stan Cristian',
  'Georgescu Ana',
  'Marin Florin',
];

/** The instructors listed, by name; a cheap check for waitFor to repeat. */
const listed = () => INSTRUCTOR_NAMES.filter((name) => screen.queryByText(name) !== null);

/**
 * Replaces the whole text at once, as one change event; typing "popescu" therefore causes one
 * search, not seven.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('Caută instructorul'), text));

it("lists the chosen school's instructors with their rating in stars", async () => {
  const view = await openChoice();

  expect(screen.getByText('Alege instructorul auto')).toBeTruthy();
  expect(screen.getByText('4.50')).toBeTruthy();
  expect(screen.getByText('Popescu Andreea')).toBeTruthy();
  expect(screen.getByText('5.00')).toBeTruthy();
  expect(searches(view)).toEqual(['?school=1&start=0&count=50']);
  // The sheet already names instructor 1 at this point, yet the button to go on is absent: it
  // takes a tap in this visit to bring it up.
  expect(screen.queryByText('Continuă')).toBeNull();
});

it('searches with the text on every change, within the same school', async () => {
  const view = await openChoice();
  await type('popescu');

  await waitFor(() => expect(listed()).toEqual(['Popescu Andreea']));
  // Looks at the last query only, as the opening search without keywords comes before it. The
  // school stays in the query alongside the text.
  expect(searches(view).at(-1)).toBe('?school=1&keywords=popescu&start=0&count=50');

  await type('nimeni');
  await waitFor(() => expect(listed()).toEqual([]));
});

it('a tap chooses the instructor onto the theory sheet and offers to go on to the plan', async () => {
  const view = await openChoice();
  const background = (name: string) =>
    styleOf(hostParentOf(screen.getByText(name))).backgroundColor;
  // The colours are noted before the tap and each row is compared with its own earlier colour, so
  // the test holds for whatever colours the theme uses.
  const [first, second] = [background('IONESCU MIHAI'), background('Popescu Andreea')];
  await act(async () => fireEvent.press(screen.getByText('Popescu Andreea')));

  expect(background('IONESCU MIHAI')).toBe(first);
  expect(background('Popescu Andreea')).not.toBe(second);

  expect(view.sheet()).toMatchObject({
    publicInstructor: 2,
    fullPublicInstructor: { id: 2, name: 'Popescu Andreea' },
  });
  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect(view.history()).toEqual(BACK_ON_PLAN);
});

it('"Nu l-am ales încă" goes to the plan without choosing', async () => {
  const view = await openChoice();
  await act(async () => fireEvent.press(screen.getByText('Nu l-am ales încă')));

  expect(view.history()).toEqual(BACK_ON_PLAN);
  // Instructor 1 is what the sheet held before the screen opened, so the value shows that skipping
  // leaves an earlier choice alone.
  expect(view.sheet()?.publicInstructor).toBe(1);
});

it("a row's information button opens the instructor's page", async () => {
  const view = await openChoice();
  // Skips the first button and takes the second, which belongs to the second row and therefore has
  // to open instructor 2.
  const [, second] = infoButtons();
  await act(async () => fireEvent.press(second!));

  expect(view.history().at(-1)).toEqual({
    name: 'InstructorView',
    params: { instructor: 2, category: 'B' },
  });
});

it('a student without a chosen school searches every school', async () => {
  const view = await openSignedIn(ROUTES, 'homeTab');
  // The sheets are emptied while another screen is open, before the choice is mounted. That is why
  // a single search is expected, and why it carries no school.
  act(() => {
    view.app.store.dispatch({ type: STUDENT_UPDATE, payload: { theorySheets: [] } });
  });
  await view.navigateTo('ChooseInstructor');

  await waitFor(() => expect(listed()).toEqual(INSTRUCTOR_NAMES));
  expect(searches(view)).toEqual(['?start=0&count=50']);
});

it('only the latest of quick searches fills the list; a replaced one shows nothing', async () => {
  // Call 1 is the opening search and call 2 the one for "i", which never gets an answer. The
  // search for "popescu" is call 3, so the list can only be filled by the newest one.
  const view = await openChoice((server) => server.faults.failCall(SEARCH, 2, { kind: 'hang' }));
  await type('i');
  await type('popescu');

  await waitFor(() => expect(listed()).toEqual(['Popescu Andreea']));
  expect(searches(view)).toHaveLength(3);
  // Being replaced is no failure: the abandoned search must not leave an error line behind.
  expect(screen.queryByText(/Eroare/)).toBeNull();
});

it('a failed search keeps the list and says why; the next answer clears it', async () => {
  await openChoice((server) => server.faults.failCall(SEARCH, 2, { kind: 'status', status: 500 }));
  await type('pop');

  expect(await screen.findByText('Eroare la conexiunea cu serverul')).toBeTruthy();
  // Both names come from the opening search. "IONESCU MIHAI" does not match "pop", so its presence
  // proves that the old rows were kept rather than filtered.
  expect(listed()).toEqual(['IONESCU MIHAI', 'Popescu Andreea']);

  await type('popescu');
  await waitFor(() => expect(listed()).toEqual(['Popescu Andreea']));
  expect(screen.queryByText('Eroare la conexiunea cu serverul')).toBeNull();
});
