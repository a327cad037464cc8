/**
 * The community screens drawn over the real store, signed in to a fresh local API server, and
 * the clean-up that every test of them needs (the cached reads outlive a drawn tree).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SWRConfig, unload } from 'swr';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { loginSuccess } from '../../../core/appDuck';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { makeHomeNavigator } from '../../../navigation/HomeNavigator';
import type { StackRouteEntry } from '../../../navigation/routeTable';
import { apiLoginEmail } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import { hostParentOf, styleOf } from '../../../ui/__tests__/hostTree';
import { colors } from '../../../ui/theme/defaultPalette';
import { renderRoutes, type RenderedRoutes, untilAppReady } from '../../__tests__/renderScreen';
import { ChallengesRoute } from '../ChallengesRoute';

export const [DEMO] = DEMO_ACCOUNTS;

export interface SignedInView extends RenderedRoutes {
  server: TestApiServer;
}

/**
 * Starts the server, draws the routes and signs in as `account` (the demo student by default).
 * The test's database must be in place (`useTestDatabase`).
 */
export async function openSignedIn(
  routes: readonly StackRouteEntry[],
  account: { email: string; password: string } = DEMO,
  /** Changes the server's data before the student signs in. */
  prepare?: (server: TestApiServer) => void,
): Promise<SignedInView> {
  clearAlerts();
  const server = await startTestApiServer();
  prepare?.(server);
  const app = createTestApp();
  connectStore(app.store);
  const view = renderRoutes(routes, app);
  await untilAppReady(app);
  const answer = await apiLoginEmail(account.email, account.password);
  await act(async () => {
    app.store.dispatch(loginSuccess(answer));
  });
  return { ...view, server };
}

// The cache's de-duplication and slow-loading timers (2 s and 3 s) would outlive each test.
const QUICK_CACHE = { dedupingInterval: 0, loadingTimeout: 0 };

/** The entry with its screen inside a cache configuration whose timers end with the test. */
export function withQuickCache(entry: StackRouteEntry): StackRouteEntry {
  const Screen: ComponentType<object> = entry.component;
  function QuickCacheScreen(props: object) {
    return (
      <SWRConfig value={QUICK_CACHE}>
        <Screen {...props} />
      </SWRConfig>
    );
  }
  return { ...entry, component: QuickCacheScreen } as StackRouteEntry;
}

function HomePlaceholder() {
  return <Text>ecran Home</Text>;
}

/** The route "homeTab" with the Challenges tab beside a stand-in for the Home tab. */
export function challengesHome(): StackRouteEntry {
  return withQuickCache({
    name: 'homeTab',
    component: makeHomeNavigator({
      tabs: [
        { name: 'Home', component: HomePlaceholder },
        { name: 'Challenges', component: ChallengesRoute },
      ],
    }),
  } as StackRouteEntry);
}

export function openChallengesTab(view: RenderedRoutes): Promise<void> {
  return view.navigateTo('homeTab', {
    screen: 'HomeTabsNavigator',
    params: { screen: 'Challenges' },
  });
}

export async function closeCommunityScreens(): Promise<void> {
  disposeTestApps();
  connectStore(null);
  clearAlerts();
  unload({ revalidate: false });
  await closeTestApiServers();
}

export async function press(text: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

export const alertTexts = () => getShownAlerts().map(({ title, message }) => [title, message]);

/** The requests the server saw for a path under /api/, in order. */
export function requestsTo(server: TestApiServer, path: string) {
  return server.requests.filter((request) => request.path === path);
}

/** Whether the list row that holds this text is drawn highlighted (selected). */
/** The background a text is drawn on: the nearest view around it that has one. */
function backgroundOf(text: ReactTestInstance): string {
  let node = hostParentOf(text);
  while (styleOf(node).backgroundColor === undefined) node = hostParentOf(node);
  return String(styleOf(node).backgroundColor);
}

export function isHighlighted(text: ReactTestInstance): boolean {
  return backgroundOf(text) === colors.green;
}

/** The relative luminance of a colour written #RRGGBB, as the contrast rules define it. */
function luminance(hex: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

/** How well a text stands out from its background: from 1 (not at all) to 21. */
export function contrastOf(text: ReactTestInstance): number {
  const [light, dark] = [String(styleOf(text).color), backgroundOf(text)]
    .map(luminance)
    .sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The route on top is the questionnaire of this type that the server handed out, by its id. */
export function expectHandedOutQuestionnaire(view: SignedInView, type: number): void {
  const top = view.history().at(-1);
  const id = (top?.params as { id?: number } | undefined)?.id;
  const handedOut = view.server.db
    .prepare('SELECT category, questions FROM done_questionnaires WHERE id = ? AND type = ?')
    .get(id, type) as { category: string; questions: string } | undefined;
  expect(handedOut).toBeDefined();
  expect(top).toEqual({
    name: 'Questionnaire',
    params: {
      id,
      type,
      category: handedOut?.category,
      questions: handedOut?.questions.split(',').map(Number),
      serverId: id,
    },
  });
}
