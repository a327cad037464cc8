/*
 * Checks when a refused request raises the session-expired alert and what its two buttons do. A
 * local server refuses with 401, 403 or 422, and failureOf turns the expected rejection into a
 * value to inspect. Date.now is replaced by `clock`, which the tests move by hand to cross the
 * quiet period without waiting. The tests of the buttons add a database, a signed-in store and a
 * navigator, because a logout touches all three.
 */
import { act } from '@testing-library/react-native';

import { answerJson, startTestServer, type TestServer } from '../../../test/support/httpServer';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { renderTestNavigator } from '../../../test/support/testNavigator';
import { createTestApp, disposeTestApps } from '../../../test/support/testStore';
import { ApiError, apiCall } from '../../core/apiClient';
import { APP_LOGOUT, APP_READY } from '../../core/appActionTypes';
import { loginSuccess } from '../../core/appDuck';
import { navigationService } from '../../core/navigationService';
import { clearAlerts, getShownAlerts, pressAlertButton } from '../../core/platform/alert';
import { resetSettings, updateSettings } from '../../core/settings';
import { connectStore } from '../session';
import {
  SESSION_ALERT_QUIET_MS,
  SESSION_EXPIRED_MESSAGE,
  SESSION_EXPIRED_TITLE,
} from '../sessionExpiredAlert';

let server: TestServer;
// Each test starts long after the previous one's alerts.
let clock = 1_900_000_000_000;

beforeEach(async () => {
  // The time of the last alert outlives a test, so each one starts ten quiet periods later and its
  // first refusal can show an alert.
  clock += 10 * SESSION_ALERT_QUIET_MS;
  // The mock reads `clock` at every call, so adding to it moves the time at once.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  server = await startTestServer({
    'GET /api/profile': answerJson(401, { error: 'Token expirat' }),
    'GET /api/challenges': answerJson(403, ['Acces interzis']),
    'POST /api/auth/login': answerJson(422, { errors: ['Email sau parola greșite'] }),
  });
  updateSettings({ webAddress: server.address });
  clearAlerts();
  // The REST client as start-up wires it, before any store is handed over.
  connectStore(null);
});

afterEach(async () => {
  jest.restoreAllMocks();
  disposeTestApps();
  connectStore(null);
  resetSettings();
  await server.close();
});

const shownTitles = () => getShownAlerts().map((alert) => alert.title);
const failureOf = (path: string, method = 'GET') =>
  apiCall(path, { method }).then(
    () => {
      // The second handler does not catch what the first one throws, so an unexpected success
      // rejects and fails the test.
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );

it('a 401 shows the alert while its caller gets the ApiError at once', async () => {
  const failure = await failureOf('profile');
  expect(failure).toBeInstanceOf(ApiError);
  expect(getShownAlerts()).toEqual([
    {
      title: SESSION_EXPIRED_TITLE,
      message: SESSION_EXPIRED_MESSAGE,
      buttons: [
        { text: 'Logout', onPress: expect.any(Function) },
        { text: 'Anulare', style: 'cancel' },
      ],
    },
  ]);
});

it('shows at most one alert in five minutes, for 401 and 403 alike', async () => {
  // Two refusals at the same moment, one 401 and one 403, share a single alert.
  await Promise.all([failureOf('profile'), failureOf('challenges')]);
  // One millisecond before the period ends a refusal is still silent; the one added below reaches
  // exactly SESSION_ALERT_QUIET_MS, and the next alert is due.
  clock += SESSION_ALERT_QUIET_MS - 1;
  await failureOf('challenges');
  expect(shownTitles()).toEqual([SESSION_EXPIRED_TITLE]);
  clock += 1;
  await failureOf('challenges');
  expect(shownTitles()).toEqual([SESSION_EXPIRED_TITLE, SESSION_EXPIRED_TITLE]);
});

it('other refusals show nothing', async () => {
  // A 422 refuses the input, not the session.
  await failureOf('auth/login', 'POST');
  expect(getShownAlerts()).toEqual([]);
});

describe('the choice', () => {
  beforeEach(async () => {
    await useTestDatabase();
  });

  async function signedInApp() {
    const app = createTestApp();
    await app.waitForAction(APP_READY);
    app.store.dispatch(loginSuccess({ userType: 'student', apiToken: 'expired-token' }));
    connectStore(app.store);
    const navigator = renderTestNavigator('homeTab');
    // The logout runs outside any screen, so it needs this reference to reach the navigator.
    navigationService.setNavigator(navigator.ref);
    // Raises the alert that the tests then answer, with the store already connected so that the
    // request carries the token.
    await failureOf('profile');
    return { app, navigator };
  }

  it('"Logout" logs out and leaves only the sign-in screen', async () => {
    const { app, navigator } = await signedInApp();
    expect(server.requests.at(-1)?.headers['x-auth-token']).toBe('expired-token');
    // The press changes the navigation state, and act lets the resulting renders finish before the
    // history is read.
    act(() => pressAlertButton('Logout'));
    expect(app.typesDispatched()).toContain(APP_LOGOUT);
    expect(app.store.getState().app).toMatchObject({ loggedIn: false });
    expect(app.store.getState().app.apiToken).toBeFalsy();
    expect(navigator.history()).toEqual([{ name: 'Login', params: undefined }]);
    navigator.unmount();
  });

  it('"Anulare" only closes the alert', async () => {
    const { app, navigator } = await signedInApp();
    act(() => pressAlertButton('Anulare'));
    expect(app.typesDispatched()).not.toContain(APP_LOGOUT);
    // Closing the alert keeps even the refused token, so the student stays signed in.
    expect(app.store.getState().app.apiToken).toBe('expired-token');
    expect(navigator.history().map((route) => route.name)).toEqual(['homeTab']);
    navigator.unmount();
  });
});
