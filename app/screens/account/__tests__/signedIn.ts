/** Screens of a signed-in student, drawn over the local API server's seeded accounts. */
import { act } from '@testing-library/react-native';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import { createTestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { loginSuccess } from '../../../core/appDuck';
import { setInHousePermission } from '../../../core/platform/push';
import type { StackRouteEntry } from '../../../navigation/routeTable';
import { apiLoginEmail } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import { placeholder, renderRoutes } from '../../__tests__/renderScreen';

/**
 * Draws "homeTab" (a stand-in) and `routes` above it, then signs `account` in as the app does,
 * on a device that already lets the app post notifications (so no prompt covers the screen).
 * The caller navigates to the route under test; call `connectStore(null)` in afterEach.
 */
export async function renderSignedIn(
  routes: readonly StackRouteEntry[],
  account: { email: string; password: string } = DEMO_ACCOUNTS[0],
) {
  const app = createTestApp();
  connectStore(app.store);
  const view = renderRoutes([placeholder('homeTab'), ...routes], app);
  await act(() => app.waitForAction(APP_READY));
  setInHousePermission(true);
  const answer = await apiLoginEmail(account.email, account.password);
  await act(async () => {
    app.store.dispatch(loginSuccess(answer));
  });
  return view;
}
