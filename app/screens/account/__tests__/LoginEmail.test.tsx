/*
 * Drives the e-mail sign-in screen inside a full test app against a local HTTP server and checks
 * what the student sees, what goes over the wire and which analytics events come out. The setup
 * prepares a database and a server and starts collecting tracked events; a test then opens the
 * screen, types, presses the button and compares the route stack, recorded requests and event
 * list. Faults are armed on the server before the press, so failures travel through the real
 * client code. The server, event list and unsubscribe function are shared module variables renewed
 * for each test, and the teardown releases them together with the apps and the connected store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { answerJson, startTestServer, type TestServer } from '../../../../test/support/httpServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { LOGIN_SUCCESS } from '../../../core/appActionTypes';
import { isLoggedIn } from '../../../core/appSelectors';
import { SYNC_STEPS } from '../../../core/sagaHelpers';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { updateSettings } from '../../../core/settings';
import { connectStore } from '../../../services/session';
import { SCREEN_CHANGED } from '../../../ui/uiDuck';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { MISSING_CREDENTIALS_MESSAGE } from '../LoginEmail';

const [demo] = DEMO_ACCOUNTS;
const LOGIN_ROUTE = 'POST auth/login';
/**
 * The tests compare the collected list with toEqual, so one surplus or misplaced event from this
 * set fails them. Events outside the set go unnoticed.
 */
const TRACKED_EVENTS = [
  EVENTS.EMAIL_LOGIN_CLICK,
  EVENTS.EMAIL_AUTHENTICATED,
  EVENTS.EMAIL_LOGIN_ERROR,
  EVENTS.GO_TO_FORGOT_PASSWORD,
  EVENTS.GO_TO_REGISTER,
];

let server: TestApiServer;
/**
 * Set only by the test that needs a hand-written answer, which is why the teardown closes it with
 * optional chaining.
 */
let plainServer: TestServer | undefined;
let events: string[];
let stopListening: () => void;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  clearAlerts();
  events = [];
  // The callback looks up the variable `events` when an event fires, so it writes to the array
  // assigned just above and not to that of an earlier test.
  const handles = dispatcher.onMany(TRACKED_EVENTS, ({ event }) => events.push(event));
  stopListening = () => handles.forEach((handle) => handle.remove());
});
afterEach(async () => {
  // Unsubscribing comes first, so nothing emitted while the app and servers shut down is recorded.
  stopListening();
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
  await plainServer?.close();
  // Without this reset the next teardown would close the same server a second time.
  plainServer = undefined;
});

/**
 * Mounts the app with 'Login' at the bottom of the stack and then navigates, so the starting
 * history is ['Login', 'LoginEmail']. Tests for staying put expect exactly that pair. The other
 * routes are placeholders for the places the screen can lead to. The params reach the screen as
 * route params, such as the earlier token.
 */
async function openLoginEmail(params?: object) {
  const app = createTestApp();
  connectStore(app.store);
  const view = renderRoutes(
    [
      placeholder('Login'),
      routeEntry('LoginEmail'),
      ...(['RegisterEmail', 'RecoverPassword', 'homeTab', 'PreparationConfig'] as const).map(
        placeholder,
      ),
    ],
    app,
  );
  await untilAppReady(app);
  await view.navigateTo('LoginEmail', params);
  return view;
}

type View = Awaited<ReturnType<typeof openLoginEmail>>;

const routeNames = (view: View) => view.history().map(({ name }) => name);
/**
 * The server records other calls too, such as the synchronisation after a sign-in, so the counts
 * below are taken from login requests alone.
 */
const loginRequests = () => server.requests.filter(({ path }) => path === 'auth/login');
const signInButton = () => screen.getByRole('button', { name: 'Intră în cont' });

async function type(placeholderText: string, text: string) {
  // The async act lets the state change settle before the caller types again or presses the
  // button, so the press works with the latest text.
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholderText), text));
}

/** Presses "Intră în cont" and waits until the attempt is over. */
async function signIn(view: View) {
  await act(async () => fireEvent.press(signInButton()));
  // The button has to be on screen still for this to pass, so the helper suits attempts that end
  // on this screen. After a successful sign-in the lookup would keep throwing until the wait times
  // out; those tests use signInAs and wait for the new route.
  await waitFor(() => expect(signInButton().props.accessibilityState.busy).toBe(false));
  return view;
}

/**
 * Returns right after the press without waiting for an outcome, because callers wait for different
 * things: a new route, or a request that hangs.
 */
async function signInAs(view: View, email: string, password: string) {
  await type('Email', email);
  await type('Parolă', password);
  await act(async () => fireEvent.press(signInButton()));
}

/**
 * The query variant gives null for a missing text where getBy would throw, so it serves for both
 * presence and absence.
 */
const errorLine = (text: string) => screen.queryByText(text);

it('reports itself as "LoginEmail" and shows the form', async () => {
  const view = await openLoginEmail();
  // The screen name gets into the store through this action, so reading the state earlier could
  // find the previous value.
  await act(() => view.app.waitForAction(SCREEN_CHANGED));
  expect(view.app.store.getState().ui.currentScreen).toBe('LoginEmail');
  expect(screen.getByPlaceholderText('Email').props.keyboardType).toBe('email-address');
  expect(screen.getByPlaceholderText('Parolă').props.secureTextEntry).toBe(true);
});

it('signs a student with a theory sheet in and resets the stack to the home', async () => {
  const view = await openLoginEmail();
  await signInAs(view, demo.email, demo.password);
  // A single remaining route proves a reset: a plain push would leave 'Login' and 'LoginEmail'
  // underneath.
  await waitFor(() => expect(routeNames(view)).toEqual(['homeTab']));
  expect(isLoggedIn(view.app.store.getState())).toBe(true);
  // The server's request log holds passwords in masked form, so the expected value goes through
  // the same mask. The old token is null because the screen was opened without params.
  expect(loginRequests().map(({ body }) => body)).toEqual([
    { username: demo.email, password: server.maskSecret(demo.password), oldApiToken: null },
  ]);
  expect(events).toEqual([EVENTS.EMAIL_LOGIN_CLICK, EVENTS.EMAIL_AUTHENTICATED]);
});

it('has the first synchronisation on its way before the signed-in screens open', async () => {
  const view = await openLoginEmail();
  const routesWhenSent: string[][] = [];
  // Subscribed before the sign-in so that the step cannot pass unseen. The listener copies the
  // route names the first time the sync step is SEND, and the length check ignores later store
  // changes during that step.
  const stop = view.app.store.subscribe(() => {
    const { sync } = view.app.store.getState() as { sync: { syncStep?: string } };
    if (sync.syncStep === SYNC_STEPS.SEND && routesWhenSent.length === 0) {
      routesWhenSent.push(routeNames(view));
    }
  });
  await signInAs(view, demo.email, demo.password);
  await waitFor(() => expect(routeNames(view)).toEqual(['homeTab']));
  stop();
  // The login routes were still on the stack at that moment, so sending had begun before the reset
  // to 'homeTab'.
  expect(routesWhenSent).toEqual([['Login', 'LoginEmail']]);
});

it('takes a student without a theory sheet to the preparation setup, sending the earlier token', async () => {
  // Registers through the API directly, which creates an account with no theory sheet. That is
  // what leads to 'PreparationConfig' here, where the demo student goes to 'homeTab'.
  await callApi(server.url, {
    path: 'register_student',
    body: {
      student: {
        firstName: 'Ana',
        lastName: 'Pop',
        email: 'ana@exemplu.ro',
        password: 'parola-buna',
      },
    },
  });
  const view = await openLoginEmail({ apiToken: 'jeton-vechi' });
  await signInAs(view, 'ana@exemplu.ro', 'parola-buna');
  await waitFor(() => expect(routeNames(view)).toEqual(['PreparationConfig']));
  // Only the token matters here: the route param 'jeton-vechi' has to come back, masked, as
  // oldApiToken.
  expect(loginRequests().at(-1)?.body).toMatchObject({
    oldApiToken: server.maskSecret('jeton-vechi'),
  });
});

describe('without an e-mail address and a password', () => {
  // Each row lists field and text pairs typed in order. The last row enters 'x' and then erases
  // it, so a field that was touched must count as missing just like an untouched one.
  it.each([
    ['both empty', [] as [string, string][]],
    ['an empty password', [['Email', demo.email]] as [string, string][]],
    [
      'a password typed and erased',
      [
        ['Email', demo.email],
        ['Parolă', 'x'],
        ['Parolă', ''],
      ] as [string, string][],
    ],
  ])('with %s says both are needed and sends nothing', async (_case, typing) => {
    const view = await openLoginEmail();
    for (const [field, text] of typing) await type(field, text);
    await signIn(view);
    expect(errorLine(MISSING_CREDENTIALS_MESSAGE)).toBeTruthy();
    expect(loginRequests()).toEqual([]);
    // The click is reported although the attempt stops at the missing fields, and no login error
    // event follows it.
    expect(events).toEqual([EVENTS.EMAIL_LOGIN_CLICK]);
  });

  it('typing in either field clears the message', async () => {
    const view = await openLoginEmail();
    await signIn(view);
    // The e-mail field is still empty here, so the message goes because of the typing and not
    // because the form became complete.
    await type('Parolă', 'p');
    expect(errorLine(MISSING_CREDENTIALS_MESSAGE)).toBeNull();
  });
});

describe('a refused or failed sign-in', () => {
  // A row holds the case name, the line shown on the form, the server fault and the alert titles
  // expected. A null fault leaves the server to judge a wrong password by itself.
  it.each([
    ['wrong credentials (422)', 'Email sau parola greșite', null, []],
    // The REST client's session alert stays quiet for five minutes after it showed.
    [
      'a 401 answer',
      'Email sau parola greșite',
      { kind: 'status', status: 401 },
      ['Sesiunea a expirat'],
    ],
    [
      'a server fault (500)',
      'Eroare la conexiunea cu serverul',
      { kind: 'status', status: 500 },
      [],
    ],
    ['a dropped connection', 'Eroare. Verificați conexiunea de internet', { kind: 'drop' }, []],
  ] as const)(
    'after %s shows "%s", keeps the typed texts and stays',
    async (_case, message, fault, alerts) => {
      if (fault) server.faults.failNext(LOGIN_ROUTE, fault);
      const view = await openLoginEmail();
      await type('Email', demo.email);
      // With a fault armed the right password is typed, so the failure can come only from the
      // fault.
      await type('Parolă', fault ? demo.password : 'parola-gresita');
      await signIn(view);
      expect(errorLine(message)).toBeTruthy();
      expect(screen.getByPlaceholderText('Email').props.value).toBe(demo.email);
      expect(routeNames(view)).toEqual(['Login', 'LoginEmail']);
      expect(view.app.typesDispatched()).not.toContain(LOGIN_SUCCESS);
      expect(events).toEqual([EVENTS.EMAIL_LOGIN_CLICK, EVENTS.EMAIL_LOGIN_ERROR]);
      // Only the 401 row expects an alert as well as the line on the form; the other rows must
      // leave the alert list empty.
      expect(getShownAlerts().map(({ title }) => title)).toEqual(alerts);
    },
  );

  it('an answer of status 200 without success reads as wrong credentials', async () => {
    plainServer = await startTestServer({
      'POST /api/auth/login': answerJson(200, { success: false }),
    });
    // Points the app away from the server started in the setup, so it has to happen before the
    // request goes out.
    updateSettings({ webAddress: plainServer.address });
    const view = await openLoginEmail();
    await type('Email', demo.email);
    await type('Parolă', demo.password);
    await signIn(view);
    expect(errorLine('Email sau parola greșite')).toBeTruthy();
  });
});

it('while the request runs, further presses send nothing more', async () => {
  // The request arrives but gets no answer, which keeps the button busy for as long as the test
  // needs.
  server.faults.failNext(LOGIN_ROUTE, { kind: 'hang' });
  const view = await openLoginEmail();
  await signInAs(view, demo.email, demo.password);
  // Waits until the first request has arrived, so the count after the extra presses can be
  // compared with one.
  await waitFor(() => expect(loginRequests()).toHaveLength(1));
  await act(async () => fireEvent.press(signInButton()));
  await act(async () => fireEvent.press(signInButton()));
  expect(signInButton().props.accessibilityState.busy).toBe(true);
  expect(loginRequests()).toHaveLength(1);
  expect(routeNames(view)).toEqual(['Login', 'LoginEmail']);
  // The hung request ends with the server, before the next test listens for its failure.
  await closeTestApiServers();
  // Once the hung request fails, the button must become usable again.
  await waitFor(() => expect(signInButton().props.accessibilityState.busy).toBe(false));
});

it.each([
  ['Ai uitat parola?', 'RecoverPassword', EVENTS.GO_TO_FORGOT_PASSWORD],
  ['Înregistrează-te', 'RegisterEmail', EVENTS.GO_TO_REGISTER],
])('"%s" opens %s above this screen and emits its event', async (link, route, event) => {
  const view = await openLoginEmail();
  await act(async () => fireEvent.press(screen.getByText(link)));
  expect(routeNames(view)).toEqual(['Login', 'LoginEmail', route]);
  // The list holds the link's own event alone, so following a link does not count as a login
  // click.
  expect(events).toEqual([event]);
});
