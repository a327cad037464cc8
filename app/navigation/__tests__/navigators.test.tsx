/*
 * Renders the home and leaderboard navigators in a real navigation container with stub screens,
 * and checks what reaches the screen and the navigation state. Each test mounts one navigator as
 * the single route of a bare stack through `renderInStack`, then looks for the texts the stubs
 * draw. The drawer test also reads the container's reference, because whether the menu is open is
 * a matter of state and not of text. Colours and widths are compared on host nodes against the
 * theme's tokens and the window size.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { styleOf } from '../../ui/__tests__/hostTree';
import * as styleTokens from '../../ui/theme/styleTokens';
import { DRAWER_OVERLAY_COLOR, makeHomeNavigator, type SideMenuComponent } from '../HomeNavigator';
import { makeLeaderboardNavigator } from '../LeaderboardNavigator';

const Stack = createNativeStackNavigator();

function HomeTab() {
  return <Text>conținut Acasă</Text>;
}
// The static options travel with the component: the tests below expect this title and the header's
// right-hand text from the navigator, although neither is passed to `makeHomeNavigator`.
HomeTab.navigationOptions = { title: 'Pregătire', headerRight: () => <Text>buton temă</Text> };

function ChallengesTab() {
  return <Text>conținut Provocări</Text>;
}
ChallengesTab.navigationOptions = { title: 'Provocări' };

const SideMenu: SideMenuComponent = () => <Text>meniu lateral</Text>;

/**
 * The outer stack hides its own header, so a title or button that a test finds comes from the
 * navigator under test and not from the stack around it.
 */
function renderInStack(name: string, component: React.ComponentType) {
  const ref = createNavigationContainerRef();
  const view = render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...view, ref };
}

/** Whether the drawer below the stack's route is open, by the navigation state. */
function isDrawerOpen(ref: ReturnType<typeof createNavigationContainerRef>): boolean {
  // The nested navigator keeps its state under the stack's first route. That state is absent until
  // the nested navigator has initialised, hence the optional chaining; the result is then false.
  const drawerState = ref.getRootState()?.routes[0]?.state as
    { history?: { type: string; status?: string }[] } | undefined;
  // The drawer router notes an open drawer as a history entry of type "drawer", beside the entries
  // for visited routes, so both fields are compared.
  return (drawerState?.history ?? []).some(
    (entry) => entry.type === 'drawer' && entry.status === 'open',
  );
}

describe('the home navigator', () => {
  const HomeNavigator = makeHomeNavigator({
    tabs: [
      { name: 'Home', component: HomeTab },
      { name: 'Challenges', component: ChallengesTab },
    ],
    SideMenu,
  });

  it('opens on "Home" with its header: the title, the menu button left, the screen’s buttons right', () => {
    renderInStack('homeTab', HomeNavigator);
    expect(screen.getByText('conținut Acasă')).toBeTruthy();
    expect(screen.getAllByText('Pregătire').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('menu')).toBeTruthy();
    expect(screen.getByText('buton temă')).toBeTruthy();
  });

  it('draws the active tab white on the brand colour and the other brand on white', () => {
    renderInStack('homeTab', HomeNavigator);
    // A title can be drawn more than once, for instance in the header and on the tab, so this
    // takes the first text whose colour is one of the two a tab may have. With no such text the
    // result is undefined and the expectation fails.
    const colorOfLabel = (title: string) =>
      screen
        .getAllByText(title)
        .map((node) => styleOf(node).color)
        .find((color) => color === styleTokens.colors.white || color === styleTokens.colors.brand);
    expect(colorOfLabel('Pregătire')).toBe(styleTokens.colors.white);
    expect(colorOfLabel('Provocări')).toBe(styleTokens.colors.brand);
  });

  it('the menu button opens the side menu in front, over 80 % of the window, on a dark backdrop', async () => {
    const { ref } = renderInStack('homeTab', HomeNavigator);
    // The closed drawer's content is already mounted but hidden, and the default queries may skip
    // hidden elements.
    expect(screen.getByText('meniu lateral', { includeHiddenElements: true })).toBeTruthy();
    expect(isDrawerOpen(ref)).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('menu')));
    expect(isDrawerOpen(ref)).toBe(true);
    // Only host nodes have a string as their type; the filter leaves out the composite components
    // that carry the same style. A window 750 wide needs a node 600 wide.
    const widths = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        styleOf(node).width === Dimensions.get('window').width * 0.8,
    );
    expect(widths.length).toBeGreaterThan(0);
    const overlays = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && styleOf(node).backgroundColor === DRAWER_OVERLAY_COLOR,
    );
    expect(overlays.length).toBeGreaterThan(0);
  });
});

describe('the leaderboard navigator', () => {
  function LeaderboardTab() {
    return <Text>{`clasament ${useRoute().name}`}</Text>;
  }
  // Built once for the group, so the component type stays the same across renders.
  const LeaderboardNavigator = makeLeaderboardNavigator(LeaderboardTab);

  it('opens on "global" ("Național"), beside "Școală" and "Prieteni", all drawn by one screen', async () => {
    renderInStack('Leaderboard', LeaderboardNavigator);
    // The pager measures itself after the first drawing.
    await act(async () => undefined);
    // The stub prints its route's name, so this text proves that the first tab is "global" and
    // that the shared screen can read which tab it draws.
    expect(screen.getByText('clasament global')).toBeTruthy();
    for (const title of ['Național', 'Școală', 'Prieteni']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });
});
