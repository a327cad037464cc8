/*
 * Drives the app's start from outside: the drawn root view with its ads, then the services that
 * take the store. The pieces under test keep module-wide state (settings, held store, API client,
 * in-house ads), so the hooks around each test reset it and dispose of the test apps. Ads are
 * observed through a dispatcher event and the list of ads it adds to.
 */
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { answerJson, startTestServer, type TestServer } from '../../test/support/httpServer';
import { useTestDatabase } from '../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../test/support/testStore';
import { configApiClient, getPublicSchools } from '../api';
import AppView from '../AppView';
import dispatcher, { EVENTS } from '../core/EventDispatcher';
import { getInHouseAds, resetInHouseAds, setInHouseAdsServed } from '../core/platform/ads';
import { resetSettings, updateSettings } from '../core/settings';
import { getHeldStore } from '../core/storeHolder';
import { connectStore } from '../services/session';
import { startServices } from '../startServices';

let server: TestServer | undefined;

beforeEach(async () => {
  await useTestDatabase();
  resetInHouseAds();
  setInHouseAdsServed(true);
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  configApiClient({});
  resetSettings();
  await server?.close();
  // Only one test starts a server; forgetting it here keeps the next clean-up from closing it a
  // second time.
  server = undefined;
});

const finishQuestionnaire = () =>
  act(async () => {
    dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { passed: true });
  });

// Runs first: the ad service is started by the first drawing of the root view only.
describe('the root view', () => {
  it('starts the ads on its first appearance, once however often it is drawn', async () => {
    await finishQuestionnaire();
    // Nothing has been drawn yet, so the event finds no ad service listening; importing the
    // modules alone must not start it.
    expect(getInHouseAds()).toHaveLength(0);

    const app = createTestApp();
    const view = render(<AppView store={app.store} />);
    // A first launch: the splash hands the stack to the onboarding once the app is ready.
    expect(await screen.findByText('Continuă')).toBeTruthy();
    await finishQuestionnaire();
    expect(getInHouseAds()).toHaveLength(1);

    view.rerender(<AppView store={app.store} />);
    await finishQuestionnaire();
    // One event adds one ad, 1 + 1 = 2. A redraw that subscribed the ads again could add two here.
    expect(getInHouseAds()).toHaveLength(2);
  });
});

describe('the start-up services', () => {
  it('make dates Romanian and hand the store to the navigation helpers and the REST client', () => {
    const app = createTestApp();
    startServices(app.store);
    expect(dayjs('2026-03-02T10:00:00').format('dddd, D MMMM YYYY')).toBe('Luni, 2 Martie 2026');
    expect(getHeldStore()).toBe(app.store);
  });

  it('point the public-schools client at the configured host', async () => {
    server = await startTestServer({ 'GET /api/v3/public-schools': answerJson(200, []) });
    updateSettings({ v3ApiAddress: server.address });
    startServices(createTestApp().store);
    // Changed after the start on purpose: the client was given its address by startServices and
    // keeps it, so the request below still reaches the test server.
    updateSettings({ v3ApiAddress: 'http://127.0.0.1:9' });
    await expect(getPublicSchools()).resolves.toMatchObject({ data: [] });
    expect(server.requests.map(({ path }) => path)).toEqual(['/api/v3/public-schools']);
  });
});
