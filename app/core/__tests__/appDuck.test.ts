import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../test/support/testStore';
import { APP_READY } from '../appActionTypes';
import { loginSuccess, logout, reducers, initialState } from '../appDuck';
import dispatcher, { EVENTS } from '../EventDispatcher';

afterEach(disposeTestApps);

describe('sign-in', () => {
  it('emits the user type and roles, never the token, before the state changes', () => {
    const seen: unknown[] = [];
    const handle = dispatcher.on(EVENTS.LOGIN_SUCCESS, (record) => seen.push(record));
    const state = reducers(
      initialState,
      loginSuccess({ userType: 'student', apiToken: 'T0K', roles: ['r'] }),
    );
    handle.remove();
    expect(seen).toEqual([{ event: 'LOGIN_SUCCESS', userType: 'student', roles: ['r'] }]);
    expect(JSON.stringify(seen)).not.toContain('T0K');
    expect(state).toMatchObject({ apiToken: 'T0K', userType: 'student', loggedIn: true });
  });

  it('after a logout a new sign-in works, but the app stays not ready until the next launch', async () => {
    await useTestDatabase();
    const app = createTestApp();
    await app.waitForAction(APP_READY);
    app.store.dispatch(logout());
    app.store.dispatch(loginSuccess({ userType: 'student', apiToken: 'again' }));
    await app.settle();
    expect(app.store.getState().app).toMatchObject({
      loggedIn: true,
      ready: false,
      apiToken: 'again',
    });
  });
});
