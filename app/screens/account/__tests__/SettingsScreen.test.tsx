/*
 * Checks the settings screen, above all the account deletion request and its confirmation dialog,
 * for a signed-in demo student. The button opens a modal kept in the store, and confirming sends
 * one request to the test server. Results are read from four places: the button's disabled state,
 * the shown toasts, the modal stack, and the student's row in the server database. Toasts are
 * shared between tests, so they are cleared during setup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_STUDENT_ID } from '../../../../server/seed';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { getVersion } from '../../../core/appFacts';
import { isLoggedIn } from '../../../core/appSelectors';
import { clearToasts, getShownToasts } from '../../../core/platform/toast';
import { connectStore } from '../../../services/session';
import { getModalStack, modalPush } from '../../../ui/modalDuck';
import { routeEntry } from '../../__tests__/renderScreen';
import {
  DELETE_CONFIRM_TEXT,
  DELETE_FAILED_MESSAGE,
  DELETE_REGISTERED_MESSAGE,
} from '../SettingsScreen';
import { renderSignedIn } from './signedIn';

let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  clearToasts();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

async function openSettings() {
  const view = await renderSignedIn([routeEntry('Settings')]);
  await view.navigateTo('Settings');
  return view;
}

const deleteButton = () => screen.getByRole('button', { name: 'Inițiere ștergere cont' });
const isDisabled = () => deleteButton().props.accessibilityState.disabled;
const deleteRequests = () => server.requests.filter(({ path }) => path === 'auth/request-delete');
/**
 * Reads the row directly from the server's database, so a test sees what was stored and not just
 * what the screen claims. Null means that no deletion was requested. The demo student must exist,
 * or reading the column of an undefined row throws.
 */
const deletionRequestedAt = () =>
  (
    server.db
      .prepare('SELECT deletionRequestedAt FROM students WHERE id = ?')
      .get(DEMO_STUDENT_ID) as { deletionRequestedAt: string | null }
  ).deletionRequestedAt;

it('shows the version line', async () => {
  await openSettings();
  expect(screen.getByText(`Versiune: ${getVersion()}`)).toBeTruthy();
});

it('asks for confirmation; its X closes it without any request', async () => {
  const view = await openSettings();
  fireEvent.press(deleteButton());
  expect(screen.getByText('Confirmă ștergerea')).toBeTruthy();
  expect(screen.getByText(DELETE_CONFIRM_TEXT)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Închide'));
  // The store is checked as well as the requests: the X has to take the modal off the stack, and
  // the button must remain usable.
  expect(getModalStack(view.app.store.getState())).toEqual([]);
  expect(deleteRequests()).toEqual([]);
  expect(isDisabled()).toBe(false);
});

it('"Confirm" registers the request, disabled meanwhile; the student stays signed in where they were', async () => {
  const view = await openSettings();
  fireEvent.press(deleteButton());
  // Pressed without awaiting, so the next two checks run while the request is still open: the
  // button is disabled and the confirmation still shown.
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(isDisabled()).toBe(true);
  expect(screen.getByText('Confirmă ștergerea')).toBeTruthy();

  await waitFor(() => expect(getShownToasts()).toEqual([DELETE_REGISTERED_MESSAGE]));
  // Waited for separately, since the toast may appear before the button is enabled again.
  await waitFor(() => expect(isDisabled()).toBe(false));
  expect(screen.queryByText('Confirmă ștergerea')).toBeNull();
  expect(deletionRequestedAt()).toEqual(expect.any(String));
  expect(deleteRequests()[0]?.headers['x-accept-version']).toBe('v2');
  expect(isLoggedIn(view.app.store.getState())).toBe(true);
  // A registered request does not sign the student out or move them to another screen.
  expect(view.history().map(({ name }) => name)).toEqual(['homeTab', 'Settings']);
});

it('a failed request says so, closes the confirmation and enables the button again', async () => {
  // The 500 is answered in place of the normal handler, so the database column must still be null
  // at the end.
  server.faults.failNext('POST auth/request-delete', { kind: 'status', status: 500 });
  await openSettings();
  fireEvent.press(deleteButton());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

  await waitFor(() => expect(getShownToasts()).toEqual([DELETE_FAILED_MESSAGE]));
  await waitFor(() => expect(isDisabled()).toBe(false));
  expect(screen.queryByText('Confirmă ștergerea')).toBeNull();
  expect(deletionRequestedAt()).toBeNull();
});

it('a second "Confirm" while the request runs sends nothing more and closes only the confirmation', async () => {
  const view = await openSettings();
  await act(async () => {
    // An unrelated modal lies below the confirmation. If the second press closed one modal more,
    // this one would vanish too, and the stack check at the end would show it.
    view.app.store.dispatch(modalPush({ title: 'Mesaj anterior', content: 'Rămâne deschis' }));
  });
  fireEvent.press(deleteButton());
  // The element is looked up once and pressed twice with no wait between, so the second press
  // falls within the running request.
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  fireEvent.press(confirm);
  fireEvent.press(confirm);

  await waitFor(() => expect(isDisabled()).toBe(false));
  expect(deleteRequests()).toHaveLength(1);
  expect(getShownToasts()).toEqual([DELETE_REGISTERED_MESSAGE]);
  expect(getModalStack(view.app.store.getState()).map(({ title }) => title)).toEqual([
    'Mesaj anterior',
  ]);
});
