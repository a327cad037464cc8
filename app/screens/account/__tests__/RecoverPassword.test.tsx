/*
 * Drives the password recovery screen against a test API server and checks what it sends, shows
 * and records. Setup gives each test a new server and clears the opened links and breadcrumbs, so
 * the exact comparisons below see nothing from an earlier test. A test opens the screen, fills the
 * e-mail field or leaves it, presses through pressRecover, then compares the request bodies logged
 * by the server with the text on screen. Faults are queued on the server before the press that
 * should meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { EVENTS } from '../../../core/EventDispatcher';
import { NETWORK_ERROR_MESSAGE } from '../../../core/errors';
import { crashReporter } from '../../../core/platform/crashReporter';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { renderRoutes, routeEntry } from '../../__tests__/renderScreen';
import { SUPPORT_EMAIL } from '../../../core/outsideLinks';
import { RECOVERY_SENT_MESSAGE } from '../RecoverPassword';

const RECOVER_KEY = 'POST recover-account';
let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  resetInHouseLinks();
  crashReporter.clear();
});
afterEach(async () => {
  disposeTestApps();
  await closeTestApiServers();
});

const breadcrumbs = () => crashReporter.getBreadcrumbs().map(({ message }) => message);
/**
 * A query rather than a get, because a missing button is a valid result: it gives null once the
 * confirmation has replaced the button.
 */
const recoverButton = () => screen.queryByRole('button', { name: 'Recuperare parolă' });
const recoveryBodies = () =>
  server.requests.filter(({ path }) => path === 'recover-account').map(({ body }) => body);

function openRecovery() {
  return renderRoutes([routeEntry('RecoverPassword')]);
}

/** Presses the button and waits until its request is over. */
async function pressRecover() {
  await act(async () => fireEvent.press(screen.getByText('Recuperare parolă')));
  // After a success the button is gone, so the lookup gives undefined and `?? false` counts that
  // as finished. After a failure the button is still there and must have dropped its busy state.
  await waitFor(() => expect(recoverButton()?.props.accessibilityState.busy ?? false).toBe(false));
}

it('sends the typed address and puts the confirmation in place of the button', async () => {
  openRecovery();
  fireEvent.changeText(screen.getByPlaceholderText('Email'), DEMO_ACCOUNTS[0].email);
  await pressRecover();

  expect(recoveryBodies()).toEqual([{ email: DEMO_ACCOUNTS[0].email }]);
  expect(screen.getByText(RECOVERY_SENT_MESSAGE)).toBeTruthy();
  expect(recoverButton()).toBeNull();
  expect(breadcrumbs().filter((message) => message === EVENTS.RECOVER_PASSWORD_CLICK)).toHaveLength(
    1,
  );

  // A success is final for the open screen: editing the address afterwards brings no button back.
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'alt@volantis.ro');
  expect(recoverButton()).toBeNull();
  expect(screen.getByText(RECOVERY_SENT_MESSAGE)).toBeTruthy();
});

it('an untouched field sends null, and the server’s refusal shows on the error line', async () => {
  openRecovery();
  await pressRecover();

  // The body carries null, not an empty string, when the field was not typed in.
  expect(recoveryBodies()).toEqual([{ email: null }]);
  expect(screen.getByText('Adresa de email nu este validă.')).toBeTruthy();
  expect(recoverButton()).toBeTruthy();
  expect(breadcrumbs()).toContain('@RecoverPassword error');
});

it.each([
  [
    'every message of a refusal, joined by ","',
    { kind: 'status', status: 422, body: ['Adresă necunoscută', 'Încearcă din nou'] },
    'Adresă necunoscută,Încearcă din nou',
  ],
  ['the connection failure', { kind: 'drop' }, NETWORK_ERROR_MESSAGE],
] as const)(
  'shows %s, keeps the button, and clears the line at the next press',
  async (_case, fault, shown) => {
    // The fault is used up by one request. The first press fails, the second reaches the normal
    // handler and succeeds, and both bodies are logged, hence the length of 2 below.
    server.faults.failNext(RECOVER_KEY, fault);
    openRecovery();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), DEMO_ACCOUNTS[0].email);
    await pressRecover();
    expect(screen.getByText(shown)).toBeTruthy();

    await pressRecover();
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText(RECOVERY_SENT_MESSAGE)).toBeTruthy();
    expect(recoveryBodies()).toHaveLength(2);
  },
);

it('the support address opens a new message to it', async () => {
  openRecovery();
  // The async act lets promises started by the press settle before the opened links are read.
  await act(async () => fireEvent.press(screen.getByText(SUPPORT_EMAIL)));
  expect(getOpenedLinks()).toEqual([`mailto:${SUPPORT_EMAIL}`]);
});
