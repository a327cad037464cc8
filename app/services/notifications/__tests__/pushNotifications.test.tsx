/*
 * Drives push handling from end to end: messages are delivered or tapped through the in-house push
 * platform, and the effects are read from the store, the navigator's moves, the opened links, the
 * crash reporter and the requests a local test server recorded. Each test begins with the push and
 * link state reset, a new server and database, and one call of initPushNotifications, so a test
 * only signs in and sends messages. The launch tests call initPushNotifications again, once an
 * initial message is set. Waits are set up before the action that ends them, and some tests fake
 * the clock to step through delays.
 */
import { act } from '@testing-library/react-native';

import { CLASSMATE_ID, DEMO_STUDENT_ID } from '../../../../server/seed';
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import {
  classmate,
  demo,
  hearNotificationEvents,
  nextSyncEnd,
  readyApp,
  recordingNavigator,
  settle,
  signInAs,
  type Move,
} from '../../../../test/support/serviceTestSupport';
import { eventually } from '../../../../test/support/pendingWork';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { renderTestNavigator } from '../../../../test/support/testNavigator';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { logout } from '../../../core/appDuck';
import { getDeviceId } from '../../../core/deviceInfo';
import { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { setFlag } from '../../../core/flags';
import { setNavigator } from '../../../core/navigationService';
import { NOTIFICATION_MARK_DONE } from '../../../core/notificationActionTypes';
import {
  isRouteOpenableFromOutside,
  setRoutesOpenableFromOutside,
} from '../../../core/openableRoutes';
import { crashReporter } from '../../../core/platform/crashReporter';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import {
  deliverInHouseMessage,
  getInHousePermissionRequestCount,
  getInHouseTopics,
  refreshInHouseToken,
  resetInHousePush,
  setInHouseInitialMessage,
  setInHousePermission,
  setInHousePushDevice,
  tapInHouseNotice,
  type PushMessage,
} from '../../../core/platform/push';
import { getModalStack } from '../../../ui/modalDuck';
import { connectStore } from '../../session';
import {
  getNotifications,
  NOTIFICATION_ADD,
  NOTIFICATION_OPEN,
  NOTIFICATIONS_SYNC_STATUS_UPDATE,
  NOTIFICATIONS_SYNC_TRIGGER,
  TYPES,
} from '../notificationsDuck';
import {
  convertPushToNotification,
  initPushNotifications,
  LAUNCH_OPEN_WAIT_MS,
  PUSH_DEVICE_PATH,
  pushTopics,
} from '../pushNotifications';
import { PUSH_PROMPT_BUTTON, PUSH_PROMPT_TITLE } from '../pushPermissions';

let server: TestApiServer;
/**
 * Replaced by a new array before each test, so the whole-array comparisons below see no event of
 * an earlier test.
 */
let heard: EventRecord[];
let stopHearing: () => void;

// The order matters: the resets come first because initPushNotifications works on the in-house
// push state, and listening starts before it so that an event raised during initialisation would
// be heard too.
beforeEach(async () => {
  resetInHousePush();
  resetInHouseLinks();
  crashReporter.clear();
  await useTestDatabase();
  server = await startTestApiServer();
  heard = [];
  stopHearing = hearNotificationEvents(heard);
  await initPushNotifications();
});

afterEach(async () => {
  // Real timers come back first, since some tests leave the clock faked and a teardown step
  // waiting on a timer would hang on a clock that nobody advances.
  jest.useRealTimers();
  stopHearing();
  disposeTestApps();
  connectStore(null);
  // The list of openable routes lives outside the store, so disposing of the apps does not clear
  // it.
  setRoutesOpenableFromOutside([]);
  await closeTestApiServers();
});

/**
 * Reads the state at each call, so a test can look at the list before and after a step. The newest
 * entry is expected at index 0.
 */
const listOf = (app: TestApp) => getNotifications(app.store.getState());
const breadcrumbs = () => crashReporter.getBreadcrumbs().map((crumb) => crumb.message);
const reportLocations = () =>
  crashReporter.getSentReports().map((report) => report.extras.location);

describe('a message as an entry of the list', () => {
  // Fixed so that the fallback id can be foretold: the millisecond part of this moment is 457,
  // which gives local-457 in the last row. It is not the full epoch time.
  const NOW = new Date('2026-03-01T10:00:00.457Z');

  it.each<[string, PushMessage, Record<string, unknown>]>([
    [
      'a numeric server id is kept as its text and is not local',
      {
        messageId: 'm1',
        notification: { title: 'Chestionar nou' },
        data: {
          userNotificationId: '123',
          userNotificationType: TYPES.PROFESSOR_SENT_QUESTIONNAIRE,
        },
      },
      {
        id: '123',
        type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE,
        text: 'Chestionar nou',
        localOnly: false,
      },
    ],
    [
      'without a server id the message id makes a local one',
      { messageId: 'abc', data: {} },
      { id: 'local-abc', type: undefined, text: 'Notificare nouă', localOnly: true },
    ],
    [
      'an id that is not a number counts as none',
      { messageId: 'abc', data: { userNotificationId: 'x12' } },
      { id: 'local-abc', localOnly: true },
    ],
    [
      'without a message id the milliseconds of now stand in',
      { alert: { data: { userNotificationType: TYPES.STUDENT_SHOW_POPUP } } },
      {
        id: 'local-457',
        type: TYPES.STUDENT_SHOW_POPUP,
        data: { userNotificationType: TYPES.STUDENT_SHOW_POPUP },
      },
    ],
  ])('%s', (_case, push, expected) => {
    // The match is partial, so a row names just the fields it is about. The three flags are common
    // defaults, and they are spread first so that a row could override them.
    expect(convertPushToNotification(push, NOW)).toMatchObject({
      seen: false,
      done: false,
      persistent: false,
      ...expected,
    });
  });
});

describe('receiving', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await readyApp();
    // The wait is created before the sign-in because the sign-in sets the sync off; created
    // afterwards, it could miss the end. Waiting for it also means the list already holds the
    // server's records when a test starts.
    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    await signInAs(app);
    await end;
  });

  it('in the foreground: the entry goes to the list and the list is synchronised at once', async () => {
    // Relies on the seeded data giving the demo student at least one notification of this type.
    // The push below reuses its id, so the pushed entry and the server's record describe the same
    // notification.
    const serverRecord = listOf(app).find((record) => record.type === TYPES.INSERT_DRIVING_LESSON)!;
    const push = {
      messageId: 'm-1',
      notification: { title: 'Oră nouă' },
      data: {
        userNotificationId: String(serverRecord.id),
        userNotificationType: TYPES.INSERT_DRIVING_LESSON,
      },
    };
    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    // The number of actions so far. Slicing from here leaves out the actions of the sign-in, and
    // the first two that remain must be the add and then the sync trigger, in that order.
    const from = app.actions.length;
    await deliverInHouseMessage(push, { foreground: true });

    // Checked before the sync's end is awaited, because the finished sync puts the server's text
    // back in place of 'Oră nouă'.
    expect(listOf(app)[0]).toMatchObject({
      id: String(serverRecord.id),
      localOnly: false,
      text: 'Oră nouă',
    });
    expect(heard).toEqual([
      {
        event: EVENTS.NOTIFICATION_RECEIVED,
        push,
        notification: listOf(app)[0],
        isForeground: true,
      },
    ]);
    expect(app.typesDispatched().slice(from, from + 2)).toEqual([
      NOTIFICATION_ADD,
      NOTIFICATIONS_SYNC_TRIGGER,
    ]);
    await end;
    // After the sync one entry must remain for this id, carrying the server's own id and text. Ids
    // are compared as text because push data carries them as strings, whatever type the server's
    // record uses.
    const sameId = listOf(app).filter((record) => String(record.id) === String(serverRecord.id));
    expect(sameId).toEqual([
      expect.objectContaining({ id: serverRecord.id, text: serverRecord.text }),
    ]);
  });

  it('in the background: a message without a server id stays local and starts no cycle', async () => {
    const before = app.actions.length;
    await deliverInHouseMessage(
      { messageId: 'abc', data: { WEB_LINK: 'https://volantis.ro' } },
      { foreground: false },
    );

    expect(listOf(app)[0]).toMatchObject({ id: 'local-abc', localOnly: true });
    expect(heard[0]).toMatchObject({ isForeground: false });
    // The complete list of types is compared, not just its beginning, so a sync trigger following
    // the add would fail the test.
    expect(app.actions.slice(before).map((action) => action.type)).toEqual([NOTIFICATION_ADD]);
  });
});

describe('tapping a notice while the app runs', () => {
  let app: TestApp;
  let moves: Move[];

  beforeEach(async () => {
    app = await readyApp();
    moves = recordingNavigator();
    setRoutesOpenableFromOutside(['SchoolList', 'MyReferralCodeScreen']);
  });

  // Hides the imported signIn inside this block. This one signs in through the app and waits for
  // the sync that follows; the imported one talks to the server directly.
  const signIn = async () => {
    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    await signInAs(app);
    await end;
  };

  // The columns are the case name, the message data, the expected moves and the expected links. In
  // the first row the JSON holds registerOnline and apiToken, and just registerOnline reaches the
  // route.
  it.each<[string, Record<string, string>, Move[], string[]]>([
    [
      'a deep link opens its route with its parameters, never a session token',
      { DEEP_LINK: 'SchoolList', DEEP_LINK_PARAMS: '{"registerOnline":true,"apiToken":"x"}' },
      [{ name: 'SchoolList', params: { registerOnline: true } }],
      [],
    ],
    [
      'a deep link without parameters gets an empty record',
      { DEEP_LINK: 'SchoolList' },
      [{ name: 'SchoolList', params: {} }],
      [],
    ],
    ['a route closed to outside is not opened', { DEEP_LINK: 'ModalTest' }, [], []],
    [
      'a web link leaves the app',
      { WEB_LINK: 'https://volantis.ro/blog' },
      [],
      ['https://volantis.ro/blog'],
    ],
    [
      'parameters that are not JSON end the handling: no route, no link',
      { DEEP_LINK: 'SchoolList', DEEP_LINK_PARAMS: '{rupt', WEB_LINK: 'https://volantis.ro' },
      [],
      [],
    ],
  ])('%s', async (_case, data, expectedMoves, links) => {
    await tapInHouseNotice({ messageId: 'm', data });
    expect(moves).toEqual(expectedMoves);
    expect(getOpenedLinks()).toEqual(links);
    // The click is announced in every row, also where the route is refused or the parameters
    // cannot be parsed. Nobody is signed in here, so the list must stay empty.
    expect(heard).toEqual([{ event: EVENTS.NOTIFICATION_CLICKED, messageId: 'm', data }]);
    expect(listOf(app)).toEqual([]);
  });

  describe('the developers’ test screen', () => {
    const holder = globalThis as { __DEV__?: boolean };
    // Read while the tests are being collected, before any of them changes the global, so
    // afterEach can put the same value back.
    const developmentBuild = holder.__DEV__;
    beforeEach(() => {
      // ModalTest goes in the second list. A tapped notice can open such a route in a development
      // build or with the debug flag on, while isRouteOpenableFromOutside still answers false for
      // it.
      setRoutesOpenableFromOutside(['SchoolList'], ['ModalTest']);
    });
    afterEach(() => {
      holder.__DEV__ = developmentBuild;
      setFlag('__DEBUG__', false);
    });

    it.each([
      ['a development build opens it', true, false, [{ name: 'ModalTest', params: {} }]],
      ['a release build keeps it closed', false, false, []],
      [
        'a release build with the debug flag opens it',
        false,
        true,
        [{ name: 'ModalTest', params: {} }],
      ],
    ])('%s', async (_case, development, debugFlag, expectedMoves) => {
      holder.__DEV__ = development;
      setFlag('__DEBUG__', debugFlag);
      await tapInHouseNotice({ messageId: 'm', data: { DEEP_LINK: 'ModalTest' } });
      expect(moves).toEqual(expectedMoves);
    });

    it('stays closed to every other kind of data, in a development build too', () => {
      expect(isRouteOpenableFromOutside('ModalTest')).toBe(false);
    });
  });

  it('opens the notification of a signed-in student and marks it done at once', async () => {
    await signIn();
    const push = {
      messageId: 'r1',
      data: { userNotificationType: TYPES.STUDENT_REFERRAL_CODE_USED },
    };
    const from = app.actions.length;
    await tapInHouseNotice(push);
    await settle();

    // Checks that all three actions occur, whatever their order and whatever else is dispatched
    // between them.
    expect(app.actions.slice(from).map((action) => action.type)).toEqual(
      expect.arrayContaining([NOTIFICATION_ADD, NOTIFICATION_OPEN, NOTIFICATION_MARK_DONE]),
    );
    // The move comes from the notification's type, as the data has no DEEP_LINK. Its params are
    // undefined, whereas a deep link without parameters passes an empty record.
    expect(moves).toEqual([{ name: 'MyReferralCodeScreen', params: undefined }]);
    expect(listOf(app)[0]).toMatchObject({ id: 'local-r1', seen: true, done: true });
  });

  it('opens the entry received before instead of adding another', async () => {
    await signIn();
    const push = {
      messageId: 'r2',
      data: { userNotificationType: TYPES.STUDENT_REFERRAL_CODE_USED },
    };
    // Delivery and tap carry the same messageId, so both lead to the id local-r2, and the tap
    // finds the entry already listed. The count is taken between the two, so a second entry would
    // show as count + 1.
    await deliverInHouseMessage(push, { foreground: true });
    const count = listOf(app).length;
    await tapInHouseNotice(push);

    expect(listOf(app)).toHaveLength(count);
    expect(listOf(app)[0]).toMatchObject({ id: 'local-r2', done: true });
  });

  // Each row lacks one of the two things needed for an entry: the first is signed in but has no
  // type, the second has a type but nobody is signed in. The deep link must work in both.
  it.each([
    ['without a notification type', true, { DEEP_LINK: 'SchoolList' }],
    [
      'while nobody is signed in',
      false,
      { DEEP_LINK: 'SchoolList', userNotificationType: TYPES.STUDENT_REFERRAL_CODE_USED },
    ],
  ])('%s only its links are followed', async (_case, signedIn, data) => {
    if (signedIn) await signIn();
    const count = listOf(app).length;
    await tapInHouseNotice({ messageId: 'x', data });
    await settle();
    expect(moves).toEqual([{ name: 'SchoolList', params: {} }]);
    expect(listOf(app)).toHaveLength(count);
  });
});

describe('the notice that launched the app', () => {
  // Carries a deep link and a notification type, so opening it should both move to the route and
  // leave an opened entry in the list.
  const launching: PushMessage = {
    messageId: 'launch',
    data: { DEEP_LINK: 'PreparationConfig', userNotificationType: TYPES.INSERT_DRIVING_LESSON },
  };

  beforeEach(() => setRoutesOpenableFromOutside(['PreparationConfig']));

  it('is opened once the navigator is drawn and the stored state is back', async () => {
    const app = await readyApp({ app: { selectedCategory: 'B' } });
    await signInAs(app);
    // The container's reference is handed over before the container is drawn.
    setNavigator({ dispatch: jest.fn(), isReady: () => false } as never);
    setInHouseInitialMessage(launching);
    // Not awaited here: the promise stays pending until a navigator is ready, so awaiting it at
    // this point would block the test before it could supply one.
    const started = initPushNotifications();
    await settle();
    // The click event is held back together with the move, so nothing may be heard while the
    // navigator is not ready.
    expect(heard).toEqual([]);

    const navigator = renderTestNavigator();
    setNavigator(navigator.ref);
    // Opening the message changes the rendered navigator, so the rest of the initialisation runs
    // inside act.
    await act(() => started);

    expect(navigator.history().map((route) => route.name)).toEqual(['Login', 'PreparationConfig']);
    expect(heard.map((record) => record.event)).toEqual([EVENTS.NOTIFICATION_CLICKED]);
    expect(listOf(app)[0]).toMatchObject({ id: 'local-launch', done: true });
    navigator.unmount();
  });

  it('is given up on after the wait when the navigator never comes: no move is made later', async () => {
    await readyApp();
    // These three stay real so that promise chains and Node's own input and output keep moving
    // while timeouts wait for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const dispatch = jest.fn();
    setNavigator({ dispatch, isReady: () => false } as never);
    setInHouseInitialMessage(launching);
    const started = initPushNotifications();

    // Brackets the limit: one second short of it nothing has been heard, and the final 1000 ms
    // reach it exactly, after which the pending start resolves.
    await jest.advanceTimersByTimeAsync(LAUNCH_OPEN_WAIT_MS - 1000);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await started;

    expect(breadcrumbs()).toContain(
      '[PUSH] the app was not ready to open the launching message in time',
    );
    expect(heard.map((record) => record.event)).toEqual([EVENTS.NOTIFICATION_CLICKED]);
    // A navigator that turns up after the wait must receive no leftover move, so its history holds
    // Login alone. The click event was still announced once.
    const navigator = renderTestNavigator();
    setNavigator(navigator.ref);
    await act(settle);
    expect(navigator.history().map((route) => route.name)).toEqual(['Login']);
    navigator.unmount();
  });
});

describe('registering the device', () => {
  const registrations = () =>
    server.requests.filter((request) => request.path === PUSH_DEVICE_PATH);
  // Waits for at least this many, so a test that must rule out an extra request checks the exact
  // length itself. The result tells whether the count was reached, which is why some tests assert
  // on it.
  const untilRegistrations = (count: number) => eventually(() => registrations().length >= count);

  it('after each sign-in, with the token, the device and the handler', async () => {
    const app = await readyApp();
    await signInAs(app);
    expect(await untilRegistrations(1)).toBe(true);

    // The server's request log holds tokens in masked form, so the expected token is masked the
    // same way. The database row checked next holds the plain token.
    expect(registrations()[0]?.body).toEqual({
      token: server.maskSecret('in-house-push-token'),
      device: expect.objectContaining({ os: 'android', emulator: expect.any(Boolean) }),
      handler: 'firebase',
    });
    expect(server.db.prepare('SELECT token, studentId, handler FROM push_devices').all()).toEqual([
      { token: 'in-house-push-token', studentId: 1, handler: 'firebase' },
    ]);
  });

  it('on every new token of a signed-in student; none while nobody is signed in', async () => {
    const app = await readyApp();
    // Sends nothing, yet the token is kept: the registration made at sign-in carries
    // 'before-sign-in'. Waiting for that request before the next refresh fixes the order of the
    // two tokens compared below.
    await refreshInHouseToken('before-sign-in');
    expect(registrations()).toEqual([]);
    await signInAs(app);
    await untilRegistrations(1);
    await refreshInHouseToken('token-2');
    await untilRegistrations(2);
    expect(registrations().map((request) => (request.body as { token: string }).token)).toEqual([
      server.maskSecret('before-sign-in'),
      server.maskSecret('token-2'),
    ]);
  });

  it('not on a device the push service did not register', async () => {
    setInHousePushDevice({ registered: false });
    const app = await readyApp();
    await signInAs(app);
    // Gives a registration time to arrive, so that finding none afterwards means something.
    await settle();
    expect(breadcrumbs()).toContain('Device not registered for push notifications');
    expect(registrations()).toEqual([]);
  });

  describe('when the server does not take it', () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );

    async function signedInWithFault(status: number) {
      // The fault is set before the sign-in and applies to the next such request, so it hits the
      // first registration. Returns the app so that a test can go on to log out.
      server.faults.failNext(`POST ${PUSH_DEVICE_PATH}`, { kind: 'status', status });
      const app = await readyApp();
      await signInAs(app);
      await untilRegistrations(1);
      return app;
    }

    it('a failure that can pass is retried a minute later', async () => {
      await signedInWithFault(503);
      await jest.advanceTimersByTimeAsync(60000);
      expect(await untilRegistrations(2)).toBe(true);
    });

    it.each([400, 422])('a refusal for good (%p) is not retried', async (status) => {
      await signedInWithFault(status);
      // The report shows that the refusal has been handled. Only then is the clock moved by 120000
      // ms, twice the one-minute retry delay, so a planned retry would have shown up as a second
      // request.
      await eventually(() => reportLocations().includes('@PUSH:ERROR:updatePushToken'));
      await jest.advanceTimersByTimeAsync(120000);
      expect(registrations()).toHaveLength(1);
      expect(reportLocations()).toContain('@PUSH:ERROR:updatePushToken');
    });

    it('a logout stops the retries', async () => {
      const app = await signedInWithFault(503);
      // Logs out while a retry is still due. Two minutes later there must be one request and no
      // report, since an abandoned retry does not count as an error.
      app.store.dispatch(logout());
      await jest.advanceTimersByTimeAsync(120000);
      expect(registrations()).toHaveLength(1);
      expect(reportLocations()).not.toContain('@PUSH:ERROR:updatePushToken');
    });
  });

  describe("the token another student registered before: the classmate's phone", () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );

    // The same token the app itself sends, as the first registration test shows, so both students
    // compete for one row of push_devices.
    const TOKEN = 'in-house-push-token';
    const ownerOfToken = () =>
      (
        server.db.prepare('SELECT studentId FROM push_devices WHERE token = ?').get(TOKEN) as
          { studentId: number } | undefined
      )?.studentId;

    // Registers the token for the demo student by calling the server directly, without the app.
    // The call is recorded too, so it counts as the first registration in the tests below.
    async function registeredByDemoFrom(device: string) {
      const token = await signIn(server.url, { ...demo, device });
      const body = { token: TOKEN, device: { id: device }, handler: 'firebase' };
      await callApi(server.url, { path: PUSH_DEVICE_PATH, token, device, body });
    }

    it('is refused from another phone, and the app does not ask again sooner than a minute', async () => {
      await registeredByDemoFrom('demo-phone');
      const app = await readyApp();
      await signInAs(app, classmate);
      await untilRegistrations(2);
      await eventually(() => reportLocations().includes('@PUSH:ERROR:updatePushToken'));

      await jest.advanceTimersByTimeAsync(180000);
      // Two requests: the demo student's direct call and the one from the classmate's app. Three
      // minutes on the clock add no third, and the owner is unchanged.
      expect(registrations()).toHaveLength(2);
      expect(ownerOfToken()).toBe(DEMO_STUDENT_ID);
    });

    it('moves when it comes again from the phone it was registered from', async () => {
      // Uses the id the app reports for its own device, so the server sees both registrations
      // coming from one phone. That is what separates this case from the refused one.
      await registeredByDemoFrom(await getDeviceId());
      const app = await readyApp();
      await signInAs(app, classmate);

      expect(await eventually(() => ownerOfToken() === CLASSMATE_ID)).toBe(true);
    });
  });
});

describe('topics', () => {
  // School 1 is the case that adds the no-school topics: with city 5 and county 12 it gives
  // city-no-school-5 and county-no-school-12. In the second row public school 3 appears on two
  // sheets but yields one topic, and in the last 2.5 is dropped for not being a whole number.
  it.each<[string, Parameters<typeof pushTopics>[0], Parameters<typeof pushTopics>[1], string[]]>([
    [
      'a student without a school also joins the no-school topics',
      { school: 1, city: 5, county: 12 },
      [{ category: 'B', publicSchool: 7 }],
      [
        'all',
        'school-1',
        'city-5',
        'county-12',
        'city-no-school-5',
        'county-no-school-12',
        'public-school-7',
      ],
    ],
    [
      'a school given as a record; empty sheets and sheets without a public school are skipped',
      { school: { id: 7 }, city: null },
      [
        null,
        { category: 'B' },
        { category: 'C', publicSchool: 3 },
        { category: 'D', publicSchool: 3 },
      ],
      ['all', 'school-7', 'public-school-3'],
    ],
    ['values that are no ids join nothing', { school: 'x' as never, county: 2.5 }, [], ['all']],
  ])('%s', (_case, student, sheets, topics) => {
    // The arrays are compared in order, so the sequence of the topics is checked along with their
    // names.
    expect(pushTopics(student, sheets)).toEqual(topics);
  });

  it("are joined after each progress synchronisation with the student's record", async () => {
    const app = await readyApp();
    await signInAs(app);
    // The topics depend on the student's record and sheets, so the test waits for the progress
    // data and not merely for the sign-in. School 7 adds no no-school topics here.
    await app.waitForAction('SYNC_DATA_AVAILABLE');
    expect(getInHouseTopics()).toEqual([
      'all',
      'school-7',
      'city-1001',
      'county-10',
      'public-school-1',
    ]);
  });
});

describe('the permission prompt after a sign-in', () => {
  // Picks the prompt out by its title, since other modals may be on the stack.
  const prompts = (app: TestApp) =>
    getModalStack(app.store.getState()).filter((modal) => modal.title === PUSH_PROMPT_TITLE);

  it('explains, then asks the platform when the student agrees', async () => {
    // Set before the sign-in, because the sign-in is what leads to the prompt.
    setInHousePermission(false);
    const app = await readyApp();
    await signInAs(app);
    await settle();

    // With showX false and a single button, agreeing is the one choice the prompt's own controls
    // offer.
    const [prompt] = prompts(app);
    expect(prompt).toMatchObject({ centerTitle: true, showX: false });
    expect(prompt?.buttons?.map((button) => [button.text, button.type])).toEqual([
      [PUSH_PROMPT_BUTTON, undefined],
    ]);
    // Pressed by hand, as no screen is rendered here; the prompt must manage without a navigation
    // object. The platform is then asked exactly once.
    prompt?.buttons?.[0]?.onPress?.({ navigation: undefined });
    await settle();
    expect(getInHousePermissionRequestCount()).toBe(1);
    expect(breadcrumbs()).toContain('[PUSH] permissions-request');
  });

  it('does not appear when the permission is granted', async () => {
    setInHousePermission(true);
    const app = await readyApp();
    await signInAs(app);
    // Lets the work after the sign-in finish first, as an empty list read too early would prove
    // nothing.
    await settle();
    expect(prompts(app)).toEqual([]);
  });
});
