/*
 * Renders the Home tab inside real navigation and checks what it shows and where its links lead.
 * Most tests restore a persisted state, wait until the app is ready and run without a session. The
 * last group registers an account on a local API server, signs in, lets the first synchronisation
 * finish and then makes chosen requests fail or hang to watch the sync bar. Each opened app
 * connects its store to the session layer, and the clean-up disconnects it again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { RefreshControl } from 'react-native';

import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { loginSuccess } from '../../../core/appDuck';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { SYNC_DATA_AVAILABLE, SYNC_TRIGGER_START } from '../../../core/syncActionTypes';
import { PROGRESS_UPDATED } from '../../../engine/progress/progressActionTypes';
import { studentAddCategory } from '../../../engine/student/studentDuck';
import { PROGRESS_SYNC_PATH, SYNC_UPDATE } from '../../../engine/sync/syncDuck';
import { apiLoginEmail } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import { SCREEN_CHANGED } from '../../../ui/uiDuck';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { HOME_TIPS, RETRY_SYNC_TEXT } from '../HomeRoute';

/**
 * These routes get placeholder screens, so a test can land on them and read the history without
 * rendering the real ones.
 */
const DESTINATIONS = ['Questionnaire', 'ChapterView', 'SchoolList', 'PreparationConfig'] as const;
/**
 * Worked out at each call and in local time, in the same format as the dates of the exercise rows.
 */
const today = () => dayjs().format('YYYY-MM-DD');
const DATED_SHEET = { category: 'B', examDate: '2027-09-01T12:00:00+03:00' };

beforeEach(async () => {
  await useTestDatabase();
});
// The session layer would otherwise keep hold of the finished test's store. Servers close last,
// after the apps that call them are disposed.
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/**
 * The store is connected before rendering, so that code running during start-up already finds it.
 */
async function openHome(app: TestApp) {
  connectStore(app.store);
  const view = renderRoutes([routeEntry('homeTab'), ...DESTINATIONS.map(placeholder)], app);
  await untilAppReady(app);
  return view;
}

/** The Home tab over a store restored from `state`, with no session. */
function openStoredHome(state: object) {
  // The whole state travels as one JSON string, so it has to survive stringifying: dates, for
  // instance, go in as text.
  return openHome(createTestApp({ stored: { [PERSIST_KEY]: JSON.stringify(state) } }));
}

const topRoute = (view: Awaited<ReturnType<typeof openHome>>) => view.history().at(-1);

/**
 * Only the two counts and the date vary; the date defaults to today because a row of another day
 * does not count for the badge.
 */
const exerciseRow = (done: number, target: number, date = today()) => ({
  id: 4,
  category: 'B',
  date,
  preparationCount: target,
  donePreparationCount: done,
});

describe('the tab icon’s badge', () => {
  // The badge shows what is left of today's target: 4 planned with 1 done gives 3, and 2 with none
  // done gives 2.
  it.each([
    ['4 to do, 1 done', '3', exerciseRow(1, 4)],
    ['2 to do, none done', '2', exerciseRow(0, 2)],
  ])('with %s shows %s', async (_case, badge, row) => {
    await openStoredHome({
      student: { theorySheets: [DATED_SHEET] },
      dailyExercises: { forToday: [row] },
    });
    // The tab bar draws the icon once per state, focused and not.
    const homeTab = screen.getAllByRole('tab')[0]!;
    expect(within(homeTab).getAllByText(badge).length).toBeGreaterThan(0);
  });

  // A target that is met or exceeded leaves nothing to do, and a row from 2020 says nothing about
  // today, so each of these ends without a number.
  it.each([
    ['the target reached', [exerciseRow(4, 4)]],
    ['more done than planned', [exerciseRow(5, 4)]],
    ['an exercise of another day', [exerciseRow(1, 4, '2020-01-01')]],
    ['no exercise', []],
  ])('with %s shows none', async (_case, forToday) => {
    await openStoredHome({
      student: { theorySheets: [DATED_SHEET] },
      dailyExercises: { forToday },
    });
    // Only the Home tab's own icon counts: the Plan tab's icon has a badge of its own.
    const homeTab = screen.getAllByRole('tab')[0]!;
    expect(within(homeTab).queryAllByText(/^\d+$/)).toEqual([]);
  });
});

describe('the page', () => {
  it('is titled "Pregătire" and reports itself as "Home" with its three tips, the first on show', async () => {
    const view = await openStoredHome({});
    // The screen report may come after the app is ready, so the log is searched only once the
    // action has been seen.
    await act(() => view.app.waitForAction(SCREEN_CHANGED));
    const report = view.app.actions.find(({ type }) => type === SCREEN_CHANGED);
    expect(report).toMatchObject({ payload: { currentScreen: 'Home', screenTips: HOME_TIPS } });
    expect(screen.getAllByText('Pregătire').length).toBeGreaterThan(0);
    expect(await screen.findByText(HOME_TIPS[0]?.title ?? '')).toBeTruthy();
  });

  it('"Chestionar pregătire" opens a preparation questionnaire of the selected category', async () => {
    const view = await openStoredHome({ app: { selectedCategory: 'C' } });
    await act(async () => fireEvent.press(screen.getByText('Chestionar pregătire')));
    // The restored state has no theory sheet, so the category C can only come from the selection.
    expect(topRoute(view)).toEqual({
      name: 'Questionnaire',
      params: { category: 'C', type: 2 },
    });
  });

  it('a chapter of the selected category opens the chapter view, after its event', async () => {
    const view = await openStoredHome({});
    await act(() => view.app.waitForAction(PROGRESS_UPDATED));
    const routesAtEvent: (string | undefined)[] = [];
    // The listener notes which route is on top at the moment the event fires. Finding `homeTab`
    // there proves that the event goes out before the navigation.
    const handle = dispatcher.on(EVENTS.CHAPTER_CLICK, () =>
      routesAtEvent.push(topRoute(view)?.name),
    );
    await act(async () => fireEvent.press(await screen.findByTestId('chapter-5')));
    // The dispatcher is shared by the whole module, so a listener left behind would also hear
    // later tests.
    handle.remove();
    expect(routesAtEvent).toEqual(['homeTab']);
    expect(topRoute(view)).toEqual({ name: 'ChapterView', params: { chapter: 5 } });
  });

  it('without an exam date, the daily card’s link opens the preparation setup', async () => {
    // The sheet has no `examDate`, which is what makes the daily card offer the setup link.
    const view = await openStoredHome({ student: { theorySheets: [{ category: 'B' }] } });
    await act(async () => fireEvent.press(screen.getByText('Confiugrează pregătirea')));
    expect(topRoute(view)?.name).toBe('PreparationConfig');
  });

  it('the header’s planet switches the skin, and a second tap brings the first one back', async () => {
    const view = await openStoredHome({});
    // Three readings are collected: the skin before any tap, then one after each of the two taps.
    const skins = [view.app.store.getState().ui.skin];
    for (const _tap of [1, 2]) {
      await act(async () => fireEvent.press(screen.getByLabelText('Schimbă tema')));
      skins.push(view.app.store.getState().ui.skin);
    }
    expect(skins).toEqual(['default', 'dark', 'default']);
  });
});

describe('the driving-school notice', () => {
  const NOTICE = 'Alege școala preferată și bucură-te de reduceri și sfaturi personalizate!';

  it('invites a student without a school, and leads to the school list', async () => {
    // The school id 1 counts as no school: the notice appears for it here and stays away for 7 in
    // the cases below.
    const view = await openStoredHome({ student: { data: { school: 1 } } });
    await act(async () => fireEvent.press(screen.getByText('Alege școala de șoferi')));
    expect(topRoute(view)).toEqual({ name: 'SchoolList', params: undefined });
  });

  // Each case has one reason to hide the notice. A school given at registration is enough although
  // `school` is 1, a public school is read from the theory sheet, and the category R hides the
  // notice even for a student without a school.
  it.each([
    ['a school of the account', { data: { school: 7 } }, {}],
    ['a school at registration', { data: { school: 1, schoolAtRegister: 7 } }, {}],
    ['a chosen public school', { theorySheets: [{ category: 'B', publicSchool: 12 }] }, {}],
    ['the category "R"', { data: { school: 1 } }, { selectedCategory: 'R' }],
  ])('is not shown with %s', async (_case, student, app) => {
    await openStoredHome({ student, app });
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('with a signed-in student and the local API server', () => {
  const PASSWORD = 'parola-buna';
  let server: TestApiServer;
  // Numbers the accounts, so that each test registers under its own e-mail.
  let accounts = 0;

  /** A new account with a theory sheet of B whose exam is two months away, as the app sets it. */
  async function signedInHome() {
    server = await startTestApiServer({ seed: false });
    accounts += 1;
    const email = `elev${accounts}@exemplu.ro`;
    await callApi(server.url, {
      path: 'register_student',
      body: { student: { firstName: 'Ana', lastName: 'Pop', email, password: PASSWORD } },
    });
    // The account is registered straight on the server before the app exists, so the app starts
    // without a session and only has to log in.
    const app = createTestApp();
    const view = await openHome(app);
    const answer = await apiLoginEmail(email, PASSWORD);
    await act(async () => {
      app.store.dispatch(loginSuccess(answer));
    });
    // Waits for the first synchronisation to deliver its data. Request counts and faults set up
    // afterwards then concern only the runs a test starts itself.
    await act(() => app.waitForAction(SYNC_DATA_AVAILABLE));
    return view;
  }

  // Counts the requests so far, so tests compare a value taken before a step with one taken after
  // it.
  const syncRequests = () =>
    server.requests.filter(({ path }) => path === PROGRESS_SYNC_PATH).length;

  it('shows the exercise the server planned for the new exam date', async () => {
    const view = await signedInHome();
    await act(async () => {
      view.app.store.dispatch(studentAddCategory('B', dayjs().add(2, 'month').toDate()));
    });
    // The test supplies no exercise row, so these texts depend on the server's plan coming back,
    // hence the waiting query.
    expect(await screen.findByText('0%')).toBeTruthy();
    expect(screen.getAllByText('2').length).toBeGreaterThan(0);
  });

  it('a failed run shows its error in the bar; a tap starts the run that clears it', async () => {
    const view = await signedInHome();
    // Armed after the sign-in, so the fault hits the run started by the refresh and not the first
    // one. It covers one request, which leaves the retry free to succeed.
    server.faults.failNext(`POST ${PROGRESS_SYNC_PATH}`, { kind: 'status', status: 500 });
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    const failure = await screen.findByText(/^Eroare la conexiunea cu serverul/);
    // The default normalizer would collapse the line break into a space; the identity function
    // keeps it, so the two-line layout is checked as well.
    expect(failure).toHaveTextContent(`Eroare la conexiunea cu serverul\n${RETRY_SYNC_TEXT}`, {
      normalizer: (text) => text,
    });
    expect(screen.queryByTestId('sync-bar-spinner')).toBeNull();

    const before = syncRequests();
    // The sign-in has already dispatched this action, so past ones must not count. The wait is set
    // up before the press, or a quick answer could be missed.
    const answered = view.app.waitForAction(SYNC_DATA_AVAILABLE, { includePast: false });
    await act(async () => fireEvent.press(screen.getByTestId('sync-bar')));
    await act(() => answered);
    expect(screen.queryByText(/Atingeți pentru a încerca din nou/)).toBeNull();
    expect(syncRequests()).toBe(before + 1);
  });

  it('pulling the page while a run is on starts no second one; the bar spins until it ends', async () => {
    const view = await signedInHome();
    // A request that hangs keeps the run open for as long as the test needs it.
    server.faults.failNext(`POST ${PROGRESS_SYNC_PATH}`, { kind: 'hang' });
    const before = syncRequests();
    await act(async () => {
      view.app.store.dispatch({ type: SYNC_TRIGGER_START });
    });
    // The count goes up only when the request has reached the server, so from here on a run is
    // certainly under way.
    await waitFor(() => expect(syncRequests()).toBe(before + 1));
    expect(view.app.store.getState().sync.syncing).toBe(true);
    // Both ways of starting a run by hand are tried, the pull and the tap on the bar; the request
    // count must not move for either.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    await act(async () => fireEvent.press(screen.getByTestId('sync-bar')));
    expect(syncRequests()).toBe(before + 1);
    // The latest update is still the sending step of the hanging run, so neither gesture began
    // another.
    expect(view.app.actions.filter(({ type }) => type === SYNC_UPDATE).at(-1)).toMatchObject({
      payload: { step: 'SEND' },
    });
    expect(screen.getByTestId('sync-bar-spinner')).toBeTruthy();
    expect(screen.getByTestId('sync-bar')).toHaveTextContent('');
  });
});
