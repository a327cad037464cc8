/*
 * Follows alerts of the web build from `showAlert` to the dialog the app draws. The first test
 * raises alerts with no presenter and then registers one; the later cases register the app's modal
 * presenter over a test store, raise the session alert and press a button. The presenter stays in
 * the module between tests, so the waiting test has to run first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { alertAsModal } from '../../../alertDialogs';
import {
  SESSION_ALERT_QUIET_MS,
  SESSION_EXPIRED_MESSAGE,
  SESSION_EXPIRED_TITLE,
  showSessionExpiredAlert,
} from '../../../services/sessionExpiredAlert';
import { connectStore } from '../../../services/session';
import { renderWithApp } from '../../../ui/__tests__/renderWithApp';
import { ModalStackContainer } from '../../../ui/modal/ModalStack';
import { APP_LOGOUT } from '../../appActionTypes';
import type { ShownAlert } from '../alert';

// The app's own alerts go through the browser's layer, as in the web build.
jest.mock('../alert', () => jest.requireActual('../alert.web'));
/**
 * The same module instance that the mock above gives the app, so a presenter registered here also
 * receives the session alert.
 */
const { presentAlertsWith, showAlert } = jest.requireActual(
  '../alert.web',
) as typeof import('../alert.web');

it('alerts raised before the app draws them wait, and come in order once it does', () => {
  const presented: ShownAlert[] = [];
  showAlert('Întâi');
  showAlert('Apoi', 'Mesaj', [{ text: 'Nu' }, { text: 'Da' }]);
  // Registering hands over the two waiting alerts at once; the third, raised afterwards, goes
  // straight to the presenter.
  presentAlertsWith((alert) => presented.push(alert));
  showAlert('La urmă');
  expect(
    presented.map(({ title, message, buttons }) => [
      title,
      message,
      buttons.map(({ text }) => text),
    ]),
  ).toEqual([
    ['Întâi', '', ['OK']],
    ['Apoi', 'Mesaj', ['Nu', 'Da']],
    ['La urmă', '', ['OK']],
  ]);
});

describe('the session-expired alert, drawn by the app', () => {
  beforeEach(() => useTestDatabase());

  // The alert stays quiet for five minutes after it was shown: each case comes later.
  let now = Date.now();
  beforeEach(() => {
    // `now` is kept outside the hook so that it adds up: the first case runs one quiet period
    // after the start, the second two.
    now += SESSION_ALERT_QUIET_MS;
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    connectStore(null);
    disposeTestApps();
  });

  it.each([
    ['Logout', true],
    ['Anulare', false],
  ])('shows its texts and "Logout" above "Anulare"; "%s" closes it', async (choice, signsOut) => {
    const app = createTestApp();
    connectStore(app.store);
    // Replaces the presenter of the test before, so the alert goes to this case's store.
    presentAlertsWith(alertAsModal(app.store));
    renderWithApp(<ModalStackContainer />, app);
    await act(async () => {
      showSessionExpiredAlert();
    });
    expect(screen.getByText(SESSION_EXPIRED_TITLE)).toBeTruthy();
    expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeTruthy();
    const buttons = screen.getAllByText(/^(Logout|Anulare)$/);
    // The labels come in tree order, which is what shows that "Logout" stands above "Anulare".
    expect(buttons.map((label) => label.props.children)).toEqual(['Logout', 'Anulare']);

    await act(async () => {
      fireEvent.press(screen.getByText(choice));
    });
    // Both choices close the dialog, but only "Logout" may dispatch the sign-out.
    expect(app.typesDispatched().includes(APP_LOGOUT)).toBe(signsOut);
    expect(screen.queryByText(SESSION_EXPIRED_TITLE)).toBeNull();
  });
});
