import type { Action } from 'redux';
import { mutate, SWRConfig } from 'swr';

import type { Fault } from '../../../server/faults';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../test/support/apiServer';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { APP_READY } from '../../core/appActionTypes';
import { loginSuccess, logout, type LoginAnswer } from '../../core/appDuck';
import type { Database } from '../../core/database';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { clearAlerts, getShownAlerts } from '../../core/platform/alert';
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

const [demo] = DEMO_ACCOUNTS;
const HISTORY_TABLES = [
  'done_questions',
  'done_questionnaires',
  'question_statistic',
  'daily_exercise',
];

let server: TestApiServer;
let db: Database;

beforeEach(async () => {
  db = await useTestDatabase();
  server = await startTestApiServer();
  clearAlerts();
  crashReporter.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/** Resolves with the next action of the type, or the next step of the synchronisation. */
function nextAction(app: TestApp, matches: (action: Action) => boolean): Promise<Action> {
  const from = app.actions.length;
  return new Promise((resolve) => {
    const unsubscribe = app.store.subscribe(() => {
      const found = app.actions.slice(from).find(matches);
      if (!found) return;
      unsubscribe();
      resolve(found);
    });
  });
}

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

const logoutRequests = () => server.requests.filter((request) => request.path === 'auth/logout');

async function historyCounts(): Promise<number[]> {
  const counts: number[] = [];
  for (const table of HISTORY_TABLES) {
    const { rows } = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    counts.push(rows[0]?.n ?? -1);
  }
  return counts;
}

/** A breadcrumb that the logout call left when it ended, answered or not. */
function endsLogoutCall(crumb: Breadcrumb): boolean {
  const message = String(crumb.message);
  if (message === '@appDuck - logout request') return true;
  return message.startsWith('@API:callResult') && message.includes('auth/logout');
}

async function logoutCallsSettle(count: number): Promise<void> {
  while (crashReporter.getBreadcrumbs().filter(endsLogoutCall).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

it('ends the session: the event, then an empty history, then one call with the ending token', async () => {
  const { app, token } = await signedInApp();
  const order: string[] = [];
  const handle = dispatcher.on(EVENTS.LOGOUT_CLICK, () => order.push('LOGOUT_CLICK'));
  expect((await historyCounts()).some((count) => count > 0)).toBe(true);

  app.store.dispatch(logout());
  handle.remove();
  await logoutCallsSettle(1);

  expect(order).toEqual(['LOGOUT_CLICK']);
  expect(await historyCounts()).toEqual([0, 0, 0, 0]);
  expect((await db.query('SELECT COUNT(*) AS n FROM questions')).rows[0]).not.toEqual({ n: 0 });
  expect(logoutRequests()).toHaveLength(1);
  expect(logoutRequests()[0]?.headers).toMatchObject({
    'x-auth-token': server.maskSecret(token),
    'x-accept-version': 'v2',
  });
  const afterwards = await callApi(server.url, { path: 'theoryVideos', token });
  expect(afterwards.status).toBe(401);
  expect(app.store.getState().app).toMatchObject({ loggedIn: false, ready: false });
  expect(app.store.getState().student.data).toEqual({});
});

it.each<[string, Fault]>([
  ['offline', { kind: 'drop' }],
  ['with an error status', { kind: 'status', status: 500 }],
])('%s the failed call is only logged, and the next sign-in synchronises', async (_case, fault) => {
  const { app } = await signedInApp();
  server.faults.failNext('GET auth/logout', fault);
  app.store.dispatch(logout());
  await logoutCallsSettle(1);

  expect(await historyCounts()).toEqual([0, 0, 0, 0]);
  expect(getShownAlerts()).toEqual([]);
  expect(crashReporter.getSentReports().map((report) => report.extras.location)).not.toContain(
    'UNCAUGHT SAGA ERROR',
  );
  await signIn(app);
  const again = synchronised(app);
  app.store.dispatch(syncTriggerStart());
  expect((await again).type).toBe(SYNC_DATA_AVAILABLE);
  expect((await historyCounts())[0]).toBeGreaterThan(0);
});

it('two logouts in a row each run every step; the second has no session to end', async () => {
  const { app, token } = await signedInApp();
  let clicks = 0;
  const handle = dispatcher.on(EVENTS.LOGOUT_CLICK, () => (clicks += 1));
  app.store.dispatch(logout());
  app.store.dispatch(logout());
  handle.remove();
  await logoutCallsSettle(2);
  expect(clicks).toBe(2);
  expect(logoutRequests().map((request) => request.headers['x-auth-token'])).toEqual([
    server.maskSecret(token),
    undefined,
  ]);
});

it('keeps the session token and the lesson credentials out of analytics and breadcrumbs', async () => {
  const crumbs: unknown[] = [];
  const events: unknown[] = [];
  const addBreadcrumb = crashReporter.addBreadcrumb.bind(crashReporter);
  jest.spyOn(crashReporter, 'addBreadcrumb').mockImplementation((crumb) => {
    crumbs.push(crumb);
    addBreadcrumb(crumb);
  });
  jest.spyOn(analyticsService, 'logEvent').mockImplementation(async (name, params) => {
    events.push({ name, params });
  });

  const { app, token } = await signedInApp();
  const done = synchronised(app);
  app.store.dispatch(syncTriggerStart());
  await done;
  const credentials = app.store.getState().student.zoomCredentials;
  app.store.dispatch(logout());
  await logoutCallsSettle(1);
  await app.settle();

  expect(credentials?.lastZoomMeetingId).toEqual(expect.any(String));
  const captured = JSON.stringify({ crumbs, events });
  expect(captured).toContain('USER_DATA_SYNC_FINISHED');
  expect(captured).toContain('LOGOUT_CLICK');
  expect(captured).not.toContain(token);
  expect(captured).not.toContain(String(credentials?.lastZoomMeetingId));
  expect(captured).not.toContain('zoomCredentials');
});

it('forgets the answers cached for the session, so the next student reads none of them', async () => {
  const { app } = await signedInApp();
  const { cache } = SWRConfig.defaultValue;
  await mutate('partners', [{ id: 1, title: 'Asigurări Rapid' }], { revalidate: false });
  expect(cache.get('partners')?.data).toHaveLength(1);

  app.store.dispatch(logout());
  await logoutCallsSettle(1);

  expect(cache.get('partners')?.data).toBeUndefined();
});
