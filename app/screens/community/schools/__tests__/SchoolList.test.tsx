/*
 * Drives the school list against a local test API server: the rows and titles it shows, the
 * searches it sends, where a tap leads, and how failed or late answers are treated. A test opens
 * the screen through openList, or through openSignedIn when the store or the server address must
 * change first. It then alters the text, the county or the server's behaviour and waits until
 * listed() gives the expected names. Requests recorded by the server show what was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'http';
import { Image } from 'react-native';

import { sendJson, startTestServer, type TestServer } from '../../../../../test/support/httpServer';
import { updateSettings } from '../../../../core/settings';
import { STUDENT_UPDATE, studentChooseCounty } from '../../../../engine/student/studentDuck';
import { icons } from '../../../../ui/icons/imageTable';
import { placeholder, routeEntry } from '../../../__tests__/renderScreen';
import { NO_RESULT_MESSAGE } from '../SchoolList';
import {
  closeSchoolScreens,
  openSignedIn,
  resetPlatformRecords,
  type PrepareServer,
  type SchoolScreens,
} from './schoolScreens';

const SEARCH = 'GET v3/public-schools';
/**
 * Names as the rows show them, not as the server sends them: "Auto Dacia SRL" from the stub below
 * is found as "Auto Dacia ". listed() follows the order of this object, so comparing its result
 * says which rows are there but not in what order they are drawn.
 */
const SCHOOL_NAMES = {
  volanExpert: 'Școala de șoferi Volan Expert ',
  autoDacia: 'Auto Dacia ',
  autoSomes: 'Auto Someș',
  transilvania: 'Școala Auto Transilvania ',
};

/**
 * Kept outside the test that starts it, so that afterEach can close it even when that test fails
 * halfway.
 */
let stub: TestServer | undefined;

beforeEach(resetPlatformRecords);
// The app goes before the stub server it may still be talking to. Clearing the variable keeps the
// next test's cleanup from closing the same server again.
afterEach(async () => {
  await closeSchoolScreens();
  await stub?.close();
  stub = undefined;
});

const ROUTES = [routeEntry('SchoolList'), placeholder('SchoolView'), placeholder('ChooseLocation')];

function openList(params?: object, prepare?: PrepareServer) {
  return openSignedIn(ROUTES, 'SchoolList', params, prepare);
}

/**
 * Query strings of the searches alone, in order of arrival; the app's other requests are filtered
 * out.
 */
const searches = (view: SchoolScreens) =>
  view.server.requests
    .filter(({ method, path }) => `${method} ${path}` === SEARCH)
    .map(({ query }) => query);

/** The rows shown, by their shortened names; a cheap check for waitFor to repeat. */
const listed = () =>
  Object.values(SCHOOL_NAMES).filter((name) => screen.queryByText(name) !== null);

/** The partner stars: the legend's one, then one per partner row. */
const stars = () =>
  screen.UNSAFE_getAllByType(Image).filter((image) => image.props.source === icons.starFull);

/**
 * changeText hands over the whole new text, so typing "nimic" after "dacia" searches for "nimic",
 * not for both.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('Caută școala...'), text));

it("lists the schools of the student's county, partners starred, with their rating", async () => {
  const view = await openList();
  await waitFor(() => expect(listed()).toEqual([SCHOOL_NAMES.volanExpert, SCHOOL_NAMES.autoDacia]));

  expect(screen.getByText('Școli de șoferi din București')).toBeTruthy();
  expect(screen.getByText(' = Școală partenere')).toBeTruthy();
  expect(screen.getByText('4.00')).toBeTruthy();
  expect(screen.getByText('0.00')).toBeTruthy();
  // One star in the legend and one for each of the two rows, both partners.
  expect(stars()).toHaveLength(3);
  expect(screen.queryByText(NO_RESULT_MESSAGE)).toBeNull();
  // Comparing the whole array also shows that opening the list sends a single search, with an
  // empty keyword rather than none.
  expect(searches(view)).toEqual(['?keywords=&county=10']);
});

it('searches again on every change of the text', async () => {
  const view = await openList();
  await type('dacia');

  await waitFor(() => expect(listed()).toEqual([SCHOOL_NAMES.autoDacia]));
  expect(searches(view).at(-1)).toBe('?keywords=dacia&county=10');

  await type('nimic');
  await waitFor(() => expect(listed()).toEqual([]));
  expect(screen.getByText(NO_RESULT_MESSAGE)).toBeTruthy();
});

// In the first county "auto" leaves one school. Waiting for that row settles the search before the
// county changes, so the later rows can only come from the new county.
it('a change of county searches again with the same text and retitles the list', async () => {
  const view = await openList();
  await type('auto');
  await waitFor(() => expect(listed()).toEqual([SCHOOL_NAMES.autoDacia]));

  act(() => {
    view.app.store.dispatch(studentChooseCounty(14));
  });
  await waitFor(() =>
    expect(listed()).toEqual([SCHOOL_NAMES.autoSomes, SCHOOL_NAMES.transilvania]),
  );
  expect(screen.getByText('Școli de șoferi din Cluj')).toBeTruthy();
  expect(searches(view).at(-1)).toBe('?keywords=auto&county=14');
  // Only the legend's star is left: neither of these two schools is a partner.
  expect(stars()).toHaveLength(1);
});

// Starts on "homeTab" so that the county is gone from the store before the list first searches.
// Opened directly, the list would already have asked for county 10.
it('a student without a county searches the whole country', async () => {
  const view = await openSignedIn(ROUTES, 'homeTab');
  act(() => {
    view.app.store.dispatch({ type: STUDENT_UPDATE, payload: { student: { id: 1 } } });
  });
  await view.navigateTo('SchoolList');
  await waitFor(() => expect(listed()).toHaveLength(4));

  expect(screen.getByText('Școli de șoferi din România')).toBeTruthy();
  expect(searches(view)).toEqual(['?keywords=']);
});

it.each([
  ['from the side menu', undefined, undefined],
  ['to sign up online', { registerOnline: true }, true],
])('a tap opens the school page, opened %s', async (_case, params, registerOnline) => {
  const view = await openList(params);
  await waitFor(() => expect(listed()).toHaveLength(2));
  await act(async () => fireEvent.press(screen.getByText(SCHOOL_NAMES.autoDacia)));

  // toEqual treats an undefined property like a missing one, so the side menu case passes whether
  // or not registerOnline is in the params.
  expect(view.history().at(-1)).toEqual({
    name: 'SchoolView',
    params: { school: 2, registerOnline },
  });
});

it('"Schimbă județul" opens the location choice', async () => {
  const view = await openList();
  await act(async () => fireEvent.press(screen.getByText('Schimbă județul')));
  expect(view.history().at(-1)).toEqual({ name: 'ChooseLocation', params: undefined });
});

it('a failed search keeps the list and says why; the next answer clears it', async () => {
  // The second search is the one that fails: opening the list sends the first, typing "dacia" the
  // second.
  await openList(undefined, (server) =>
    server.faults.failCall(SEARCH, 2, { kind: 'status', status: 503 }),
  );
  await waitFor(() => expect(listed()).toHaveLength(2));
  await type('dacia');

  expect(await screen.findByText('Eroare la conexiunea cu serverul')).toBeTruthy();
  expect(listed()).toEqual([SCHOOL_NAMES.volanExpert, SCHOOL_NAMES.autoDacia]);

  // The added blank makes it a different text, which sends a third search while still matching the
  // same school.
  await type('dacia ');
  await waitFor(() => expect(listed()).toEqual([SCHOOL_NAMES.autoDacia]));
  expect(screen.queryByText('Eroare la conexiunea cu serverul')).toBeNull();
});

it('a first search that fails says why instead of claiming that nothing matched', async () => {
  await openList(undefined, (server) => server.faults.failNext(SEARCH, { kind: 'drop' }));

  expect(await screen.findByText('Eroare. Verificați conexiunea de internet')).toBeTruthy();
  expect(screen.queryByText(NO_RESULT_MESSAGE)).toBeNull();
});

it('an answer that comes after the answer to a newer search is not shown', async () => {
  const view = await openSignedIn(ROUTES, 'homeTab');
  const held: ServerResponse[] = [];
  const school = (id: number, name: string) => ({ id, name, averageRating: 3 });
  // Answers each search at once except the one for "ve", whose response is held back until the
  // test releases it.
  stub = await startTestServer({
    'GET /api/v3/public-schools': (request, response) => {
      if (request.search.includes('keywords=ve')) held.push(response);
      else sendJson(response, 200, [school(2, 'Auto Dacia SRL')]);
    },
  });
  updateSettings({ v3ApiAddress: stub.address });
  await view.navigateTo('SchoolList');
  await waitFor(() => expect(listed()).toEqual([SCHOOL_NAMES.autoDacia]));

  await type('ve');
  await type('dacia');
  // The row on show is the same before and after typing, so it cannot tell when the searches went
  // out. Three requests can: the opening one, "ve" and "dacia".
  await waitFor(() => expect(stub?.requests).toHaveLength(3));
  await act(async () => {
    // The late answer names another school, so accepting it would change the list. settle() gives
    // the app time to handle it; without that the check below could pass too early.
    sendJson(held[0]!, 200, [school(1, 'Școala de șoferi Volan Expert SRL')]);
    await view.app.settle();
  });

  expect(listed()).toEqual([SCHOOL_NAMES.autoDacia]);
});
