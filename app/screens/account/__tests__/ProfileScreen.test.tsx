/*
 * Opens the profile screen as the signed-in demo student and compares what it shows with the
 * profile the local server returns. Some tests change the sheet rows in the server's database or
 * arm a fault first, because the screen loads when it is opened. Waiting for the loading text to
 * vanish marks the end of a load, whether it succeeded or not. Link tests then read the top of the
 * route stack, and failure tests read the message on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CLASSMATE_ID, DEMO_STUDENT_ID } from '../../../../server/seed';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { getApiToken } from '../../../core/appSelectors';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { getStudent } from '../../../engine/student';
import type { StudentProfile } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import { SESSION_EXPIRED_TITLE } from '../../../services/sessionExpiredAlert';
import { SCREEN_CHANGED } from '../../../ui/uiDuck';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { NETWORK_LOAD_ERROR, STUDENT_NOT_FOUND } from '../profileModel';
import { NO_SIGNED_IN_STUDENT_MESSAGE } from '../ProfileScreen';
import { renderSignedIn } from './signedIn';

/**
 * Names the route by its pattern, so an armed fault applies whichever student is asked for.
 */
const PROFILE_KEY = 'GET student/profile/:id';
let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  clearAlerts();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/**
 * 'self' stands for the signed-in student and a number for any student by id; the category is the
 * sheet the route would like shown first.
 */
type Params = { student?: number | 'self'; category?: string };

/**
 * Does not wait for the profile; openLoaded adds that. The two placeholders are the pages that the
 * school and instructor links open.
 */
async function openProfile(params: Params) {
  const view = await renderSignedIn([
    routeEntry('Profile'),
    placeholder('SchoolView'),
    placeholder('InstructorView'),
  ]);
  await view.navigateTo('Profile', params);
  return view;
}

async function openLoaded(params: Params) {
  const view = await openProfile(params);
  // The text also disappears when loading fails, so the failure tests can use this helper too.
  await waitFor(() => expect(screen.queryByText('Se încarcă...') !== null).toBe(false));
  return view;
}

/** The profile as the server gives it to the signed-in demo student. */
async function serverProfile(view: Awaited<ReturnType<typeof openProfile>>, id: number) {
  // The selector may give null, while the call takes an optional token, hence the conversion to
  // undefined.
  const token = getApiToken(view.app.store.getState()) ?? undefined;
  return (
    await callApi(server.url, { path: `student/profile/${id}`, token })
  ).json<StudentProfile>();
}

const profileRequests = () =>
  server.requests.filter(({ path }) => path.startsWith('student/profile/'));
it('{student: "self"} loads the signed-in student’s own profile, with the "User: " line', async () => {
  const view = await openLoaded({ student: 'self' });
  // Taken before serverProfile runs, because that helper asks the same server for the same path
  // and would add its own entry to the log. The filter returns a new array, so later requests do
  // not change it.
  const requested = profileRequests();
  const profile = await serverProfile(view, DEMO_STUDENT_ID);
  const entry = profile.categories?.[0];
  const username = getStudent(view.app.store.getState()).username;

  expect(requested.map(({ path }) => path)).toEqual([`student/profile/${DEMO_STUDENT_ID}`]);
  expect(requested[0]?.headers['x-accept-version']).toBeUndefined();
  expect(screen.getByText(`User: ${username}`)).toBeTruthy();
  expect(screen.getByText('Andrei Popescu')).toBeTruthy();
  // If the server gave no name, the lookup for '?' finds nothing and the test fails there.
  expect(screen.getByText(profile.theorySheets?.[0]?.fullPublicSchool?.name ?? '?')).toBeTruthy();
  expect(screen.getByText('IONESCU MIHAI')).toBeTruthy();
  expect(screen.getByText('Categoria B, B1, Tr')).toBeTruthy();
  // `computed` is a fraction shown as a percentage with two decimals: 0.4567 would read "45.67 %".
  expect(
    screen.getByText(`Progres general (${((entry?.computed ?? 0) * 100).toFixed(2)} %)`),
  ).toBeTruthy();
  // Makes sure the seeded student has answers, so the next check cannot be satisfied by a zero.
  expect(entry?.totalAnswers).toBeGreaterThan(0);
  expect(screen.getByText(String(entry?.totalAnswers))).toBeTruthy();
  expect(screen.getByText('CHESTIONARE REZOLVATE')).toBeTruthy();
  expect(screen.getByText('PROVOCĂRI CÂȘTIGATE')).toBeTruthy();
  const report = (await view.app.waitForAction(SCREEN_CHANGED)) as {
    payload?: { currentScreen?: string };
  };
  expect(report.payload?.currentScreen).toBe('Profile');
});

it.each([
  ['the own profile lets the school be replaced', { student: 'self' as const }, true],
  ['another student’s profile does not', { student: CLASSMATE_ID }, false],
])('%s: the school link opens the school page', async (_case, params, canReplace) => {
  const view = await openLoaded(params);
  // The name comes from the classmate's profile in both cases, so the test relies on the two
  // seeded students sharing school 1. Only canReplace differs in the expected params.
  const schoolName = (await serverProfile(view, CLASSMATE_ID)).theorySheets?.[0]?.fullPublicSchool
    ?.name;
  fireEvent.press(screen.getByText(schoolName ?? '?'));
  expect(view.history().at(-1)).toEqual({
    name: 'SchoolView',
    params: { school: 1, category: 'B', canReplace },
  });
});

it('the instructor link opens the instructor page with the category shown', async () => {
  const view = await openLoaded({ student: 'self' });
  fireEvent.press(screen.getByText('IONESCU MIHAI'));
  // The category passed on is the one on display, since the route itself named none.
  expect(view.history().at(-1)).toEqual({
    name: 'InstructorView',
    params: { instructor: 1, category: 'B' },
  });
});

it('another student’s profile has no "User: " line', async () => {
  await openLoaded({ student: CLASSMATE_ID });
  expect(screen.getByText('Maria Ionescu')).toBeTruthy();
  expect(screen.queryByText(/^User: /)).toBeNull();
});

it('a route category the student has no sheet for shows the first sheet’s category', async () => {
  // The demo student has no 'A' sheet, so the request falls back to the first sheet, which is 'B'.
  await openLoaded({ student: 'self', category: 'A' });
  expect(screen.getByText('Categoria B, B1, Tr')).toBeTruthy();
});

it('switching category follows that sheet: no school link where it has none, its own figures', async () => {
  // Adds a second sheet that holds a category and nothing else, so it has no school and no
  // progress. It must be in the database before the profile is opened.
  server.db
    .prepare(
      "INSERT INTO theory_sheets (studentId, category, sheet, versionMs) VALUES (?, 'A', ?, 0)",
    )
    .run(DEMO_STUDENT_ID, JSON.stringify({ category: 'A' }));
  const view = await openLoaded({ student: 'self' });
  // Searches by category because the student now has two sheets and the school belongs to 'B'.
  const schoolName = (await serverProfile(view, DEMO_STUDENT_ID)).theorySheets?.find(
    (sheet) => sheet.category === 'B',
  )?.fullPublicSchool?.name;
  expect(screen.getByText(schoolName ?? '?')).toBeTruthy();

  // A string matches the whole text, so this presses the switch labelled 'A' and not a longer line
  // containing that letter.
  fireEvent.press(screen.getByText('A'));
  expect(screen.getByText('Categoria A, A1, A2, AM')).toBeTruthy();
  expect(screen.queryByText(schoolName ?? '?')).toBeNull();
  // With no figures for this category the progress must read zero, not keep the value of 'B'.
  expect(screen.getByText('Progres general (0.00 %)')).toBeTruthy();
});

it('a profile without sheets shows the route’s category with zeros and no links', async () => {
  // With the sheets gone there is no first sheet to fall back on, so the category from the route
  // is used.
  server.db.prepare('DELETE FROM theory_sheets WHERE studentId = ?').run(CLASSMATE_ID);
  await openLoaded({ student: CLASSMATE_ID, category: 'C' });
  expect(screen.getByText('Categoria C, C1')).toBeTruthy();
  expect(screen.getByText('Progres general (0.00 %)')).toBeTruthy();
  // No switch for a former category may remain, and without a sheet there is no school or
  // instructor to link to.
  expect(screen.queryByText('B')).toBeNull();
  expect(screen.queryAllByRole('link')).toEqual([]);
});

describe('failures', () => {
  // The first row needs no fault, as the server itself does not know student 999. The third wraps
  // the profile in an array, which the client rejects although the status is 200.
  it.each([
    ['a student that does not exist', 999, undefined, STUDENT_NOT_FOUND],
    ['no connection', CLASSMATE_ID, { kind: 'drop' }, NETWORK_LOAD_ERROR],
    [
      'an unreadable answer',
      CLASSMATE_ID,
      { kind: 'status', status: 200, body: [{ student: { id: 2 } }] },
      `Eroare la încărcare: ${MALFORMED_ANSWER_MESSAGE}`,
    ],
  ] as const)('after %s the screen says so', async (_case, student, fault, text) => {
    // Armed before opening, since the first load starts with the navigation.
    if (fault) server.faults.failNext(PROFILE_KEY, fault);
    await openLoaded({ student });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a refused session first raises the expired-session alert', async () => {
    server.faults.failNext(PROFILE_KEY, { kind: 'status', status: 401, body: ['Sesiune închisă'] });
    await openLoaded({ student: CLASSMATE_ID });
    // The text inside the server's answer becomes the reason on screen, in addition to the alert
    // checked next.
    expect(screen.getByText('Eroare la încărcare: Sesiune închisă')).toBeTruthy();
    expect(getShownAlerts().map(({ title }) => title)).toEqual([SESSION_EXPIRED_TITLE]);
  });

  it('without a signed-in student, "self" asks the server nothing', async () => {
    // Rendered without renderSignedIn, so the store has no student whose id could replace "self".
    const view = renderRoutes([placeholder('homeTab'), routeEntry('Profile')]);
    await untilAppReady(view.app);
    await view.navigateTo('Profile', { student: 'self' });
    await waitFor(() =>
      expect(screen.getByText(`Eroare la încărcare: ${NO_SIGNED_IN_STUDENT_MESSAGE}`)).toBeTruthy(),
    );
    // The message comes from the screen itself; no profile request may go out without an id.
    expect(profileRequests()).toEqual([]);
  });

  it('an answer without a student, or with one that has no id, says that none was loaded', async () => {
    // The shape is readable this time and only the id is missing, so the result is a notice that
    // no student was loaded and not a loading error.
    server.faults.failNext(PROFILE_KEY, {
      kind: 'status',
      status: 200,
      body: { student: { name: 'Fără id' }, theorySheets: [] },
    });
    await openLoaded({ student: CLASSMATE_ID });
    expect(screen.getByText('Niciun cursant încărcat')).toBeTruthy();
  });

  it('a pull-to-refresh after a failure loads the profile again', async () => {
    server.faults.failNext(PROFILE_KEY, { kind: 'drop' });
    await openLoaded({ student: CLASSMATE_ID });
    expect(screen.getByText(NETWORK_LOAD_ERROR)).toBeTruthy();
    // Fires the handler of the refresh control directly, in place of a real pull gesture.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    await waitFor(() => expect(screen.getByText('Maria Ionescu')).toBeTruthy());
    // The fault affects only the next request, so the second one succeeds. The dropped request is
    // logged as well, which makes two.
    expect(profileRequests()).toHaveLength(2);
  });
});
