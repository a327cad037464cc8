/**
 * Draws screens as the app does (store, Theme, safe area, the real stack with its header look,
 * the screen-tips sheet and the modal stack) over a route list of the test's choosing: the
 * entries under test, taken from the route table, and `placeholder` entries for the routes
 * they lead to. The first entry is the initial route.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { untilDrawn } from '../../../test/support/pendingWork';
import { createTestApp, type TestApp } from '../../../test/support/testStore';
import { AppTree } from '../../AppView';
import { APP_READY } from '../../core/appActionTypes';
import { navigationService } from '../../core/navigationService';
import type { RootNavigationRef } from '../../navigation/Navigation';
import { STACK_ROUTES, type StackRouteEntry } from '../../navigation/routeTable';
import type { RootRouteName } from '../../ui/routeTypes';

/** The registered entry of a route, with its real component and options. */
export function routeEntry(name: RootRouteName): StackRouteEntry {
  const entry = STACK_ROUTES.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`The route table has no route ${name}`);
  return entry;
}

/** An entry that only shows its route's name. */
export function placeholder(name: RootRouteName): StackRouteEntry {
  function Placeholder() {
    return <Text>{`ecran ${name}`}</Text>;
  }
  return { name, component: Placeholder } as StackRouteEntry;
}

export interface RenderedRoutes extends ReturnType<typeof render> {
  app: TestApp;
  navigator: RootNavigationRef;
  /** The stack's routes, oldest first. */
  history: () => { name: string; params?: object }[];
  /** Navigates as code outside the screens does, and lets the screen draw and report itself. */
  navigateTo: (name: RootRouteName, params?: object) => Promise<void>;
}

export function renderRoutes(
  routes: readonly StackRouteEntry[],
  app: TestApp = createTestApp(),
): RenderedRoutes {
  const view = render(<AppTree store={app.store} routes={routes} />);
  const navigator = navigationService.getNavigator() as RootNavigationRef;
  return {
    ...view,
    app,
    navigator,
    history: () =>
      (navigator.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params })),
    navigateTo: async (name, params) => {
      await act(async () => {
        navigationService.navigate(name, params);
      });
      await untilDrawn();
    },
  };
}

export { untilDrawn };

/** Waits until the app is ready and the screens it drew have done their first redraws. */
export async function untilAppReady(app: TestApp): Promise<void> {
  await act(() => app.waitForAction(APP_READY));
  await untilDrawn();
}
