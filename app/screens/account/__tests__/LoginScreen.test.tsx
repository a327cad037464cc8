/*
 * Exercises the first sign-in screen: its outside links, the way to the e-mail form and, above
 * all, Facebook sign-in with a simulated social account. A Facebook test chooses what the dialog
 * yields, presses the button, waits for the attempt to end and then checks alerts, requests, store
 * and route stack. Most of these run against the local API server, while answers it would not give
 * come from a rewrite rule or a plain server. Alerts, opened links and the social account outlive
 * a single app, so they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { answerJson, startTestServer, type TestServer } from '../../../../test/support/httpServer';
import { CLASSMATE_ID } from '../../../../server/seed';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { LOGIN_SUCCESS } from '../../../core/appActionTypes';
import { isLoggedIn } from '../../../core/appSelectors';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { PRIVACY_POLICY_URL, TERMS_URL } from '../../../core/outsideLinks';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import {
  resetInHouseSocialAccount,
  setInHouseSocialAccount,
  SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE,
  type InHouseSocialAccount,
} from '../../../core/platform/socialSignIn';
import { updateSettings } from '../../../core/settings';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { SYNC_DATA_AVAILABLE } from '../../../core/syncActionTypes';
import { answerQuestionnaire } from '../../../engine/__tests__/historyFixtures';
import { PROGRESS_SYNC_PATH, type ProgressSyncRequest } from '../../../engine/sync/syncDuck';
import { connectStore } from '../../../services/session';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { FACEBOOK_ERROR_MESSAGE, FACEBOOK_NO_TOKEN_MESSAGE } from '../FacebookLoginButton';

/**
 * The local server accepts this token as a student who has a theory sheet, so a sign-in with it
 * ends on 'homeTab'.
 */
const DEMO_FACEBOOK_TOKEN = 'demo-facebook-token';

let events: EventRecord[];
let stopListening: () => void;
let plainServer: TestServer | undefined;

beforeEach(async () => {
  await useTestDatabase();
  clearAlerts();
  resetInHouseLinks();
  // Tests set their own account through signInWith or directly; the reset keeps one test's choice
  // from reaching the next.
  resetInHouseSocialAccount();
  events = [];
  const handles = dispatcher.onMany([EVENTS.FB_BUTTON_CLICK, EVENTS.FB_AUTHENTICATED], (record) =>
    events.push(record),
  );
  stopListening = () => handles.forEach((handle) => handle.remove());
});
afterEach(async () => {
  stopListening();
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
  await plainServer?.close();
  plainServer = undefined;
});

/**
 * The options go to createTestApp unchanged, which lets a test start from stored state. The screen
 * is opened above 'Onboarding', so a failed or cancelled attempt must leave ['Onboarding',
 * 'Login'].
 */
async function openLogin(options?: Parameters<typeof createTestApp>[0]) {
  const app = createTestApp(options);
  connectStore(app.store);
  const view = renderRoutes(
    [
      placeholder('Onboarding'),
      routeEntry('Login'),
      placeholder('LoginEmail'),
      placeholder('homeTab'),
      placeholder('PreparationConfig'),
    ],
    app,
  );
  await untilAppReady(app);
  await view.navigateTo('Login');
  return view;
}

const routeNames = (view: Awaited<ReturnType<typeof openLogin>>) =>
  view.history().map(({ name }) => name);
const alertTexts = () => getShownAlerts().map(({ title, message }) => [title, message]);
const facebookRequests = (server: TestApiServer) =>
  server.requests.filter(({ path }) => path.endsWith('auth/facebook'));

/**
 * Returns null once the screen has been replaced, which signInWith relies on. The pattern matches
 * part of the accessible name.
 */
const facebookButton = () => screen.queryByRole('button', { name: /Continuă cu Facebook/ });

/** Presses the button and waits until its sign-in is over (the screen may be gone by then). */
async function signInWith(account: InHouseSocialAccount) {
  // The account has to be in place before the press, since it decides how the dialog ends.
  setInHouseSocialAccount(account);
  await act(async () => {
    fireEvent.press(screen.getByText('Continuă cu Facebook'));
  });
  // After a success the button is gone, so the optional chain gives undefined and the fallback
  // turns it into false, which counts as finished. After a failure the button is still there and
  // its own busy flag must drop.
  await waitFor(() => expect(facebookButton()?.props.accessibilityState.busy ?? false).toBe(false));
}

/**
 * Builds the title and message pair that alertTexts returns. The message is the general Facebook
 * text, a line break with a space, and then the reason for this case.
 */
const failureAlert = (reason: string) => [
  'Whoops... a apărut o eroare',
  `${FACEBOOK_ERROR_MESSAGE}\n ${reason}`,
];

it('shows the logo, the motto, both ways in and the two links', async () => {
  await openLogin();
  expect(screen.getByText('te pregătește pentru \n examenul auto')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('termenii și condițiile')));
  await act(async () => fireEvent.press(screen.getByText('politica de confidențialitate')));
  // The links are recorded in the order they were pressed, so this also shows that each text leads
  // to its own address.
  expect(getOpenedLinks()).toEqual([TERMS_URL, PRIVACY_POLICY_URL]);
});

it('"Continuă cu utilizator / cod unic" opens the e-mail sign-in above this screen', async () => {
  const view = await openLogin();
  await act(async () => fireEvent.press(screen.getByText('Continuă cu utilizator / cod unic')));
  expect(routeNames(view)).toEqual(['Onboarding', 'Login', 'LoginEmail']);
});

describe('signing in with Facebook', () => {
  it('takes the server’s session and resets the stack to the home of a student with a theory sheet', async () => {
    const server = await startTestApiServer();
    const view = await openLogin();
    await signInWith({ kind: 'signedIn', accessToken: DEMO_FACEBOOK_TOKEN });
    expect(isLoggedIn(view.app.store.getState())).toBe(true);
    expect(routeNames(view)).toEqual(['homeTab']);
    // One request, carrying the access token and nothing else; the log keeps it masked, hence
    // maskSecret.
    expect(facebookRequests(server).map(({ body }) => body)).toEqual([
      { accessToken: server.maskSecret(DEMO_FACEBOOK_TOKEN) },
    ]);
    expect(events.map(({ event }) => event)).toEqual([
      EVENTS.FB_BUTTON_CLICK,
      EVENTS.FB_AUTHENTICATED,
    ]);
    expect(alertTexts()).toEqual([]);
  });

  it('a history that another student left on the device is emptied before the session opens', async () => {
    const server = await startTestApiServer();
    // Leaves two answered questions in the device database before the app starts.
    await answerQuestionnaire([2001, 2002], 'passed');
    // The stored state names the classmate as the last student, while the token below signs in the
    // demo student. That difference marks the history as someone else's.
    const stored = JSON.stringify({ student: { data: { id: CLASSMATE_ID } } });
    const view = await openLogin({ stored: { [PERSIST_KEY]: stored } });
    await signInWith({ kind: 'signedIn', accessToken: DEMO_FACEBOOK_TOKEN });
    // The sync request is looked up only after this action, when the exchange with the server has
    // taken place.
    await view.app.waitForAction(SYNC_DATA_AVAILABLE);
    const sync = server.requests.find(({ path }) => path === PROGRESS_SYNC_PATH);
    // Questions 2001 and 2002 must not be uploaded under the new session. If no sync request was
    // recorded, reading doneQuestions throws, so the test cannot pass by accident.
    expect((sync?.body as ProgressSyncRequest).doneQuestions.updates).toEqual([]);
  });

  it('a second press while the sign-in runs signs in only once', async () => {
    const server = await startTestApiServer();
    const view = await openLogin();
    setInHouseSocialAccount({ kind: 'signedIn', accessToken: DEMO_FACEBOOK_TOKEN });
    // Both presses share one act, so React has not yet rendered the button as busy when the second
    // arrives. The protection against a double sign-in therefore cannot depend on a rendered
    // disabled state.
    await act(async () => {
      fireEvent.press(screen.getByText('Continuă cu Facebook'));
      fireEvent.press(screen.getByText('Continuă cu Facebook'));
    });
    await waitFor(() => expect(routeNames(view)).toEqual(['homeTab']));
    expect(facebookRequests(server)).toHaveLength(1);
    // Counting the action as well as the request shows that the session was opened once.
    expect(view.app.typesDispatched().filter((type) => type === LOGIN_SUCCESS)).toHaveLength(1);
  });

  it('a cancelled dialog leaves the screen as it was: no alert, no request', async () => {
    const server = await startTestApiServer();
    const view = await openLogin();
    await signInWith({ kind: 'cancelled' });
    expect(alertTexts()).toEqual([]);
    expect(facebookRequests(server)).toEqual([]);
    expect(routeNames(view)).toEqual(['Onboarding', 'Login']);
  });

  // The last column is the reason that ends the alert. The first two rows fail on the device, the
  // third only after the server has refused the token.
  it.each([
    [
      'the dialog yields no access token',
      { kind: 'signedIn', accessToken: null },
      FACEBOOK_NO_TOKEN_MESSAGE,
    ],
    ['the SDK is not on this device', { kind: 'unavailable' }, SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE],
    [
      'the server does not know the account',
      { kind: 'signedIn', accessToken: 'cont-necunoscut' },
      'Autentificarea cu Facebook a eșuat.',
    ],
  ] as const)(
    'shows the failure when %s, and the student stays signed out',
    async (_case, account, reason) => {
      const server = await startTestApiServer();
      const view = await openLogin();
      await signInWith(account);
      expect(alertTexts()).toEqual([failureAlert(reason)]);
      expect(isLoggedIn(view.app.store.getState())).toBe(false);
      expect(routeNames(view)).toEqual(['Onboarding', 'Login']);
      // Without a token there is nothing to send, so these cases must end before any request. The
      // row with an unknown account is left out because it does reach the server.
      if (account.kind !== 'signedIn' || !account.accessToken) {
        expect(facebookRequests(server)).toEqual([]);
      }
    },
  );

  it.each([
    ['without "success"', undefined],
    ['with "success" false', false],
  ])('takes an answer %s: this way in does not look at it', async (_case, success) => {
    const server = await startTestApiServer();
    // The server handles the sign-in for real and only `success` is changed in its answer, so the
    // session data stays genuine.
    server.faults.failNext('POST auth/facebook', {
      kind: 'rewrite',
      // An undefined value is dropped when an object is written as JSON, so the first row stands
      // for an answer without the key.
      rewrite: (answer) => ({ ...(answer as object), success }),
    });
    const view = await openLogin();
    await signInWith({ kind: 'signedIn', accessToken: DEMO_FACEBOOK_TOKEN });
    expect(alertTexts()).toEqual([]);
    expect(isLoggedIn(view.app.store.getState())).toBe(true);
    expect(routeNames(view)).toEqual(['homeTab']);
  });

  // Both answers arrive with status 200, so the refusal rests on their content. The second even
  // says success and has a token, but lacks the user.
  it.each([
    ['opens no session', { userType: 'student', apiToken: '', user: { id: 1 } }],
    ['names no student', { success: true, userType: 'student', apiToken: 'token' }],
  ])('refuses an answer that %s', async (_case, answer) => {
    plainServer = await startTestServer({ 'POST /api/auth/facebook': answerJson(200, answer) });
    updateSettings({ webAddress: plainServer.address });
    const view = await openLogin();
    await signInWith({ kind: 'signedIn', accessToken: DEMO_FACEBOOK_TOKEN });
    expect(alertTexts()).toEqual([failureAlert(MALFORMED_ANSWER_MESSAGE)]);
    // The answer has to be rejected before the login action is dispatched; otherwise the store
    // would hold a half-open session.
    expect(view.app.typesDispatched()).not.toContain(LOGIN_SUCCESS);
    expect(routeNames(view)).toEqual(['Onboarding', 'Login']);
  });
});
