/*
 * Checks how notification records are listed, merged with the server's list, synchronised and
 * opened. The first two groups call the reducer, the selectors and the merge directly on plain
 * data. The synchronisation group runs a whole app against a local API server with a test
 * database, and follows each cycle through its status actions. The last group opens records in an
 * app that is not signed in and looks at the recorded navigation, alerts, modals and crash
 * reports. Store connection, openable routes and alerts outlive a single test, so they are reset
 * after each one.
 */
import { answerPartsLeftOut } from '../../../../test/support/answerReading';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { sendJson, startTestServer } from '../../../../test/support/httpServer';
import { eventually } from '../../../../test/support/pendingWork';
import {
  nextSyncEnd,
  readyApp,
  recordingNavigator,
  settle,
  signInAs,
  type Move,
} from '../../../../test/support/serviceTestSupport';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { logout } from '../../../core/appDuck';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import { markNotificationDone } from '../../../core/notificationActionTypes';
import { setRoutesOpenableFromOutside } from '../../../core/openableRoutes';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { crashReporter } from '../../../core/platform/crashReporter';
import { updateSettings } from '../../../core/settings';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { getModalStack } from '../../../ui/modalDuck';
import { connectStore } from '../../session';
import { POP_UP_DATA_ERROR } from '../notificationPopUp';
import {
  addNotification,
  getNotifications,
  getNotificationsPending,
  getNotificationsToDisplay,
  initialState,
  isSyncingNotifications,
  markNotificationSeen,
  mergeNotifications,
  NOTIFICATION_OPEN_ERROR_MESSAGE,
  NOTIFICATIONS_SYNC_STATUS_UPDATE,
  notrificationsTriggerSync,
  openNotification,
  reducers,
  TYPES,
  type UserNotification,
} from '../notificationsDuck';

const SYNC_PATH = 'sync/v3/notifications';

// The apps are disposed before the servers close, so that no app is left running with its server
// gone.
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  setRoutesOpenableFromOutside([]);
  clearAlerts();
  await closeTestApiServers();
});

const listOf = (app: TestApp) => getNotifications(app.store.getState());

describe('the list', () => {
  // Runs the actions through the reducer one after another, without a store or sagas.
  const apply = (state: typeof initialState, ...actions: { type: string }[]) =>
    actions.reduce((current, action) => reducers(current, action), state);

  // Ids are compared as text: marking 123 also marks the record that came in as '123'. Both get a
  // new version and wait to be sent, while record 9 stays exactly as it was.
  it('adds device records to the front and marks every record sharing an id', () => {
    const state = apply(
      { all: [{ id: 123, text: 'a' }, { id: 9 }] },
      addNotification({ id: '123', text: 'push', localOnly: false }),
      markNotificationSeen({ id: 123 }),
    );
    expect(state.all).toEqual([
      {
        id: '123',
        text: 'push',
        localOnly: false,
        seen: true,
        needsSync: true,
        version: expect.any(String),
      },
      { id: 123, text: 'a', seen: true, needsSync: true, version: expect.any(String) },
      { id: 9 },
    ]);
  });

  // The server does not know a local-only record, so marking it must leave `needsSync` false.
  // Marking as done also marks as seen.
  it('a local-only record is marked without waiting to be sent', () => {
    const local = { id: 'local-abc', localOnly: true };
    const state = apply({ all: [local] }, markNotificationDone(local));
    expect(state.all).toEqual([
      { ...local, seen: true, done: true, needsSync: false, version: expect.any(String) },
    ]);
  });

  it('the questionnaire engine marks the notification it was opened from as done', () => {
    // The action names the record by its id alone; type and other fields come from the list.
    const state = apply(
      { all: [{ id: 4, type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE }] },
      markNotificationDone({ id: 4 }),
    );
    expect(state.all[0]).toMatchObject({ seen: true, done: true, needsSync: true });
  });

  it('shows the pending records of the listed types only', () => {
    const all: UserNotification[] = [
      { id: 1, type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE },
      { id: 2, type: TYPES.QUESTIONNAIRE_CHALLENGE_SENT },
      { id: 3, type: TYPES.INSERT_DRIVING_LESSON, done: true },
      { id: 4, type: TYPES.STUDENT_REFERRAL_CODE_USED },
      { id: 5, type: TYPES.STUDENT_SHOW_POPUP },
      { id: 6, type: TYPES.QUESTIONNAIRE_CHALLENGE_FINISHED },
      { id: 'local-x' },
    ];
    const state = { notifications: { all } };
    // Pending means not done: only record 3 falls out, and a record without a type stays.
    expect(getNotificationsPending(state).map((record) => record.id)).toEqual([
      1,
      2,
      4,
      5,
      6,
      'local-x',
    ]);
    // Of the pending records, the two challenge types and the record without a type are not
    // displayed.
    expect(getNotificationsToDisplay(state).map((record) => record.id)).toEqual([1, 4, 5]);
    // The same state must give the very same array; a new one on each call would look like a
    // change to every component that selects it.
    expect(getNotificationsToDisplay(state)).toBe(getNotificationsToDisplay(state));
    expect(isSyncingNotifications(state)).toBe(false);
  });
});

describe('merging the server list', () => {
  const local: UserNotification = { id: 'local-a', localOnly: true, text: 'L' };

  // Each row holds its title, the device's list, the server's list and the expected result. Note
  // where `seen` and `done` are filled in with false: only for records that both sides have. In
  // the second row, record 2 comes from the server alone and stays bare, while record 1 gets both
  // flags.
  it.each<[string, UserNotification[], UserNotification[], UserNotification[]]>([
    ['an empty answer keeps only the local-only records', [{ id: 5 }, local], [], [local]],
    [
      'local-only records come first, then the server order',
      [{ id: 1 }, local],
      [{ id: 2 }, { id: 1, text: 'S' }],
      [local, { id: 2 }, { id: 1, text: 'S', seen: false, done: false }],
    ],
    [
      'seen and done on the device stay so',
      [{ id: 5, seen: true, done: true, mine: 'x' }],
      [{ id: 5, seen: false, done: false, text: 'S' }],
      [{ id: 5, seen: true, done: true, mine: 'x', text: 'S' }],
    ],
    [
      'seen on the server wins over unseen on the device',
      [{ id: 5, seen: false }],
      [{ id: 5, seen: true }],
      [{ id: 5, seen: true, done: false }],
    ],
    [
      'ids are compared by text; the later of two device records wins',
      [
        { id: '123', text: 'first' },
        { id: 123, text: 'second', extra: 1 },
      ],
      [{ id: 123 }],
      [{ id: 123, text: 'second', extra: 1, seen: false, done: false }],
    ],
    [
      "the server's needsSync replaces the device's; without one the device's stays",
      [
        { id: 1, needsSync: true },
        { id: 2, needsSync: true },
      ],
      [{ id: 1, needsSync: false }, { id: 2 }],
      [
        { id: 1, needsSync: false, seen: false, done: false },
        { id: 2, needsSync: true, seen: false, done: false },
      ],
    ],
  ])('%s', (_case, current, server, expected) => {
    // The versions as they were when the request was made. Here they equal the current ones, so no
    // record counts as changed in the meantime.
    const sent = new Map(current.map((record) => [String(record.id), record.version]));
    expect(mergeNotifications(current, server, sent)).toEqual(expected);
  });

  // The version sent was 'earlier', the record now has 'later': the server's `needsSync: false`
  // confirms the older state only. Taking it over would leave the newer change unsent.
  it('a record changed after the request was made keeps its change to send', () => {
    const changed = { id: 1, seen: true, needsSync: true, version: 'later' };
    const merged = mergeNotifications(
      [changed],
      [{ id: 1, needsSync: false }],
      new Map([['1', 'earlier']]),
    );
    expect(merged[0]).toMatchObject({ seen: true, needsSync: true });
  });
});

describe('synchronisation with the local API server', () => {
  let server: TestApiServer;

  beforeEach(async () => {
    await useTestDatabase();
    server = await startTestApiServer();
  });

  // The server records all requests, those of the sign-in too; only the synchronisation of
  // notifications matters here.
  const syncRequests = () => server.requests.filter((request) => request.path === SYNC_PATH);

  // Gives an app whose first cycle after the sign-in has finished, with `stored` as the state it
  // starts from. The wait for the end is set up before the sign-in, because the sign-in itself
  // starts the cycle and its end could otherwise be missed.
  async function signedInWithList(stored: Record<string, unknown> = {}) {
    const app = await readyApp(stored);
    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    await signInAs(app);
    expect((await end).step).toBe('FINISHED');
    return app;
  }

  it("sign-in brings the student's list after the records that exist only here", async () => {
    const local = { id: 'local-m1', localOnly: true, seen: false, text: 'Notificare nouă' };
    const app = await signedInWithList({
      notifications: { all: [local, { id: 999, text: 'gone' }] },
    });

    const list = listOf(app);
    // The local-only record stays in front and unchanged.
    expect(list[0]).toEqual(local);
    // Compared as sets, so neither the order nor the number of records per type matters.
    expect(new Set(list.slice(1).map((record) => record.type))).toEqual(
      new Set(Object.values(TYPES).filter((type) => type !== TYPES.STUDENT_DONE_QUESTIONNAIRE)),
    );
    // Record 999 was stored without `localOnly` and is not in the server's list, so the merge
    // drops it.
    expect(list.find((record) => record.id === 999)).toBeUndefined();
    expect(syncRequests()).toHaveLength(1);
    // Neither stored record was marked as waiting, so the first request sends no updates and only
    // fetches the list.
    expect(syncRequests()[0]?.body).toEqual({ notifications: { updates: [] } });
    expect(getNotificationsToDisplay(app.store.getState())).toHaveLength(4);
  });

  it('a record opened on the device is seen on the server after the next cycle', async () => {
    const app = await signedInWithList();
    const referral = listOf(app).find(
      (record) => record.type === TYPES.STUDENT_REFERRAL_CODE_USED,
    )!;
    app.store.dispatch(markNotificationSeen(referral));

    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    app.store.dispatch(notrificationsTriggerSync());
    expect((await end).step).toBe('FINISHED');

    // The last request, since the first one belongs to the sign-in.
    const sent = syncRequests().at(-1)?.body as { notifications: { updates: UserNotification[] } };
    expect(sent.notifications.updates).toEqual([
      expect.objectContaining({
        id: referral.id,
        seen: true,
        needsSync: true,
        text: referral.text,
      }),
    ]);
    const row = server.db
      .prepare('SELECT seen, done FROM notifications WHERE id = ?')
      .get(referral.id);
    // Seen and done are separate: opening alone does not finish a record.
    expect(row).toEqual({ seen: 1, done: 0 });
    // The server's answer clears `needsSync`, so the next cycle does not send the record again.
    expect(listOf(app).find((record) => record.id === referral.id)).toMatchObject({
      seen: true,
      needsSync: false,
    });
  });

  it('a record marked while the request is out is sent with the following cycle', async () => {
    const app = await signedInWithList();
    const [first] = listOf(app);
    // Marks the record at the moment the cycle reports its SEND step, which is after the updates
    // were gathered and before the answer is merged.
    const unsubscribe = app.store.subscribe(() => {
      const last = app.actions.at(-1) as { type: string; payload?: { step?: string } };
      if (last.type !== NOTIFICATIONS_SYNC_STATUS_UPDATE || last.payload?.step !== 'SEND') return;
      // Without this the listener would mark the record again at the SEND step of the second
      // cycle, and that change would be left waiting too.
      unsubscribe();
      app.store.dispatch(markNotificationSeen(first!));
    });
    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    app.store.dispatch(notrificationsTriggerSync());
    await end;
    // The first cycle did not carry the change, so it must still be waiting although the server's
    // list has been merged.
    expect(listOf(app)[0]).toMatchObject({ id: first!.id, seen: true, needsSync: true });

    const next = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    app.store.dispatch(notrificationsTriggerSync());
    await next;
    // The second cycle has brought it to the server.
    expect(server.db.prepare('SELECT seen FROM notifications WHERE id = ?').get(first!.id)).toEqual(
      { seen: 1 },
    );
  });

  it('a failed cycle keeps the list and stores its failure in a form that survives saving', async () => {
    const app = await signedInWithList();
    const before = listOf(app);
    // Only the next request to this path fails; the sign-in's cycle is already over.
    server.faults.failNext(`POST ${SYNC_PATH}`, { kind: 'status', status: 500 });

    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    app.store.dispatch(notrificationsTriggerSync());
    expect((await end).step).toBe('ERROR');

    // The same array, not just an equal one: a failed cycle does not touch the list.
    expect(listOf(app)).toBe(before);
    // A plain object on purpose: JSON.stringify turns an Error into {}, so name and message would
    // be lost in storage.
    const expected = { name: 'ServerError', message: SERVER_ERROR_MESSAGE };
    expect(app.store.getState().notifications).toMatchObject({
      syncStep: 'ERROR',
      syncing: false,
      error: expected,
    });
    // Persisting runs with a delay; flush writes what is pending before the storage is read.
    await app.persistor.flush();
    expect(JSON.parse((await app.storage.getItem(PERSIST_KEY))!).notifications.error).toEqual(
      expected,
    );
  });

  type Listed = Record<string, unknown>;
  // Builds a rewrite that changes only the list inside an otherwise real answer.
  const withList = (change: (list: Listed[]) => unknown) => (answer: unknown) => ({
    notifications: {
      all: change((answer as { notifications: { all: Listed[] } }).notifications.all),
    },
  });

  // Each row holds its title, the change made to the answer, the step the cycle must end with, a
  // check of the resulting list and the fields that must be logged as left out. One unreadable
  // record costs only itself; an answer without a list fails the whole cycle.
  it.each<
    [
      string,
      (answer: unknown) => unknown,
      'FINISHED' | 'ERROR',
      (list: UserNotification[], served: Listed[]) => void,
      string[],
    ]
  >([
    [
      'with a record without an id, nulls and fields the app does not know',
      withList(([first, second, ...rest]) => [
        { ...first, type: null, badge: 'nou' },
        { ...second, id: undefined },
        ...rest,
      ]),
      'FINISHED',
      (list, served) => {
        // The second record lost its id and is the only one missing. Its position in the log, 1,
        // is the one in the answer.
        expect(list.map(({ id }) => id)).toEqual(
          served.filter((_, index) => index !== 1).map(({ id }) => id),
        );
        // A null type and an unknown field are no reason to leave a record out; both are kept.
        expect(list[0]).toMatchObject({ type: null, badge: 'nou' });
      },
      ['notifications.all.1.id'],
    ],
    [
      'with an id as text and flags as 1 and 0',
      withList(([first, second, ...rest]) => [
        { ...first, id: String(first?.id), seen: 1, persistent: 0 },
        { ...second, done: 1 },
        ...rest,
      ]),
      'FINISHED',
      (list, served) => {
        // An id that comes as text stays text, while 1 and 0 become true and false.
        expect(list[0]).toMatchObject({ id: String(served[0]?.id), seen: true, persistent: false });
        expect(list[1]).toMatchObject({ id: served[1]?.id, done: true });
      },
      [],
    ],
    [
      // Read as missing, a done one would show again and a persistent one lose its cross.
      'with flags that cannot be read',
      withList(([first, second, ...rest]) => [
        { ...first, done: 'da' },
        { ...second, persistent: 2 },
        ...rest,
      ]),
      'FINISHED',
      (list, served) => {
        // Both changed records are left out whole: 'da' and 2 cannot be read as flags.
        expect(list.map(({ id }) => id)).toEqual(served.slice(2).map(({ id }) => id));
      },
      ['notifications.all.0.done', 'notifications.all.1.persistent'],
    ],
    ['without the list', () => ({ notifications: {} }), 'ERROR', () => undefined, []],
    ['of another shape', () => [], 'ERROR', () => undefined, []],
  ])('an answer %s is read record by record', async (_case, rewrite, step, check, leftOut) => {
    const app = await signedInWithList();
    const before = listOf(app);
    // The list as the server would send it, fetched directly with the app's own token to compare
    // with. This must happen before failNext, or this request would receive the rewritten answer
    // instead of the app.
    const served = (
      await callApi(server.url, {
        path: SYNC_PATH,
        token: app.store.getState().app.apiToken ?? '',
        body: { notifications: { updates: [] } },
      })
    ).json().notifications.all as Listed[];
    // Drops what the sign-in may have reported, so that only this cycle's entries are compared.
    crashReporter.clear();
    server.faults.failNext(`POST ${SYNC_PATH}`, { kind: 'rewrite', rewrite });

    const end = nextSyncEnd(app, NOTIFICATIONS_SYNC_STATUS_UPDATE);
    app.store.dispatch(notrificationsTriggerSync());
    const { step: ended, error } = await end;

    expect(ended).toBe(step);
    // An answer of the wrong shape ends in an error and leaves the list as the same array.
    if (step === 'ERROR') {
      expect((error as Error).message).toBe(MALFORMED_ANSWER_MESSAGE);
      expect(listOf(app)).toBe(before);
    } else {
      check(listOf(app), served);
    }
    // Checked in the failing cases too: there nothing is logged as left out, as the whole answer
    // is refused.
    expect(answerPartsLeftOut()).toEqual(
      leftOut.map((field) => `@API:leftOut ${SYNC_PATH} ${field}`),
    );
  });

  it('an answer that comes after a logout never reaches the next student', async () => {
    const app = await signedInWithList();
    const stub = await startTestServer({
      // The logout happens while the request is still open, so the answer with record 77 comes
      // back into an app whose student has gone.
      [`POST /api/${SYNC_PATH}`]: (_request, response) => {
        app.store.dispatch(logout());
        sendJson(response, 200, { notifications: { all: [{ id: 77, text: 'altcuiva' }] } });
      },
    });
    // Changed only after the sign-in, so that the stub receives just the one request of the next
    // cycle.
    updateSettings({ webAddress: stub.address });

    app.store.dispatch(notrificationsTriggerSync());
    // First the request must have reached the stub, then the app must come to rest; an empty list
    // seen earlier would prove nothing about the late answer.
    await eventually(() => stub.requests.length === 1);
    await app.settle();
    await stub.close();

    expect(listOf(app)).toEqual([]);
  });

  it('restores the records that kept an id, and no status of a cycle', async () => {
    // The entry without an id and the null are dropped, record 3 is kept. A stored `syncing: true`
    // belongs to a cycle of an earlier run; taken over, it would show a cycle that nobody ends.
    const app = await readyApp({
      notifications: {
        all: [{ id: 3, seen: true }, { text: 'no id' }, null],
        syncing: true,
        error: {},
      },
    });
    expect(app.store.getState().notifications).toMatchObject({
      all: [{ id: 3, seen: true }],
      syncing: false,
      error: null,
    });
  });
});

describe('opening a notification', () => {
  let app: TestApp;
  let moves: Move[];

  beforeEach(async () => {
    await useTestDatabase();
    app = await readyApp();
    moves = recordingNavigator();
    // Only these routes may be reached from a notification; without the list each of the moves
    // below would be refused.
    setRoutesOpenableFromOutside([
      'Questionnaire',
      'Challenges',
      'ChallengeView',
      'MyReferralCodeScreen',
      'SchoolList',
    ]);
    // Breadcrumbs and reports are compared below, so those from starting the app are dropped.
    crashReporter.clear();
  });

  // The record must be in the list before it is opened, since seen and done are marked there.
  // Returns it as it stands once the opening has come to rest.
  async function open(notification: UserNotification) {
    app.store.dispatch(addNotification(notification));
    app.store.dispatch(openNotification(notification));
    await settle();
    return listOf(app).find((record) => record.id === notification.id);
  }

  // The questionnaire as the server sends it: the question ids are one text, which the opening
  // turns into [2001, 2002], and `id` becomes the parameter `serverId`.
  const questionnaire = { id: 40, type: 3, category: 'B', questions: '2001,2002' };

  // Each row holds its title, the notification, the expected moves and whether it is done
  // afterwards. A sent questionnaire takes the notification along as a parameter and stays open. A
  // finished challenge has nothing left to do once viewed; its `details` '17' becomes the number
  // 17, and without it the list of challenges opens instead.
  it.each<[string, UserNotification, Move[], boolean]>([
    [
      'a sent questionnaire opens it, not done until it is finished',
      { id: 1, type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE, data: { questionnaire } },
      [
        {
          name: 'Questionnaire',
          params: {
            type: 3,
            serverId: 40,
            questions: [2001, 2002],
            category: 'B',
            notification: {
              id: 1,
              type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE,
              data: { questionnaire },
            },
          },
        },
      ],
      false,
    ],
    [
      'a sent challenge opens the challenges',
      { id: 2, type: TYPES.QUESTIONNAIRE_CHALLENGE_SENT },
      [{ name: 'Challenges' }],
      false,
    ],
    [
      'a finished challenge opens that challenge and is done',
      { id: 3, type: TYPES.QUESTIONNAIRE_CHALLENGE_FINISHED, details: '17' },
      [{ name: 'ChallengeView', params: { id: 17 } }],
      true,
    ],
    [
      'a finished challenge without its id opens the challenges',
      { id: 'local-c', localOnly: true, type: TYPES.QUESTIONNAIRE_CHALLENGE_FINISHED },
      [{ name: 'Challenges' }],
      true,
    ],
    [
      'a used invitation code opens the code screen',
      { id: 4, type: TYPES.STUDENT_REFERRAL_CODE_USED },
      [{ name: 'MyReferralCodeScreen' }],
      false,
    ],
  ])('%s', async (_case, notification, expectedMoves, done) => {
    const opened = await open(notification);
    expect(moves).toEqual(expectedMoves.map((move) => ({ params: undefined, ...move })));
    expect(opened?.seen).toBe(true);
    // A missing `done` and a false one both mean not done.
    expect(Boolean(opened?.done)).toBe(done);
    expect(getShownAlerts()).toEqual([]);
  });

  it.each<[string, UserNotification]>([
    ['a driving lesson', { id: 5, type: TYPES.INSERT_DRIVING_LESSON }],
    ['a questionnaire done by a student', { id: 6, type: TYPES.STUDENT_DONE_QUESTIONNAIRE }],
    ['a record without a type', { id: 'local-7', localOnly: true }],
    [
      'a sent questionnaire without its questionnaire',
      { id: 8, type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE, data: {} },
    ],
  ])('%s cannot be opened: an alert, and the record stays, seen', async (_case, notification) => {
    const opened = await open(notification);
    expect(moves).toEqual([]);
    // Trimmed, since only the wording of the message matters here.
    expect(getShownAlerts().map((alert) => alert.message.trim())).toEqual([
      NOTIFICATION_OPEN_ERROR_MESSAGE,
    ]);
    expect(opened).toMatchObject({ seen: true });
    // The record is not marked as done, so it stays among the pending ones.
    expect(opened?.done).toBeUndefined();
  });

  it('a route that may not be opened from outside is not opened', async () => {
    // The same record opens 'Challenges' in the rows above; with no route allowed it must leave
    // only a breadcrumb.
    setRoutesOpenableFromOutside([]);
    await open({ id: 2, type: TYPES.QUESTIONNAIRE_CHALLENGE_SENT });
    expect(moves).toEqual([]);
    expect(crashReporter.getBreadcrumbs().map((crumb) => crumb.message)).toContain(
      '@navigation - route not opened from outside',
    );
  });

  describe('a general pop-up', () => {
    // The modal on top of the stack, or undefined when none is open.
    const topModal = () => getModalStack(app.store.getState()).at(-1);

    it('shows its title, body and buttons and is done at once', async () => {
      // The buttons come as flat keys, 'modalAction.0.label' being the label of the first one, and
      // the parameters as JSON text. Button 0 has both a route and a web address; button 1 has
      // only a label.
      const data = {
        modalTitle: 'Salut',
        modalBody: 'Text <b>gras</b>',
        'modalAction.0.label': 'Școli',
        'modalAction.0.navigate': 'SchoolList',
        'modalAction.0.params': '{"registerOnline":true,"apiToken":"furat"}',
        'modalAction.0.url': 'https://volantis.ro',
        'modalAction.1.label': 'Nimic',
      };
      const opened = await open({ id: 9, type: TYPES.STUDENT_SHOW_POPUP, data });

      // Done before any button is pressed: showing the pop-up is all there is to it.
      expect(opened).toMatchObject({ seen: true, done: true });
      const modal = topModal()!;
      expect(modal).toMatchObject({
        title: 'Salut',
        content: 'Text <b>gras</b>',
        showX: true,
        type: 'none',
      });
      expect(modal.buttons?.map((button) => [button.text, button.type])).toEqual([
        ['Școli', undefined],
        ['Nimic', undefined],
      ]);
      // A button without a target goes nowhere and returns false.
      expect(modal.buttons?.[1]?.onPress?.({ navigation: undefined })).toBe(false);
      modal.buttons?.[0]?.onPress?.({ navigation: undefined });
      // The route is taken rather than the address, and `apiToken` is not passed on: data from a
      // notification must not set that parameter. The first button pressed has left no move
      // either.
      expect(moves).toEqual([{ name: 'SchoolList', params: { registerOnline: true } }]);
    });

    // The JSON text lacks its closing brace. The record still becomes done, as opening it again
    // would only fail in the same way.
    it('with data that cannot be read shows nothing, logs it and is still done', async () => {
      const opened = await open({
        id: 10,
        type: TYPES.STUDENT_SHOW_POPUP,
        data: { modal: '{"title": "rupt"' },
      });
      expect(opened).toMatchObject({ done: true });
      expect(topModal()).toBeUndefined();
      expect(crashReporter.getSentReports().map((report) => report.extras.location)).toEqual([
        POP_UP_DATA_ERROR,
      ]);
    });
  });
});
