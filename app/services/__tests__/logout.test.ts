/*
 * Signs a test app in against a local API server, records a finished questionnaire, logs out, and
 * checks what is left in the database, the store, the caches and the recorded requests. Each test
 * builds its state with signedInApp and, after dispatching the logout, waits in logoutCallsSettle,
 * which learns from the breadcrumbs that the call has ended. Waiters for store actions look only
 * at actions recorded after their creation, so they are made before the dispatch they observe.
 * Alerts, breadcrumbs and the connected store are shared between tests, which is why the hooks
 * reset them.
 */
import type { Action } from 'redux';
import { mutate, SWRConfig } from 'swr';

import type { Fault } from '../../../server/faults';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../test/support/apiServer';
import { tapRequests, type RequestTap, type TappedRequest } from '../../../test/support/requestTap';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { APP_LOGOUT, APP_READY } from '../../core/appActionTypes';
import { loginSuccess, logout, type LoginAnswer } from '../../core/appDuck';
import type { Database } from '../../core/database';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { apiCall } from '../../core/apiClient';
import { clearAlerts, getShownAlerts, pressAlertButton } from '../../core/platform/alert';
import { analyticsService } from '../../core/platform/analytics';
import { crashReporter } from '../../core/platform/crashReporter';
import type { Breadcrumb } from '../../core/platform/crashReportTypes';
import { SYNC_DATA_AVAILABLE } from '../../core/syncActionTypes';
import { getQuestionsById } from '../../engine/questionnaire/questionBankDb';
import {
  logQuestionAnswered,
  logQuestionnaireFinished,
  logQuestionnaireStarted,
} from '../../engine/questionnaire/questionnaireDb';
import { SYNC_UPDATE, syncTriggerStart } from '../../engine/sync/syncDuck';
import { apiLoginEmail } from '../endpoints/apiImplementation';
import { connectStore } from '../session';
import { SESSION_ALERT_QUIET_MS } from '../sessionExpiredAlert';

const [demo] = DEMO_ACCOUNTS;
/**
 * historyCounts returns its numbers in this order: the tests compare all four with zero and read
 * index 0 as done_questions.
 */
const HISTORY_TABLES = [
  'done_questions',
  'done_questionnaires',
  'question_statistic',
  'daily_exercise',
];

let server: TestApiServer;
let tap: RequestTap;
let db: Database;

beforeEach(async () => {
  db = await useTestDatabase();
  server = await startTestApiServer();
  // Every request of the app passes the tap, which keeps it as it left the app.
  tap = await tapRequests(server.url);
  clearAlerts();
  // logoutCallsSettle counts all breadcrumbs held, so one left by an earlier test would end its
  // wait too soon.
  crashReporter.clear();
});

afterEach(async () => {
  // Puts back the real Date.now and the spied methods, so a clock moved forward by one test does
  // not reach the next.
  jest.restoreAllMocks();
  disposeTestApps();
  connectStore(null);
  await tap.close();
  await closeTestApiServers();
});

/** Resolves with the next action of the type, or the next step of the synchronisation. */
function nextAction(app: TestApp, matches: (action: Action) => boolean): Promise<Action> {
  // Remembers how many actions exist now. With 12 recorded, the search starts at index 12, so the
  // synchronisation of an earlier sign-in cannot satisfy a later wait.
  const from = app.actions.length;
  return new Promise((resolve) => {
    // The listener unsubscribes at the first match. Without a match the promise stays pending and
    // the test ends by Jest's timeout.
    const unsubscribe = app.store.subscribe(() => {
      const found = app.actions.slice(from).find(matches);
      if (!found) return;
      unsubscribe();
      resolve(found);
    });
  });
}

/**
 * Accepts the ERROR step as well, so a failed synchronisation ends the wait and fails the caller's
 * type check at once instead of running into the timeout.
 */
const synchronised = (app: TestApp) =>
  nextAction(
    app,
    (action) =>
      action.type === SYNC_DATA_AVAILABLE ||
      (action.type === SYNC_UPDATE &&
        (action as Action & { payload: { step: string } }).payload.step === 'ERROR'),
  );

async function signIn(app: TestApp): Promise<LoginAnswer> {
  const answer = await apiLoginEmail(demo.email, demo.password);
  const done = synchronised(app);
  app.store.dispatch(loginSuccess(answer));
  expect((await done).type).toBe(SYNC_DATA_AVAILABLE);
  return answer;
}

/**
 * The store is connected before the sign-in so that requests can take their session from it. The
 * questionnaire is logged after the first synchronisation, with each question answered by its own
 * `answer`, so there is local history for a logout to remove.
 */
async function signedInApp(): Promise<{ app: TestApp; token: string }> {
  const app = createTestApp();
  connectStore(app.store);
  await app.waitForAction(APP_READY);
  const { apiToken } = await signIn(app);
  const questions = await getQuestionsById([2001, 2002]);
  const id = await logQuestionnaireStarted({ category: 'B', questions, type: 2 });
  for (const question of questions) await logQuestionAnswered(question, question.answer, id);
  await logQuestionnaireFinished(id, true);
  return { app, token: apiToken };
}

const logoutRequests = () => tap.to('auth/logout');

/** The request's header lines that name a session, whatever the case of the name. */
const sessionLines = (request: TappedRequest | undefined) =>
  request?.headerLines.filter((line) => /^x-auth-token:/i.test(line));

async function historyCounts(): Promise<number[]> {
  const counts: number[] = [];
  for (const table of HISTORY_TABLES) {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; it comes only
    // from the fixed list above.
    const { rows } = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    // A missing row gives -1, which passes neither the check for zero nor the check for more than
    // zero.
    counts.push(rows[0]?.n ?? -1);
  }
  return counts;
}

/** A breadcrumb that the logout call left when it ended, answered or not. */
function endsLogoutCall(crumb: Breadcrumb): boolean {
  // A breadcrumb without a message becomes the text 'undefined', which matches neither form below.
  const message = String(crumb.message);
  if (message === '@appDuck - logout request') return true;
  return message.startsWith('@API:callResult') && message.includes('auth/logout');
}

async function logoutCallsSettle(count: number): Promise<void> {
  // Looks again every 5 ms until the total since the last clear reaches `count`; two logouts
  // therefore need 2, not 1 twice.
  while (crashReporter.getBreadcrumbs().filter(endsLogoutCall).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

it('ends the session: the event, then an empty history, then one call without a session', async () => {
  const { app } = await signedInApp();
  const order: string[] = [];
  const handle = dispatcher.on(EVENTS.LOGOUT_CLICK, () => order.push('LOGOUT_CLICK'));
  // Without rows beforehand, the zeros expected after the logout would prove nothing.
  expect((await historyCounts()).some((count) => count > 0)).toBe(true);

  app.store.dispatch(logout());
  // The listener goes away right after the dispatch, so the event is counted only if it is emitted
  // while the dispatch runs.
  handle.remove();
  await logoutCallsSettle(1);

  expect(order).toEqual(['LOGOUT_CLICK']);
  expect(await historyCounts()).toEqual([0, 0, 0, 0]);
  // The question bank must survive: only the student's history is emptied.
  expect((await db.query('SELECT COUNT(*) AS n FROM questions')).rows[0]).not.toEqual({ n: 0 });
  expect(logoutRequests().map(({ requestLine }) => requestLine)).toEqual([
    'GET /api/auth/logout HTTP/1.1',
  ]);
  expect(logoutRequests()[0]?.headerLines).toContain('X-Accept-Version: v2');
  // sessionLines gives undefined when there is no request, so an empty list also shows that one
  // was sent.
  expect(sessionLines(logoutRequests()[0])).toEqual([]);
  expect(app.store.getState().app).toMatchObject({ loggedIn: false, ready: false });
  expect(app.store.getState().student.data).toEqual({});
});

it.each<[string, Fault]>([
  ['offline', { kind: 'drop' }],
  ['with an error status', { kind: 'status', status: 500 }],
])('%s the failed call is only logged, and the next sign-in synchronises', async (_case, fault) => {
  const { app } = await signedInApp();
  // Set after the sign-in, so the fault meets the logout call that follows.
  server.faults.failNext('GET auth/logout', fault);
  app.store.dispatch(logout());
  await logoutCallsSettle(1);

  expect(await historyCounts()).toEqual([0, 0, 0, 0]);
  expect(getShownAlerts()).toEqual([]);
  expect(crashReporter.getSentReports().map((report) => report.extras.location)).not.toContain(
    'UNCAUGHT SAGA ERROR',
  );
  await signIn(app);
  // signIn has already awaited one synchronisation; this second, explicit one shows that the
  // trigger is still listened to after the failed call.
  const again = synchronised(app);
  app.store.dispatch(syncTriggerStart());
  expect((await again).type).toBe(SYNC_DATA_AVAILABLE);
  // Nothing was answered since the logout emptied the tables, so these rows come from the new
  // synchronisations.
  expect((await historyCounts())[0]).toBeGreaterThan(0);
});

it('two logouts in a row each run every step, and neither call carries a session', async () => {
  const { app } = await signedInApp();
  let clicks = 0;
  const handle = dispatcher.on(EVENTS.LOGOUT_CLICK, () => (clicks += 1));
  // Both are dispatched without a pause, so the second does not wait for the first one's call to
  // be answered.
  app.store.dispatch(logout());
  app.store.dispatch(logout());
  handle.remove();
  await logoutCallsSettle(2);
  expect(clicks).toBe(2);
  // One empty list per request: exactly two calls, each without a session header.
  expect(logoutRequests().map(sessionLines)).toEqual([[], []]);
});

/** Each test that needs the session-expired alert starts long after the last one was shown. */
let alertEpoch = 0;

/** The session-expired alert, raised by a refused request of the signed-in session. */
async function showSessionExpiredAlert(): Promise<void> {
  alertEpoch += 1;
  // Bound before the spy is installed; calling Date.now inside the mock would call the mock again
  // without end.
  const realNow = Date.now.bind(Date);
  // Successive uses lie two quiet periods apart: the first runs 2 periods ahead of the real time,
  // the second 4, so an earlier alert cannot silence a new one.
  const offset = alertEpoch * 2 * SESSION_ALERT_QUIET_MS;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  server.faults.failNext('GET student/get-referral-code', {
    kind: 'status',
    status: 401,
    body: ['Token expirat'],
  });
  // The refusal also rejects the call itself; it is swallowed because only the alert matters here.
  await apiCall('student/get-referral-code', { method: 'GET' }).catch(() => undefined);
  expect(getShownAlerts().map(({ title }) => title)).toEqual(['Sesiunea a expirat']);
}

const nothingFirst = async () => undefined;

it.each<[string, () => Promise<void>, (app: TestApp) => void]>([
  ['the side menu', nothingFirst, (app) => void app.store.dispatch(logout())],
  ['the session-expired alert', showSessionExpiredAlert, () => pressAlertButton('Logout')],
])(
  'a logout from %s while a synchronisation reads its data: nothing goes out after the logout call',
  async (_case, prepare, logOut) => {
    const { app } = await signedInApp();
    await prepare();
    const preparing = nextAction(
      app,
      (action) =>
        action.type === SYNC_UPDATE &&
        (action as Action & { payload: { step: string } }).payload.step === 'PREPARE',
    );
    // Taken after the preparation, so the sign-in and the refused request that raised the alert
    // are left out of the comparison.
    const sentBefore = tap.requests.length;
    app.store.dispatch(syncTriggerStart());
    // Waiting for PREPARE places the logout after the synchronisation has begun but before it has
    // sent anything, as the single expected request confirms.
    await preparing;
    logOut(app);
    await logoutCallsSettle(1);
    // Gives a synchronisation that outlived the logout time to send its request and be caught
    // below.
    await app.settle();

    expect(tap.requests.slice(sentBefore).map(({ requestLine }) => requestLine)).toEqual([
      'GET /api/auth/logout HTTP/1.1',
    ]);
    expect(sessionLines(logoutRequests()[0])).toEqual([]);
    expect(await historyCounts()).toEqual([0, 0, 0, 0]);
    const types = app.typesDispatched();
    // The sign-in dispatched this action too, so only the part from the last logout onwards is
    // searched.
    expect(types.slice(types.lastIndexOf(APP_LOGOUT))).not.toContain(SYNC_DATA_AVAILABLE);
  },
);

it('keeps the session token and the lesson credentials out of analytics and breadcrumbs', async () => {
  const crumbs: unknown[] = [];
  const events: unknown[] = [];
  // The spy passes each breadcrumb on to this original, because logoutCallsSettle still reads them
  // from the reporter.
  const addBreadcrumb = crashReporter.addBreadcrumb.bind(crashReporter);
  jest.spyOn(crashReporter, 'addBreadcrumb').mockImplementation((crumb) => {
    crumbs.push(crumb);
    addBreadcrumb(crumb);
  });
  jest.spyOn(analyticsService, 'logEvent').mockImplementation(async (name, params) => {
    events.push({ name, params });
  });

  // Comes after both spies, so what the sign-in reports is captured as well.
  const { app, token } = await signedInApp();
  const done = synchronised(app);
  app.store.dispatch(syncTriggerStart());
  await done;
  // Read before the logout, which empties the student's data.
  const credentials = app.store.getState().student.zoomCredentials;
  app.store.dispatch(logout());
  await logoutCallsSettle(1);
  await app.settle();

  // Without an id, String would give 'undefined' and the search for it below would test nothing.
  expect(credentials?.lastZoomMeetingId).toEqual(expect.any(String));
  const captured = JSON.stringify({ crumbs, events });
  // These two finds show that the capture covers both the synchronisation and the logout, so the
  // absences that follow mean something.
  expect(captured).toContain('USER_DATA_SYNC_FINISHED');
  expect(captured).toContain('LOGOUT_CLICK');
  expect(captured).not.toContain(token);
  expect(captured).not.toContain(String(credentials?.lastZoomMeetingId));
  expect(captured).not.toContain('zoomCredentials');
});

it('forgets the answers cached for the session, so the next student reads none of them', async () => {
  const { app } = await signedInApp();
  const { cache } = SWRConfig.defaultValue;
  // `revalidate: false` writes the cache entry without starting a fetch that could replace it.
  await mutate('partners', [{ id: 1, title: 'Asigurări Rapid' }], { revalidate: false });
  expect(cache.get('partners')?.data).toHaveLength(1);

  app.store.dispatch(logout());
  await logoutCallsSettle(1);

  expect(cache.get('partners')?.data).toBeUndefined();
});
