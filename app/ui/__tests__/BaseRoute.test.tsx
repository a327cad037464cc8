/*
 * Checks what a screen built on `BaseRoute` reports of itself and what `connect` hands it or lets
 * through. The report leaves the constructor on a zero-delay timer, so a test that looks for it
 * renders, awaits `afterZeroDelay`, and only then reads the dispatched actions, the `ui` state or
 * the breadcrumbs. Both screen classes push their props into the shared `received` while
 * rendering, which shows a test what came through the connector.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Dispatch } from 'redux';

import { useTestDatabase } from '../../../test/support/testDatabase';
import { disposeTestApps } from '../../../test/support/testStore';
import { changeCategory, type AppState } from '../../core/appDuck';
import { crashReporter } from '../../core/platform/crashReporter';
import { BaseRoute, connect, type BaseRouteProps } from '../BaseRoute';
import { SCREEN_CHANGED, screenChanged } from '../uiDuck';
import { renderWithApp } from './renderWithApp';

const TIPS = [{ title: 'Exercițiul zilei', text: 'Rezolvă <b>3</b> chestionare' }];
const navigation = { navigate: jest.fn() };

/**
 * Emptied before each test by assigning a new array; `render` reads the variable afresh, so entry
 * 0 is the running test's first render.
 */
let received: Record<string, unknown>[] = [];

class HomeScreen extends BaseRoute<BaseRouteProps & Record<string, unknown>> {
  static navigationOptions = { title: 'Pregătire' };
  static tips = TIPS;
  override render() {
    received.push(this.props);
    return <Text>Acasă</Text>;
  }
}

/**
 * Has no static `tips`, and serves under several route names, since a non-empty route name wins
 * over the class name.
 */
class PlainScreen extends BaseRoute<BaseRouteProps & Record<string, unknown>> {
  override render() {
    received.push(this.props);
    return <Text>Simplu</Text>;
  }
}

/**
 * The screen's own timer is queued during the render, before this one with the same delay, so it
 * has fired when the promise resolves; `act` also applies the updates its dispatch causes.
 */
const afterZeroDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await useTestDatabase();
  received = [];
  // Breadcrumbs outlive a test, and the last test takes the first matching one, so an earlier
  // screen's would be found instead.
  crashReporter.clear();
});
afterEach(disposeTestApps);

it('a screen connected without mappers reports itself once the constructor is done', async () => {
  const Home = connect()(HomeScreen);
  const { app } = renderWithApp(
    <Home route={{ name: 'Home', params: { tab: 1 } }} navigation={navigation} />,
  );
  expect(app.typesDispatched()).not.toContain(SCREEN_CHANGED);
  await afterZeroDelay();
  expect(app.actions.filter((action) => action.type === SCREEN_CHANGED)).toEqual([
    screenChanged('Home', TIPS, { tab: 1 }),
  ]);
  expect(app.store.getState().ui).toMatchObject({ currentScreen: 'Home', screenTips: TIPS });
  const props = received[0] ?? {};
  expect(Object.keys(props.actions as object)).toEqual(['screenChanged']);
  expect(props.navigation).toBe(navigation);
  expect(props.route).toEqual({ name: 'Home', params: { tab: 1 } });
});

it('extends the mapper’s actions, replaces its own screenChanged and passes the rest on', async () => {
  const appActions = { changeCategory };
  const own = jest.fn();
  const mapDispatch = (dispatch: Dispatch) => ({
    actions: { app: appActions, screenChanged: own },
    feedbackActions: { dispatch },
  });
  const Home = connect(
    (state: { app: AppState }) => ({ category: state.app.selectedCategory }),
    mapDispatch,
  )(HomeScreen);
  const { app } = renderWithApp(<Home route={{ name: 'Home' }} />);
  await afterZeroDelay();
  const props = received[0] ?? {};
  const actions = props.actions as Record<string, unknown>;
  // The connector spreads the mapper's actions first and sets `screenChanged` after them: the key
  // keeps its second place while its value is replaced.
  expect(Object.keys(actions)).toEqual(['app', 'screenChanged']);
  expect(actions.app).toBe(appActions);
  expect(actions.screenChanged).not.toBe(own);
  expect(own).not.toHaveBeenCalled();
  expect(props.feedbackActions).toEqual({ dispatch: expect.any(Function) });
  expect(props.category).toBe('B');
  expect(app.store.getState().ui.currentScreen).toBe('Home');
});

it('passes the statics of the screen through', () => {
  const Home = connect()(HomeScreen);
  expect(Home.navigationOptions).toBe(HomeScreen.navigationOptions);
  expect(Home.tips).toBe(TIPS);
});

// The name is chosen with `||`, so '' falls through to 'PlainScreen'; `??` would have kept the
// empty string.
it('a screen without tips reports absent tips; an empty route name reports the class name', async () => {
  const Plain = connect()(PlainScreen);
  const { app } = renderWithApp(<Plain route={{ name: '' }} />);
  await afterZeroDelay();
  expect(app.store.getState().ui).toMatchObject({ currentScreen: 'PlainScreen' });
  expect(app.store.getState().ui.screenTips).toBeUndefined();
});

it('a screen drawn without the connector reports nothing and works', async () => {
  const { app } = renderWithApp(<HomeScreen route={{ name: 'Home' }} />);
  // Waits even though no report is due: without the pause, a late one would go unnoticed.
  await afterZeroDelay();
  expect(screen.getByText('Acasă')).toBeOnTheScreen();
  expect(app.typesDispatched()).not.toContain(SCREEN_CHANGED);
});

it('each creation reports again', async () => {
  const Questionnaire = connect()(PlainScreen);
  const { app, rerender } = renderWithApp(
    <Questionnaire key="1" route={{ name: 'Questionnaire' }} />,
  );
  // The new key makes React build a second instance, so the constructor runs again; with the same
  // key only the props would change. The first instance's timer survives its unmounting, hence two
  // reports after one wait.
  rerender(<Questionnaire key="2" route={{ name: 'Questionnaire' }} />);
  await afterZeroDelay();
  expect(app.typesDispatched().filter((type) => type === SCREEN_CHANGED)).toHaveLength(2);
});

it('route parameters reach the breadcrumbs without the session token', async () => {
  const LoginEmail = connect()(PlainScreen);
  renderWithApp(<LoginEmail route={{ name: 'LoginEmail', params: { apiToken: 'tok-123' } }} />);
  await afterZeroDelay();
  const crumb = crashReporter
    .getBreadcrumbs()
    .find((breadcrumb) => breadcrumb.message === 'SCREEN_CHANGED');
  // The token was the only parameter, so leaving it out gives an empty object.
  expect(crumb?.data).toEqual({ screen: 'LoginEmail', navigationParams: {} });
});
