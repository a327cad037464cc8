/*
 * Exercises the choice of county and city against a local HTTP server, from the request for a
 * county's cities to the stored student and the route that follows. Most tests enter through the
 * Plan's row with openFromPlan, act on the county field or a city row, then read the result with
 * stored, listedCities, countyField and stackOf. The city list arrives over a real connection, so
 * the tests wait for it before pressing a city. Each test gets a fresh database and server, and
 * one test swaps in a plain server to control the order of the answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeTestApiServers, type TestApiServer } from '../../../../../test/support/apiServer';
import { sendJson, startTestServer, type TestServer } from '../../../../../test/support/httpServer';
import { useTestDatabase } from '../../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../../test/support/testStore';
import { resetSettings, updateSettings } from '../../../../core/settings';
import { getStudent } from '../../../../engine/student';
import type { Student } from '../../../../engine/student';
import { connectStore } from '../../../../services/session';
import { styleOf } from '../../../../ui/__tests__/hostTree';
import * as styleTokens from '../../../../ui/theme/styleTokens';
import { placeholder, renderRoutes, routeEntry } from '../../../__tests__/renderScreen';
import { counties } from '../counties';
import {
  DEMO_STUDENT_ID,
  HOME_WITH_PLAN,
  openPlanTab,
  renderPlan,
  stackOf,
  startPlanServer,
  studentApp,
} from './planHarness';

let server: TestApiServer;
let token: string;
let plainServer: TestServer | undefined;

beforeEach(async () => {
  await useTestDatabase();
  ({ server, token } = await startPlanServer());
});
// The apps are disposed of before the servers they talk to are closed. Most tests start no plain
// server, hence the optional close, and clearing the variable keeps a later teardown from closing
// the same server twice. Resetting the settings undoes the web address that the crossing-answers
// test changes.
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
  await plainServer?.close();
  plainServer = undefined;
  resetSettings();
});

const LOCATION_ROW = 'Vezi topul școlilor din județul tău';

/**
 * A function rather than a value, so that each call sees the requests received up to that moment.
 */
const cityRequests = () => server.requests.filter(({ path }) => path === 'cities');

/**
 * Acts as a filter for listedCities: a text outside this set is dropped silently. A test that
 * expects another city must add its name here, or the city will look as if it were not listed.
 */
const CITY_NAMES = new Set([
  'Brașov',
  'Făgăraș',
  'Săcele',
  'Cluj-Napoca',
  'Turda',
  'Dej',
  'Câmpia Turzii',
]);

/** The city rows on screen, in their order. */
const listedCities = () =>
  screen
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => CITY_NAMES.has(text));

/**
 * The given fields are spread after the default id, so a student passed with an id of its own
 * keeps it.
 */
function locatedApp(student: Student): TestApp {
  return studentApp({ student: { id: DEMO_STUDENT_ID, ...student }, token });
}

/** Opens the location screen from the Plan's row, as the student does. */
async function openFromPlan(student: Student) {
  const app = locatedApp(student);
  const view = await renderPlan(app, [routeEntry('ChooseLocation')]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: LOCATION_ROW })));
  return { app, view };
}

/**
 * Picks an entry of the county field by its label, as the phone's picker reports it (every entry
 * chosen, the one it shows included); the placeholder stands for no county.
 */
async function chooseCounty(label: string) {
  // Position 0 is the placeholder, so table entries are shifted by one: "Brașov" at index 7
  // becomes position 8. A label missing from the table gives -1 + 1 = 0 and would pick the
  // placeholder without an error, so labels must be spelled exactly as in the table.
  const position = counties.findIndex((county) => county.label === label) + 1;
  await act(async () => {
    fireEvent(screen.getByTestId('county-picker'), 'select', { nativeEvent: { position } });
  });
}

/** What the county field shows (the platform's picker gets its entries as a list) and its colour. */
function countyField() {
  const field = screen.getByTestId('county-picker');
  return { shown: field.props.items[field.props.selected].label, color: styleOf(field).color };
}

const stored = (app: TestApp) => {
  const { county, city } = getStudent(app.store.getState());
  return { county, city };
};

it('without a county asks for nothing and shows the county prompt in the brand colour', async () => {
  await openFromPlan({});
  expect(screen.getByText('Pentru a vedea școlile din județul tău, alege locația.')).toBeTruthy();
  expect(cityRequests()).toEqual([]);
  expect(listedCities()).toEqual([]);
  expect(countyField()).toEqual({ shown: 'Alege județul...', color: styleTokens.colors.brand });
  expect(screen.queryByText('Continuă')).toBeNull();
});

// The stored city is only the number 802, so its name has to come from the loaded list. The name
// serves as the search field's placeholder, which leaves the field itself empty and the list
// unfiltered.
it('loads the stored county’s cities; the search shows the stored city’s name', async () => {
  await openFromPlan({ county: 8, city: 802 });
  await waitFor(() => expect(listedCities()).toEqual(['Brașov', 'Făgăraș', 'Săcele']));
  expect(cityRequests().map(({ query }) => query)).toEqual(['?county=8']);
  expect(countyField()).toEqual({ shown: 'Brașov', color: styleTokens.colors.green });
  expect(screen.getByPlaceholderText('Făgăraș')).toBeTruthy();
});

// Matching works on any part of the name: "ra" is found in "Brașov" and in "Făgăraș" but not in
// "Săcele". An empty search filters nothing out.
it.each([
  ['brasov', ['Brașov']],
  ['SĂC', ['Săcele']],
  ['ra', ['Brașov', 'Făgăraș']],
  ['', ['Brașov', 'Făgăraș', 'Săcele']],
  ['zzz', []],
])('typing %p lists %p, case and diacritics aside', async (typed, expected) => {
  await openFromPlan({ county: 8 });
  await waitFor(() => expect(listedCities()).toHaveLength(3));
  expect(screen.getByPlaceholderText('Caută orașul')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Caută orașul'), typed);
  expect(listedCities()).toEqual(expected);
});

it('a county chosen in the field is stored, clears the city and lists its own cities', async () => {
  const { app } = await openFromPlan({ county: 8, city: 801 });
  await waitFor(() => expect(listedCities()).toHaveLength(3));
  await chooseCounty('Cluj');
  expect(stored(app)).toEqual({ county: 14, city: null });
  // The old county's cities have to go as soon as the county changes, before the new answer
  // arrives. Otherwise a city of county 8 could still be pressed while county 14 is stored.
  expect(listedCities()).toEqual([]);
  await waitFor(() => expect(listedCities()).toHaveLength(4));
  expect(listedCities()).toContain('Cluj-Napoca');
});

it('the county prompt clears the stored county and city, asks nothing and lists nothing', async () => {
  const { app } = await openFromPlan({ county: 8, city: 801 });
  await waitFor(() => expect(listedCities()).toHaveLength(3));
  await act(async () => {
    // This sends the picker's other event, valueChange with the value and the index, where
    // chooseCounty sends select with a position. Both have to reach the store.
    fireEvent(screen.getByTestId('county-picker'), 'valueChange', '0', 0);
  });
  expect(stored(app)).toEqual({ county: null, city: null });
  // The single request is the one for county 8 made on opening, so clearing the county added none.
  expect(cityRequests()).toHaveLength(1);
  expect(listedCities()).toEqual([]);
});

it('from the Plan, choosing a city stores it, closes the screen and opens the school list', async () => {
  const { app, view } = await openFromPlan({ county: 8 });
  await waitFor(() => expect(listedCities()).toHaveLength(3));
  await act(async () => fireEvent.press(screen.getByText('Săcele')));
  expect(stored(app)).toEqual({ county: 8, city: 803 });
  // The location screen is gone from the stack, so going back from the school list leads to the
  // Plan and not to the choice just made.
  expect(stackOf(view).map(({ name }) => name)).toEqual(['homeTab', 'SchoolList']);
});

it('from the school list, choosing a city returns to it with the new choice stored', async () => {
  const app = locatedApp({});
  // Here the school list is already below the location screen. The stack expected at the end holds
  // it once, so the screen must return to that entry and not push a second one.
  const view = renderRoutes(
    [HOME_WITH_PLAN, placeholder('SchoolList'), routeEntry('ChooseLocation')],
    app,
  );
  await view.navigateTo('SchoolList');
  await view.navigateTo('ChooseLocation');
  await chooseCounty('Brașov');
  await waitFor(() => expect(listedCities()).toHaveLength(3));
  await act(async () => fireEvent.press(screen.getByText('Făgăraș')));
  expect(stored(app)).toEqual({ county: 8, city: 802 });
  expect(stackOf(view).map(({ name }) => name)).toEqual(['homeTab', 'SchoolList']);
});

it('"Continuă" shows once county and city are stored and leads on like a city choice', async () => {
  // Both ids are stored beforehand, and the press does not wait for the city list: the button
  // depends on the stored choice, not on the loaded cities.
  const { view } = await openFromPlan({ county: 8, city: 801 });
  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect(stackOf(view).map(({ name }) => name)).toEqual(['homeTab', 'SchoolList']);
});

it('never opens a route that the route table does not hold', async () => {
  const app = locatedApp({ county: 8, city: 801 });
  const view = renderRoutes([HOME_WITH_PLAN, routeEntry('ChooseLocation')], app);
  // The target route comes in as a parameter, so it can name something the navigator does not
  // know. The screen then just closes, leaving the home tab alone on the stack.
  await view.navigateTo('ChooseLocation', { navigateOnSubmit: 'NuExistă' });
  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect(stackOf(view).map(({ name }) => name)).toEqual(['homeTab']);
});

describe('a failed city request', () => {
  // Three ways to fail, each with its own message: an error status, a connection dropped without
  // an answer, and a reply that is HTML and so cannot be read as data.
  it.each([
    [{ kind: 'status', status: 500 } as const, 'Eroare la conexiunea cu serverul'],
    [{ kind: 'drop' } as const, 'Eroare. Verificați conexiunea de internet'],
    [{ kind: 'html' } as const, /răspuns care nu poate fi citit/],
  ])('shows %p as %p under the search field', async (fault, message) => {
    // The fault has to be set before the screen opens, since a stored county makes the screen ask
    // for its cities at once.
    server.faults.failNext('GET cities', fault);
    await openFromPlan({ county: 8 });
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(listedCities()).toEqual([]);
  });

  it('is not retried; choosing the county again asks again and clears the error', async () => {
    server.faults.failNext('GET cities', { kind: 'status', status: 500 });
    await openFromPlan({ county: 8 });
    await waitFor(() => expect(screen.getByText('Eroare la conexiunea cu serverul')).toBeTruthy());
    // The same county is picked again on purpose: choosing the entry already shown still has to
    // send a request, as it is the student's way to try again. The fault covered one request only,
    // so this one succeeds.
    await chooseCounty('Brașov');
    await waitFor(() => expect(listedCities()).toHaveLength(3));
    expect(screen.queryByText('Eroare la conexiunea cu serverul')).toBeNull();
    // One failed request and one for the repeated choice make 2. An automatic retry would raise
    // the count.
    expect(cityRequests()).toHaveLength(2);
  });
});

it('when the answers for two counties cross, lists the cities of the county chosen last', async () => {
  // Collects the answers for county 8 without sending them, so the test decides when they arrive.
  // Requests for another county are answered at once, which makes the later request finish first.
  const held: (() => void)[] = [];
  plainServer = await startTestServer({
    'GET /api/cities': (request, response) => {
      const answer = () =>
        sendJson(response, 200, {
          cities: [{ id: 1, name: request.search === '?county=8' ? 'Brașov' : 'Cluj-Napoca' }],
        });
      if (request.search === '?county=8') held.push(answer);
      else answer();
    },
  });
  // The address is changed before the app is created and the screen opens, so the city requests go
  // to the plain server.
  updateSettings({ webAddress: plainServer.address });
  const app = locatedApp({});
  const view = renderRoutes([HOME_WITH_PLAN, routeEntry('ChooseLocation')], app);
  await view.navigateTo('ChooseLocation');
  await chooseCounty('Brașov');
  await chooseCounty('Cluj');
  await waitFor(() => expect(listedCities()).toEqual(['Cluj-Napoca']));
  // Releases the late answer for county 8 and lets the app finish handling it. Without settling,
  // the check below could run before that answer arrives and would prove nothing about it.
  await act(async () => {
    held.forEach((answer) => answer());
    await app.settle();
  });
  expect(listedCities()).toEqual(['Cluj-Napoca']);
  expect(stored(app).county).toBe(14);
});

// A county alone is enough for the row: no city is chosen here, and it still counts as done.
it('the Plan’s location row is done as soon as a county is chosen', async () => {
  const { view } = await openFromPlan({});
  await chooseCounty('Brașov');
  await act(async () => view.navigator.goBack());
  await openPlanTab();
  expect(screen.getByRole('button', { name: LOCATION_ROW }).props.accessibilityState.checked).toBe(
    true,
  );
});
