/*
 * Checks the app's route table as it behaves once mounted: how start-up leaves the splash, which
 * routes outside data may open, and how the header follows the skin. Importing the table also
 * registers the openable routes, so the tests of those rules need no rendering. The other tests
 * mount either the full table or one titled route through `renderRoutes`, then read the stack's
 * history or the native header's props.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTestDatabase } from '../../../test/support/testDatabase';
import { disposeTestApps } from '../../../test/support/testStore';
import { APP_READY } from '../../core/appActionTypes';
import { isRouteOpenableByPushLink, isRouteOpenableFromOutside } from '../../core/openableRoutes';
import { renderRoutes } from '../../screens/__tests__/renderScreen';
import * as darkPalette from '../../ui/theme/darkPalette';
import * as styleTokens from '../../ui/theme/styleTokens';
import { changeSkin } from '../../ui/uiDuck';
import { STACK_ROUTES, type StackRouteEntry } from '../routeTable';

beforeEach(async () => {
  await useTestDatabase();
});
afterEach(disposeTestApps);

const routeNames = (view: ReturnType<typeof renderRoutes>) =>
  view.history().map(({ name }) => name);

it('starts on "Splash" alone, without a header, which then hands the stack on', async () => {
  const view = renderRoutes(STACK_ROUTES);
  expect(STACK_ROUTES[0]?.name).toBe('Splash');
  expect(routeNames(view)).toEqual(['Splash']);
  // "Splash" sets no title, so the header falls back to the route's name, which is what finds it
  // here; `headerShown: false` arrives as `hidden`.
  expect(screen.UNSAFE_getByProps({ title: 'Splash' }).props.hidden).toBe(true);
  await act(() => view.app.waitForAction(APP_READY));
  // The history holds "Onboarding" alone, so the splash was replaced and going back cannot reach
  // it.
  expect(routeNames(view)).toEqual(['Onboarding']);
});

it('lets data open every registered route but the splash and the developers’ screen', () => {
  const registered = STACK_ROUTES.map(({ name }) => name);
  expect(registered.filter((name) => !isRouteOpenableFromOutside(name))).toEqual([
    'Splash',
    'ModalTest',
  ]);
  // Names come from data, so unknown names, an empty string and values that are not strings must
  // all give false.
  for (const name of ['ModalTest', 'NuExistă', '', undefined, 7]) {
    expect(isRouteOpenableFromOutside(name)).toBe(false);
  }
});

describe('the developers’ screen and a push message’s link', () => {
  // The flag is global and both tests overwrite it, so its value is saved here and restored after
  // each. The two tests expect different answers from the same imported function, which therefore
  // has to consult the flag when called.
  const holder = globalThis as { __DEV__?: boolean };
  const developmentBuild = holder.__DEV__;
  afterEach(() => {
    holder.__DEV__ = developmentBuild;
  });

  it('is open in a development build', () => {
    holder.__DEV__ = true;
    expect(isRouteOpenableByPushLink('ModalTest')).toBe(true);
    expect(isRouteOpenableByPushLink('Splash')).toBe(false);
  });

  it('is closed in a release build', () => {
    holder.__DEV__ = false;
    expect(isRouteOpenableByPushLink('ModalTest')).toBe(false);
    expect(isRouteOpenableByPushLink('SchoolList')).toBe(true);
  });
});

describe('the stack’s header', () => {
  function CommentsStandIn() {
    return <Text>comentarii</Text>;
  }
  const titled: StackRouteEntry = {
    name: 'Comments',
    component: CommentsStandIn,
    options: { title: 'Comentarii' },
  };
  // Queried afresh on each call, because props captured before the change of skin would still show
  // the old colours.
  const headerConfig = () => screen.UNSAFE_getByProps({ title: 'Comentarii' }).props;

  it('takes the skin’s header look with the route’s title, and follows a change of skin', async () => {
    const view = renderRoutes([titled]);
    expect(headerConfig()).toMatchObject({
      backgroundColor: styleTokens.colors.white,
      titleColor: styleTokens.colors.lightBlue,
      titleFontSize: 18,
      color: styleTokens.colors.brand,
    });
    await act(async () => {
      view.app.store.dispatch(changeSkin());
    });
    // The dark palette keeps the key `white` for its own header background, so the key is the same
    // while the value comes from the other palette.
    expect(headerConfig().backgroundColor).toBe(darkPalette.colors.white);
  });
});
