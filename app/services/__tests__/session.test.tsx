/*
 * Checks that the session module lends the REST client the token of the connected store, and that
 * it picks the first screen after sign-in by the student's theory sheets. The stores combine the
 * app's own reducers with a fixed student part and run no sagas, so nothing happens beyond what a
 * test dispatches. A store has to be connected before the call under test, and afterEach lets it
 * go again.
 */
import { act } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { answerJson, startTestServer, type TestServer } from '../../../test/support/httpServer';
import { renderTestNavigator, type TestNavigator } from '../../../test/support/testNavigator';
import { apiCall } from '../../core/apiClient';
import { loginSuccess, reducers as appReducers } from '../../core/appDuck';
import { resetSettings, updateSettings } from '../../core/settings';
import type { TheorySheet } from '../../engine/student';
import { connectStore, navigateAfterLogin } from '../session';

const storeWithSheets = (categories: string[]) => {
  const theorySheets = categories.map((category) => ({ category }) as TheorySheet);
  return createStore(
    combineReducers({
      app: appReducers,
      // Returns its state for every action, so the sheets given at creation stay, even through a
      // sign-in.
      student: (state: { theorySheets: TheorySheet[] } = { theorySheets }) => state,
    }),
  );
};

let navigator: TestNavigator | undefined;
let server: TestServer | undefined;
afterEach(async () => {
  navigator?.unmount();
  connectStore(null);
  resetSettings();
  await server?.close();
});

it('hands the REST client the session token of the store it is given, and none once let go', async () => {
  server = await startTestServer({ 'GET /api/profile': answerJson(200, {}) });
  updateSettings({ webAddress: server.address });
  const store = storeWithSheets([]);
  store.dispatch(loginSuccess({ userType: 'student', apiToken: 'T0K-1' }));
  connectStore(store);
  await apiCall('profile', { method: 'GET' });
  connectStore(null);
  await apiCall('profile', { method: 'GET' });
  // The second entry is undefined because the header is absent, not empty.
  expect(server.requests.map((request) => request.headers['x-auth-token'])).toEqual([
    'T0K-1',
    undefined,
  ]);
});

it.each([
  ['two theory sheets go home', ['B', 'C'], [{ name: 'homeTab', params: undefined }]],
  ['no theory sheet sets a category up', [], [{ name: 'PreparationConfig', params: {} }]],
])('after sign-in: %s, with no way back', (_, sheets, history) => {
  connectStore(storeWithSheets(sheets));
  navigator = renderTestNavigator();
  const { ref } = navigator;
  act(() => navigateAfterLogin({ navigation: ref }));
  expect(navigator.history()).toEqual(history);
  // A single route in the history leaves nothing to return to, so the sign-in screen cannot come
  // back.
  expect(ref.canGoBack()).toBe(false);
});
