/**
 * The Facebook sign-in on a phone build bound to the Facebook SDK: the sign-in button as it is,
 * over the phone's social sign-in layer with the SDK module replaced by a stand-in dialog, and
 * the local API server behind "auth/facebook".
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import type { fakeFacebookSdk } from '../../../../test/support/phoneSdks';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { initializeSocialSdk } from '../../../core/platform/socialSignIn';
import FacebookLoginButton from '../FacebookLoginButton';

jest.mock('expo-constants', () =>
  require('../../../../test/support/phoneSdks').builtWith({ socialSignIn: true }),
);
jest.mock('../../../core/platform/socialSignIn', () =>
  jest.requireActual('../../../core/platform/socialSignIn.native'),
);
jest.mock('react-native-fbsdk-next', () =>
  require('../../../../test/support/phoneSdks').fakeFacebookSdk(),
);

const facebook = (jest.requireMock('react-native-fbsdk-next') as ReturnType<typeof fakeFacebookSdk>)
  .service;

let server: TestApiServer;
let answers: unknown[];

beforeEach(async () => {
  server = await startTestApiServer();
  clearAlerts();
  answers = [];
  Object.assign(facebook, { calls: [], account: 'demo-facebook-token', cancels: false });
  // A login of an earlier run of the app that the button must not reuse.
  facebook.current = 'earlier-facebook-token';
});
afterEach(() => closeTestApiServers());

async function pressTheButton() {
  render(<FacebookLoginButton onLogin={(answer) => void answers.push(answer)} />);
  await act(async () => fireEvent.press(screen.getByText('Continuă cu Facebook')));
  await waitFor(() =>
    expect(screen.getByRole('button').props.accessibilityState.busy ?? false).toBe(false),
  );
}

const facebookBodies = () =>
  server.requests.filter(({ path }) => path === 'auth/facebook').map(({ body }) => body);

it('starts the SDK with the app’s services', () => {
  initializeSocialSdk();
  expect(facebook.calls).toEqual(['initializeSDK']);
});

it('the token of a new login reaches "auth/facebook", and the server’s session the screen', async () => {
  await pressTheButton();
  expect(facebook.calls).toEqual(['logOut', 'logInWithPermissions public_profile email']);
  expect(facebookBodies()).toEqual([{ accessToken: server.maskSecret('demo-facebook-token') }]);
  expect(answers).toEqual([expect.objectContaining({ apiToken: expect.any(String) })]);
  expect(getShownAlerts()).toEqual([]);
});

it('a cancelled dialog sends nothing, not even the token of the earlier login', async () => {
  facebook.cancels = true;
  await pressTheButton();
  expect(facebookBodies()).toEqual([]);
  expect(answers).toEqual([]);
  expect(getShownAlerts()).toEqual([]);
});
