/*
 * Drives the notifications tab of a signed-in app against a test server and its database, and
 * reads the outcome from the drawn rows, the bell's badge, the navigation history and the store.
 * Tests put records straight into the server's database, sign in, and look at the screen once the
 * first synchronisation has reached the store. A record added or changed on the server later needs
 * another synchronisation, which the pull helpers start through the list's refresh control. Queued
 * faults hit the next matching request, so a fault queued before sign-in lands on the first
 * synchronisation and one queued after opening the tab lands on a later one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { notifyStudent, type NewNotification } from '../../../../server/notifications';
import { CLASSMATE_ID, DEMO_STUDENT_ID } from '../../../../server/seed';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { classmate, demo, signInAs } from '../../../../test/support/serviceTestSupport';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { resetInHousePush, setInHousePermission } from '../../../core/platform/push';
import { makeHomeNavigator } from '../../../navigation/HomeNavigator';
import type { StackRouteEntry } from '../../../navigation/routeTable';
import {
  NOTIFICATION_OPEN_ERROR_MESSAGE,
  NOTIFICATIONS_SYNC_PATH,
  NOTIFICATIONS_SYNC_STORE,
  notrificationsTriggerSync,
} from '../../../services/notifications/notificationsDuck';
import { onPushReceived } from '../../../services/notifications/pushNotifications';
import { connectStore } from '../../../services/session';
import { styleOf } from '../../../ui/__tests__/hostTree';
import { icons } from '../../../ui/icons/imageTable';
import { getModalStack } from '../../../ui/modalDuck';
import {
  placeholder,
  renderRoutes,
  routeEntry,
  type RenderedRoutes,
  untilAppReady,
  untilDrawn,
} from '../../__tests__/renderScreen';
import { UNSEEN_FLAG_LABEL } from '../NotificationRow';
import {
  NO_NOTIFICATIONS_TEXT,
  NOTIFICATIONS_LIST_ID,
  NotificationsRoute,
} from '../NotificationsRoute';

// The demo student's notifications in the server's seed, newest first.
const SENT = 'Profesorul tău ți-a trimis un chestionar nou.';
const POP_UP = 'Bine ai venit în Volantis!';
const LESSON = 'Instructorul tău a programat o oră de condus.';
const REFERRAL = 'Maria Ionescu s-a înscris cu codul tău de invitație!';
const SEEDED_ROWS = [SENT, POP_UP, LESSON, REFERRAL];

/** The tab over a quiet stand-in for the Home tab, whose cards animate on timers of their own. */
function HomeStandIn() {
  return <Text>conținut Acasă</Text>;
}

/**
 * The tab bar and its badge come from the app's own navigator factory; just the content of the
 * Home tab is replaced.
 */
const homeWithNotifications = {
  name: 'homeTab',
  component: makeHomeNavigator({
    tabs: [
      { name: 'Home', component: HomeStandIn },
      { name: 'Notifications', component: NotificationsRoute },
    ],
  }),
  options: { headerShown: false },
} as StackRouteEntry;

/**
 * Opening a notification can navigate to these two routes, so they must be registered next to the
 * home; the tests then check the history instead of the pages' content.
 */
const DESTINATIONS = [placeholder('Questionnaire'), placeholder('MyReferralCodeScreen')];

/**
 * Replaced before each test. The helpers below read it when they are called, so nothing may copy
 * server.db at module level.
 */
let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  // Granted, so that signing in asks for nothing over the screen.
  setInHousePermission(true);
});
// The apps are disposed and the store is disconnected before the servers close, so no app is still
// talking to a server that is going away.
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  resetInHousePush();
  clearAlerts();
  await closeTestApiServers();
});

/**
 * The record gets the current time, which puts it above the seeded rows in the newest-first list.
 * Called before signing in, it is part of the first synchronisation; the tests that call it later
 * pull before they look for it.
 */
const notify = (notification: NewNotification, studentId = DEMO_STUDENT_ID) =>
  notifyStudent(server.db, studentId, new Date(), notification);

/**
 * Finds the record by its text, so the text has to be unique in the table for a single row to
 * change. The server's next answer no longer lists it.
 */
const markDoneOnServer = (text: string) =>
  server.db.prepare('UPDATE notifications SET done = 1 WHERE text = ?').run(text);

/**
 * Counts from the start of the server, the synchronisation at sign-in included, so a test compares
 * it with a count taken beforehand.
 */
const syncRequests = () =>
  server.requests.filter(({ path }) => path.endsWith(NOTIFICATIONS_SYNC_PATH)).length;

/** Signed in with the first notification synchronisation over, on the Home tab. */
async function signedIn(account = demo, home = homeWithNotifications): Promise<RenderedRoutes> {
  // The store is connected before anything is drawn, and signing in waits until the app is ready.
  const app = createTestApp();
  connectStore(app.store);
  const view = renderRoutes([home, ...DESTINATIONS], app);
  await untilAppReady(app);
  // Signing in and the wait for the stored synchronisation share one act, so the updates of both
  // are applied before a test reads the screen.
  await act(async () => {
    await signInAs(app, account);
    await app.waitForAction(NOTIFICATIONS_SYNC_STORE);
  });
  return view;
}

/** Runs a step of the student's, then lets the tab bar finish the switch it may have begun. */
async function step(run: () => unknown) {
  // The step may return a promise, as pull does; awaiting it inside act keeps the resulting state
  // updates within act's scope.
  await act(async () => {
    await run();
  });
  await untilDrawn();
}

/**
 * The synchronisation is already over when the tab is pressed, so the rows can be read as soon as
 * this returns.
 */
async function openTab(account = demo): Promise<RenderedRoutes> {
  const view = await signedIn(account);
  await step(() => fireEvent.press(notificationsTab()));
  return view;
}

/**
 * Looked up anew on each call, because the tab may have been drawn again since. Searching within
 * it keeps the Home tab and the tab bar out of the results.
 */
const list = () => screen.getByTestId(NOTIFICATIONS_LIST_ID);

// The glyph icons hold no letters, so these are the rows' texts.
const rowTexts = () =>
  within(list())
    .queryAllByText(/[a-z]{2}/i)
    .map((node) => node.props.children as string);

/**
 * Finds the tab by its label and not by its position, so the order of the tabs does not matter.
 * The label must stay in step with the navigator's.
 */
const notificationsTab = () =>
  screen.getAllByRole('tab').find((tab) => within(tab).queryByText('Notificări'))!;

/** The bell's badge; the tab bar draws its active and inactive icon alike. */
const badges = () => [
  ...new Set(
    within(notificationsTab())
      .queryAllByText(/^\d+$/)
      .map((node) => String(node.props.children)),
  ),
];

/** The touchable row that holds the text. */
function rowOf(text: string): ReactTestInstance {
  // Climbs from the text to the nearest host element that is accessible and takes clicks. Host
  // elements have a string as their type; composite components, whose type is a function or an
  // object, are passed over. The text must occur once in the list, since getByText throws on none
  // or several.
  let node: ReactTestInstance | null = within(list()).getByText(text);
  while (node && !(typeof node.type === 'string' && node.props.accessible && node.props.onClick)) {
    node = node.parent;
  }
  // Reached when the text is in the list but no touchable encloses it, for example in a notice.
  if (!node) throw new Error(`no row holds ${text}`);
  return node;
}

/** The list's own pull-to-refresh, not the Home tab's. */
const refreshControl = () => within(list()).UNSAFE_getByType(RefreshControl);

/**
 * In these tests '600' marks an unseen or a persistent notification and 'normal' one that was seen
 * and is not persistent.
 */
const weightOf = (text: string) => styleOf(within(list()).getByText(text)).fontWeight;

/**
 * What the row draws at its end: the flag while it is unseen, the cross for a persistent one that
 * was seen, otherwise nothing. The flag is looked for first, so it would win if both were drawn.
 */
function rowEnd(text: string) {
  const row = within(rowOf(text));
  if (row.queryByLabelText(UNSEEN_FLAG_LABEL)) return 'flag';
  return row.queryByRole('button', { name: 'Închide' }) ? 'close' : 'nothing';
}

/**
 * The event goes to the text and bubbles up to the nearest press handler, as a student's tap on
 * the words would.
 */
const press = (text: string) => step(() => fireEvent.press(within(list()).getByText(text)));

const backToTab = (view: RenderedRoutes) => step(() => view.navigator.goBack());

/**
 * Separate from pull because pull waits for the store action. A test whose synchronisation fails
 * starts the pull with this and waits for the error message instead.
 */
const startPull = () => fireEvent(refreshControl(), 'refresh');

/** Pulls the list down and waits until the server's answer is stored. */
const pull = (app: TestApp) =>
  step(() => {
    // The wait is set up before the pull so that a quick answer is not missed. Past actions are
    // excluded because signing in has already stored one synchronisation, which would otherwise
    // end the wait before the new answer came.
    const stored = app.waitForAction(NOTIFICATIONS_SYNC_STORE, { includePast: false });
    startPull();
    return stored;
  });

it('is the bell tab of the app’s home, beside the Home tab', async () => {
  await signedIn(demo, routeEntry('homeTab'));
  // The Home tab's rings turn for a moment once the progress has arrived.
  await untilDrawn();
  // A text of the real Home tab. The badge is read while that tab is still open: 4 is the number
  // of seeded rows.
  expect(screen.getByText('Chestionar pregătire')).toBeTruthy();
  expect(badges()).toEqual(['4']);

  await step(() => fireEvent.press(notificationsTab()));
  expect(rowTexts()).toEqual(SEEDED_ROWS);
});

describe('the list', () => {
  it('shows the pending notifications of the four kinds, newest first, each with its picture', async () => {
    // Two records that must stay out of the list: one of a type this screen does not show, and a
    // driving lesson already marked as done. Both exist before sign-in, so the first
    // synchronisation meets them.
    notify({ type: 'professor_done_questionnaire', text: 'Chestionar rezolvat de un elev.' });
    notify({ type: 'insert_driving_lesson', text: 'O oră de condus deja încheiată.' });
    markDoneOnServer('O oră de condus deja încheiată.');
    const view = await openTab();

    expect(rowTexts()).toEqual(SEEDED_ROWS);
    const pictures = within(list())
      .UNSAFE_queryAllByType('Image' as never)
      .map((node) => node.props.source);
    // The pictures follow the order of the rows: the questionnaire has the gym icon, the pop-up
    // the bell, the lesson the trophy and the referral the bell again.
    expect(pictures).toEqual([icons.gym, icons.bell, icons.trophy, icons.bell]);
    expect(SEEDED_ROWS.map(weightOf)).toEqual(['600', '600', '600', '600']);
    expect(screen.getAllByText('Notificări').length).toBeGreaterThan(1);
    expect(screen.queryByText(NO_NOTIFICATIONS_TEXT)).toBeNull();
    // The store's current screen may be updated after the tab is drawn, hence the wait.
    await waitFor(() => expect(view.app.store.getState().ui.currentScreen).toBe('Notifications'));
  });

  it('counts them on the tab’s bell from any tab', async () => {
    await signedIn();
    // Shows that Home is still the open tab, so the count did not need a visit to the
    // notifications.
    expect(screen.getByText('conținut Acasă')).toBeTruthy();
    expect(badges()).toEqual(['4']);
  });

  it('with nothing pending shows the notice and no badge, and a pull still asks the server', async () => {
    const view = await openTab(classmate);
    expect(screen.getByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(badges()).toEqual([]);

    // Taken after sign-in, so the first synchronisation is already in it and the pull must add
    // exactly one request.
    const before = syncRequests();
    notify(
      { type: 'student_referral_code_used', text: 'Un prieten a folosit codul tău.' },
      CLASSMATE_ID,
    );
    await pull(view.app);

    expect(syncRequests()).toBe(before + 1);
    expect(rowTexts()).toEqual(['Un prieten a folosit codul tău.']);
    // The notice must go as soon as there is a row; both depend on the same stored list.
    expect(screen.queryByText(NO_NOTIFICATIONS_TEXT)).toBeNull();
    expect(badges()).toEqual(['1']);
  });

  it('a pull replaces the list with the server’s, dropping what the server no longer lists', async () => {
    const view = await openTab();
    // One record leaves and one arrives, so the badge stays at 4 - 1 + 1 = 4. The rows' texts are
    // what prove that the list was replaced and not merged.
    markDoneOnServer(LESSON);
    notify({ type: 'professor_sent_questionnaire', text: 'Încă un chestionar de la profesor.' });

    await pull(view.app);

    expect(rowTexts()).toEqual(['Încă un chestionar de la profesor.', SENT, POP_UP, REFERRAL]);
    expect(badges()).toEqual(['4']);
  });

  it('spins while any synchronisation runs, not only the one a pull started', async () => {
    const view = await openTab();
    const spinning = () => refreshControl().props.refreshing;
    expect(spinning()).toBe(false);
    // Queued once the tab is open, so the first synchronisation has passed. The hanging request
    // gets no answer, which keeps the spinner on long enough to be seen.
    server.faults.failNext(`POST ${NOTIFICATIONS_SYNC_PATH}`, { kind: 'hang' });

    // Dispatched straight to the store, without touching the refresh control: the spinner has to
    // follow the state of the synchronisation and not the gesture.
    await step(() => view.app.store.dispatch(notrificationsTriggerSync()));

    await waitFor(() => expect(spinning()).toBe(true));
    expect(rowTexts()).toEqual(SEEDED_ROWS);
  });

  it('a failed synchronisation keeps the list under its message until one succeeds', async () => {
    const view = await openTab();
    // Covers one request. The pull at the end of the test is therefore answered normally and
    // clears the message.
    server.faults.failNext(`POST ${NOTIFICATIONS_SYNC_PATH}`, { kind: 'status', status: 500 });

    await step(startPull);
    await waitFor(() => expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy());

    expect(rowTexts()).toEqual(SEEDED_ROWS);
    // A failure must end the refreshing state too, or the list would spin on after the message has
    // appeared.
    expect(refreshControl().props.refreshing).toBe(false);
    await pull(view.app);
    expect(screen.queryByText(SERVER_ERROR_MESSAGE)).toBeNull();
  });

  it('lists a push message at once, at the top, and counts it', async () => {
    await openTab();
    const push = {
      messageId: 'lectie-mutata',
      notification: { title: 'Ora de condus de mâine a fost mutată.' },
      data: { userNotificationType: 'insert_driving_lesson' },
    };
    // The message goes directly to the push handler and no synchronisation is awaited, so the new
    // row comes from the push itself. Its title becomes the row's text and userNotificationType
    // its kind; the badge goes from 4 to 5.
    await step(() => onPushReceived(push, true));

    expect(rowTexts()).toEqual(['Ora de condus de mâine a fost mutată.', ...SEEDED_ROWS]);
    expect(badges()).toEqual(['5']);
  });
});

describe('opening a notification', () => {
  // A case gives the row to press, the route it opens and the route's parameters. The
  // questionnaire's questions are matched with arrayContaining, so their order and further ids do
  // not matter.
  it.each([
    [
      'a teacher’s questionnaire opens it as a sent questionnaire',
      SENT,
      'Questionnaire',
      {
        type: 3,
        category: 'B',
        serverId: expect.any(Number),
        questions: expect.arrayContaining([2001, 2002, 2003]),
        notification: expect.objectContaining({ text: SENT }),
      },
    ],
    [
      'a use of the invitation code opens the code’s page',
      REFERRAL,
      'MyReferralCodeScreen',
      undefined,
    ],
  ])('%s; the entry then stays, in normal weight', async (_case, text, route, params) => {
    const view = await openTab();
    await press(text);
    // toEqual treats an undefined params like a missing one, which is what the referral case
    // relies on.
    expect(view.history().at(-1)).toEqual({ name: route, params });

    await backToTab(view);
    expect(rowTexts()).toEqual(SEEDED_ROWS);
    expect(weightOf(text)).toBe('normal');
    expect(rowEnd(text)).toBe('nothing');
    // The badge counts what is listed, seen or not, so opening an entry that stays leaves it at 4.
    expect(badges()).toEqual(['4']);
  });

  it('a pop-up shows its message and leaves the list and the badge', async () => {
    const view = await openTab();
    // Unseen before the press, so the removal below is the work of the press.
    expect(rowEnd(POP_UP)).toBe('flag');

    await press(POP_UP);

    // The message is the newest modal on the stack. Showing it is enough to finish the
    // notification, so the rows drop from four to three.
    expect(getModalStack(view.app.store.getState()).at(-1)).toMatchObject({ title: POP_UP });
    expect(rowTexts()).toEqual([SENT, LESSON, REFERRAL]);
    expect(badges()).toEqual(['3']);
  });

  it('a driving lesson, which leads nowhere, says so and stays, seen', async () => {
    await openTab();
    await press(LESSON);

    // Comparing the whole array also proves that a single alert was shown. Messages are trimmed,
    // so white space around them does not count.
    expect(getShownAlerts().map(({ message }) => message?.trim())).toEqual([
      NOTIFICATION_OPEN_ERROR_MESSAGE,
    ]);
    expect(rowTexts()).toEqual(SEEDED_ROWS);
    expect(weightOf(LESSON)).toBe('normal');
  });

  it('a persistent one keeps its weight once seen, trades its flag for a cross, and the cross removes it', async () => {
    const kept = 'Ai primit o lună gratuită pentru invitații.';
    // Added before signing in, which makes five entries: the four seeded ones and this.
    notify({ type: 'student_referral_code_used', text: kept, persistent: true });
    const view = await openTab();
    expect(badges()).toEqual(['5']);
    expect([weightOf(kept), rowEnd(kept)]).toEqual(['600', 'flag']);

    await press(kept);
    await backToTab(view);
    // Once seen, an ordinary row turns to normal weight and has nothing at its end. The persistent
    // one stays at '600', and the cross is the one visible change.
    expect([weightOf(kept), rowEnd(kept)]).toEqual(['600', 'close']);

    // The button is searched within this row, so the press cannot reach the cross of another one.
    await step(() => fireEvent.press(within(rowOf(kept)).getByRole('button', { name: 'Închide' })));
    expect(rowTexts()).toEqual(SEEDED_ROWS);
    expect(badges()).toEqual(['4']);
  });

  it('flags that come as 1 and 0 are flags: a done one is not listed, a persistent one keeps its cross', async () => {
    const kept = 'Ai primit o lună gratuită pentru invitații.';
    notify({ type: 'student_referral_code_used', text: kept, persistent: true });
    type Listed = { text?: string; persistent?: boolean };
    // Queued before openTab, so it rewrites the answer to the synchronisation that signing in
    // starts.
    server.faults.failNext(`POST ${NOTIFICATIONS_SYNC_PATH}`, {
      kind: 'rewrite',
      rewrite: (answer) => {
        const { all } = (answer as { notifications: { all: Listed[] } }).notifications;
        // The lesson becomes done and the persistent entry becomes seen, with numbers in place of
        // booleans. Five records minus the done one leave the four rows and the badge of 4
        // expected below.
        const asNumbers = all.map((record) => ({
          ...record,
          done: record.text === LESSON ? 1 : 0,
          seen: record.text === kept ? 1 : 0,
          persistent: record.persistent ? 1 : 0,
        }));
        return { notifications: { all: asNumbers } };
      },
    });
    await openTab();
    expect(rowTexts()).toEqual([kept, SENT, POP_UP, REFERRAL]);
    // The cross needs both numbers to count as true: an unseen entry would show the flag, one that
    // is not persistent nothing.
    expect(rowEnd(kept)).toBe('close');
    expect(badges()).toEqual(['4']);
  });
});
