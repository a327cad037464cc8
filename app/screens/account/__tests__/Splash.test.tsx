/*
 * Follows the splash screen from launch to the first real screen, which depends on the stored
 * state, the session token and the question bank. Each launch builds an app from given storage
 * contents and renders the splash with placeholder destinations, and the route history shows where
 * it went. Two kinds of gate, one on reading the stored state and one on installing the bank, hold
 * the start at a chosen point. The tests check what is visible there, open the gate and check
 * again.
 */
import { act, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { APP_READY, PERSIST_REHYDRATE } from '../../../core/appActionTypes';
import { Database, setDatabase } from '../../../core/database';
import { openSqlDriver } from '../../../core/platform/sqlDriver';
import { PERSIST_KEY, SESSION_TOKEN_KEY } from '../../../core/store/configureStore';
import { PACKAGED_BANK, prepareDatabase } from '../../../engine/db/appDatabase';
import { connectStore } from '../../../services/session';
import {
  placeholder,
  renderRoutes,
  routeEntry,
  untilAppReady,
  untilDrawn,
} from '../../__tests__/renderScreen';

const DESTINATIONS = ['Onboarding', 'Login', 'homeTab', 'PreparationConfig'] as const;

beforeEach(async () => {
  await useTestDatabase();
});
afterEach(() => {
  disposeTestApps();
  connectStore(null);
});

/**
 * The store is connected to the session service before rendering, so the service is ready when the
 * splash starts to work.
 */
function launch(options: Parameters<typeof createTestApp>[0]) {
  const app = createTestApp(options);
  connectStore(app.store);
  return renderRoutes([routeEntry('Splash'), ...DESTINATIONS.map(placeholder)], app);
}

const routeNames = (view: ReturnType<typeof launch>) => view.history().map(({ name }) => name);
/**
 * `storedState({})` is not the same as storing nothing: an empty saved state marks a later start
 * and leads to `Login`, while no saved state leads to `Onboarding`.
 */
const storedState = (state: object) => ({ [PERSIST_KEY]: JSON.stringify(state) });

describe('once the app is ready, the splash resets the stack to', () => {
  // The session token lies among the secrets, apart from the stored state, and decides whether a
  // student counts as signed in. With a token, the theory sheets choose the screen: none gives
  // `PreparationConfig`, two give `homeTab`.
  it.each([
    ['"Onboarding" on the very first start', {}, 'Onboarding'],
    [
      '"Login" when the state was stored before without a session',
      { stored: storedState({}) },
      'Login',
    ],
    [
      '"PreparationConfig" for a signed-in student without a theory sheet',
      { stored: storedState({ app: {} }), secrets: { [SESSION_TOKEN_KEY]: 'token' } },
      'PreparationConfig',
    ],
    [
      '"homeTab" for a signed-in student with two theory sheets',
      {
        stored: storedState({
          app: {},
          student: { theorySheets: [{ category: 'B' }, { category: 'C' }] },
        }),
        secrets: { [SESSION_TOKEN_KEY]: 'token' },
      },
      'homeTab',
    ],
  ])('%s', async (_case, options, destination) => {
    const view = launch(options);
    await untilAppReady(view.app);
    // The whole history is compared, so the splash must be gone from the stack and not merely
    // covered.
    expect(routeNames(view)).toEqual([destination]);
    expect(screen.getByText(`ecran ${destination}`)).toBeTruthy();
  });
});

it('shows only the logo while the stored state is still being read, then moves on', async () => {
  // The no-op only gives the variable a first value. A promise runs its executor at once, so the
  // real resolve is in place before the launch.
  let releaseStoredState: () => void = () => undefined;
  const readGate = new Promise<void>((resolve) => {
    releaseStoredState = resolve;
  });
  const view = launch({ stored: storedState({}), readGate });
  // Lets the work that does not depend on the gate finish, so a splash that left too early would
  // be caught.
  await act(() => view.app.settle());
  expect(routeNames(view)).toEqual(['Splash']);
  expect(screen.getByTestId('splash-logo')).toBeTruthy();

  releaseStoredState();
  await untilAppReady(view.app);
  expect(routeNames(view)).toEqual(['Login']);
});

describe('while the question bank is still being installed', () => {
  /** Makes the app's database one that opens only once the returned call ends its installation. */
  function installingDatabase(): () => void {
    let finish: () => void = () => undefined;
    const installed = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // The database is given a promise of its driver, so queries cannot be served until `finish` is
    // called. This has to run before launch(), or the app would start on the database set up in
    // beforeEach.
    setDatabase(
      new Database(
        installed
          .then(() => openSqlDriver(':memory:'))
          .then((driver) => prepareDatabase(driver, PACKAGED_BANK)),
      ),
    );
    return finish;
  }

  it.each([
    ['"Onboarding" on the very first start', {}, 'Onboarding'],
    [
      '"Login" when the state was stored before without a session',
      { stored: storedState({}) },
      'Login',
    ],
  ])('the splash already moves on to %s', async (_case, options, destination) => {
    const finishInstallation = installingDatabase();
    const view = launch(options);
    // Waits for the restored state instead of for APP_READY, which cannot come while the
    // installation is held back.
    await act(() => view.app.waitForAction(PERSIST_REHYDRATE));
    await untilDrawn();
    expect(routeNames(view)).toEqual([destination]);
    expect(screen.getByText(`ecran ${destination}`)).toBeTruthy();
    // Confirms that the move happened before the app was ready, and not because the installation
    // had already ended.
    expect(view.app.typesDispatched()).not.toContain(APP_READY);

    finishInstallation();
    await untilAppReady(view.app);
    // When readiness arrives later, it must not reset the stack a second time or send the user
    // elsewhere.
    expect(routeNames(view)).toEqual([destination]);
  });

  it("keeps a signed-in student on the logo until the bank is in place, then opens the student's screens", async () => {
    const finishInstallation = installingDatabase();
    const view = launch({
      stored: storedState({
        app: {},
        student: { theorySheets: [{ category: 'B' }, { category: 'C' }] },
      }),
      secrets: { [SESSION_TOKEN_KEY]: 'token' },
    });
    await act(() => view.app.waitForAction(PERSIST_REHYDRATE));
    await untilDrawn();
    // The state is restored and the token is known, yet the splash stays: for a signed-in student
    // the bank is the remaining condition.
    expect(routeNames(view)).toEqual(['Splash']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();

    finishInstallation();
    await untilAppReady(view.app);
    expect(routeNames(view)).toEqual(['homeTab']);
  });
});
