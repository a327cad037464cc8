/*
 * Opens the registered partners screen as a signed-in student and follows its list through
 * loading, failure, retry and pull-to-refresh against a test server. The screen is wrapped in a
 * request cache of its own, so the fetch on opening really reaches the server. A fault queued
 * before openPartners hits that first fetch; one queued after the titles are shown hits the
 * refresh. Contact lines are checked through the links the app recorded as opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, RefreshControl } from 'react-native';
import { SWRConfig } from 'swr';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import type { StackRouteEntry } from '../../../navigation/routeTable';
import { connectStore } from '../../../services/session';
import { routeEntry } from '../../__tests__/renderScreen';
import { renderSignedIn } from '../../account/__tests__/signedIn';

/**
 * Method and path, the form in which the server's faults are addressed.
 */
const PARTNERS_KEY = 'GET partners';
const SEEDED_TITLES = ['Asigurări Rapid', 'Service Auto Motorul', 'Spălătoria Strălucire'];
let server: TestApiServer;

// The opened links are recorded outside the app, so they are cleared here; otherwise the exact
// list checked below could hold those of an earlier test.
beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  resetInHouseLinks();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/**
 * The registered screen with a request cache of its own, so no test sees another's list, and
 * without the cache's timers (de-duplication, slow-loading notice, retries after a failure).
 */
function withOwnCache(entry: StackRouteEntry): StackRouteEntry {
  // Taken out once per call, as is FreshCache, so the component keeps its identity while the
  // navigator redraws. A component created during rendering would be mounted anew and lose its
  // cache.
  const Screen = entry.component as ComponentType<object>;
  function FreshCache(props: object) {
    return (
      <SWRConfig
        value={{
          // An empty map for each mounted cache: the first fetch starts with nothing stored, so
          // the spinner and the first-fetch errors can be seen.
          provider: () => new Map(),
          dedupingInterval: 0,
          loadingTimeout: 0,
          shouldRetryOnError: false,
        }}
      >
        <Screen {...props} />
      </SWRConfig>
    );
  }
  // The rest of the entry, such as its name, stays as registered, so navigating to it works as in
  // the app.
  return { ...entry, component: FreshCache } as StackRouteEntry;
}

async function openPartners() {
  const view = await renderSignedIn([withOwnCache(routeEntry('Partners'))]);
  await view.navigateTo('Partners');
  return view;
}

const partnerRequests = () => server.requests.filter(({ path }) => path === 'partners');
/**
 * Anchored at both ends, so a description that mentions a title does not match. The last title is
 * not seeded but inserted by the empty-list test; a new partner's title has to be added here
 * before shownTitles can see it.
 */
const ANY_TITLE = /^(Asigurări Rapid|Service Auto Motorul|Spălătoria Strălucire|Parcare Centrală)$/;
/** The partners' titles on screen, top to bottom. */
const shownTitles = () => screen.queryAllByText(ANY_TITLE).map((title) => title.props.children);

/**
 * Fires the refresh without waiting for the answer, so callers wait for what they expect to
 * change. The lookup needs exactly one RefreshControl on the screen.
 */
async function pullToRefresh() {
  await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
}

it('waits with a spinner until the list has arrived', async () => {
  server.faults.failNext(PARTNERS_KEY, { kind: 'hang' });
  await openPartners();
  // Waits until the request has reached the server, so the spinner seen next belongs to a fetch
  // that is really pending.
  await waitFor(() => expect(partnerRequests()).toHaveLength(1));
  expect(partnerRequests()[0]?.headers['x-accept-version']).toBe('v2');
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(shownTitles()).toEqual([]);
});

it('shows one card per partner in the server’s order, each with only the contact lines it has', async () => {
  await openPartners();
  await waitFor(() => expect(shownTitles()).toEqual(SEEDED_TITLES));
  expect(
    screen.getByText('RCA și CASCO pentru șoferii începători, cu reducere pentru elevii Volantis.'),
  ).toBeTruthy();
  expect(screen.getByText('Calea Moșilor 120, București')).toBeTruthy();
  // Three partners but two addresses, and two phone numbers below: a partner without one gets no
  // line for it.
  expect(screen.getAllByText(/^https:\/\//).map((line) => line.props.children)).toEqual([
    'https://asigurari-rapid.example',
    'https://stralucire.example',
  ]);
  expect(screen.getAllByText(/^0[78]/).map((line) => line.props.children)).toEqual([
    '0800 123 456',
    '0744 555 666',
  ]);
  fireEvent.press(screen.getByText('0800 123 456'));
  fireEvent.press(screen.getByText('https://stralucire.example'));
  // Links are recorded in the order of the presses. The number is shown with spaces and dialled
  // without them: '0800 123 456' becomes 'tel:0800123456'.
  expect(getOpenedLinks()).toEqual(['tel:0800123456', 'https://stralucire.example']);
});

// The second case succeeds as far as HTTP goes, but its body is an object where a list is
// expected, so the client has to refuse it by its shape.
it.each([
  ['a server failure', { kind: 'status', status: 500 }, SERVER_ERROR_MESSAGE],
  [
    'an answer that is not a list of partners',
    { kind: 'status', status: 200, body: { partners: [] } },
    MALFORMED_ANSWER_MESSAGE,
  ],
] as const)(
  'after %s on the first fetch offers "Încearcă din nou", which loads the list',
  async (_case, fault, message) => {
    server.faults.failNext(PARTNERS_KEY, fault);
    await openPartners();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(shownTitles()).toEqual([]);

    // The fault was used up by the first fetch, so this request gets the seeded list.
    await act(async () => fireEvent.press(screen.getByText('Încearcă din nou')));
    await waitFor(() => expect(shownTitles()).toEqual(SEEDED_TITLES));
    expect(screen.queryByText(message)).toBeNull();
  },
);

it('an empty list is an empty page that a pull refreshes', async () => {
  server.db.prepare('DELETE FROM partners').run();
  await openPartners();
  await waitFor(() => expect(partnerRequests()).toHaveLength(1));
  // No titles are shown while loading either, so the spinner must be gone before their absence
  // means an empty list.
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  expect(shownTitles()).toEqual([]);

  server.db
    .prepare(
      "INSERT INTO partners (id, title, logoUrl, description) VALUES (9, 'Parcare Centrală', '/p.png', 'Locuri')",
    )
    .run();
  await pullToRefresh();
  await waitFor(() => expect(shownTitles()).toEqual(['Parcare Centrală']));
});

it('a failed refresh keeps the list and says why it did not change', async () => {
  await openPartners();
  await waitFor(() => expect(shownTitles()).toEqual(SEEDED_TITLES));
  // Queued after the list has arrived, so the refresh is what fails. The message then has to
  // appear beside the titles, not in their place.
  server.faults.failNext(PARTNERS_KEY, { kind: 'drop' });
  await pullToRefresh();
  await waitFor(() =>
    expect(screen.getByText('Eroare. Verificați conexiunea de internet')).toBeTruthy(),
  );
  expect(shownTitles()).toEqual(SEEDED_TITLES);
});
