/**
 * The school screens drawn as the app draws them, above "homeTab", for the demo student signed in
 * against a fresh local API server: the first progress synchronisation is over before the test
 * goes on.
 */
import { act, screen } from '@testing-library/react-native';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../../test/support/apiServer';
// Not a hook: it makes a fresh in-memory database the app's own.
import { useTestDatabase as installTestDatabase } from '../../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../../test/support/testStore';
import { clearAlerts } from '../../../../core/platform/alert';
import { resetInHouseLinks } from '../../../../core/platform/linking';
import { setInHousePermission } from '../../../../core/platform/push';
import { clearToasts } from '../../../../core/platform/toast';
import { SYNC_DATA_AVAILABLE } from '../../../../core/syncActionTypes';
import { getTheorySheet } from '../../../../engine/student';
import type { RootRouteName } from '../../../../ui/routeTypes';
import type { StackRouteEntry } from '../../../../navigation/routeTable';
import type { RenderedRoutes } from '../../../__tests__/renderScreen';
import { renderSignedIn } from '../../../account/__tests__/signedIn';
import { connectStore } from '../../../../services/session';

export interface SchoolScreens extends RenderedRoutes {
  server: TestApiServer;
  /** The bodies of the requests to one method and path ("POST", "studentSignUps"), in order. */
  bodiesOf: (method: string, path: string) => unknown[];
  /** The theory sheet of the selected category, as the store holds it now. */
  sheet: () => ReturnType<typeof getTheorySheet>;
  routeNames: () => string[];
}

/** Changes the server's data or plans its failures before the app talks to it. */
export type PrepareServer = (server: TestApiServer) => void;

export function resetPlatformRecords(): void {
  clearAlerts();
  clearToasts();
  resetInHouseLinks();
}

/** The titles the stack hands its native headers, bottom screen first. */
export function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig',
  ).map((node) => node.props.title);
}

export async function closeSchoolScreens(): Promise<void> {
  setInHousePermission(false);
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
}

/**
 * Signs the demo student in with "homeTab" and `routes` drawn, then opens `name` with `params`.
 * `prepare` runs on the server before the app talks to it.
 */
export async function openSignedIn(
  routes: readonly StackRouteEntry[],
  name: RootRouteName,
  params?: object,
  prepare: PrepareServer = () => undefined,
): Promise<SchoolScreens> {
  await installTestDatabase();
  const server = await startTestApiServer();
  prepare(server);
  const view = await renderSignedIn(routes);
  await act(() => view.app.waitForAction(SYNC_DATA_AVAILABLE));
  await view.navigateTo(name, params);
  return {
    ...view,
    server,
    bodiesOf: (method, path) =>
      server.requests
        .filter((request) => request.method === method && request.path === path)
        .map(({ body }) => body),
    sheet: () => getTheorySheet(view.app.store.getState()),
    routeNames: () => view.history().map((route) => route.name),
  };
}
