/*
 * Checks the page containers through what they finally draw: the style of the element around a
 * known text, the presence of scroll views, and calls to scroll methods. Insets are supplied
 * through withInsets, and keyboard events are emitted by hand. Containers that need the app's
 * theme go through renderWithApp, while BasicFieldsView, BasicView and StatusBar are rendered
 * without it. Device settings, opened links and breadcrumbs are state shared between tests, so the
 * hooks reset them around each one.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  DeviceEventEmitter,
  Dimensions,
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  Text,
} from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { SUPPORT_URL } from '../../../core/outsideLinks';
import { crashReporter } from '../../../core/platform/crashReporter';
import { resetInHouseDevice, setInHouseDevice } from '../../../core/platform/device';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import AskForSuggestion from '../AskForSuggestion';
import BasicFieldsView from '../BasicFieldsView';
import BasicView from '../BasicView';
import FullScreenView from '../FullScreenView';
import ScreenView from '../ScreenView';
import StatusBar from '../StatusBar';

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/**
 * The initial metrics make the insets known on the first render. Without them the provider would
 * hold back its children until a native measurement arrives. Edges not named count as 0.
 */
function withInsets(element: ReactElement, { top = 0, bottom = 0 }: Partial<EdgeInsets> = {}) {
  const insets = { top, bottom, left: 0, right: 0 };
  return <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>{element}</SafeAreaProvider>;
}

const content = () => <Text>conținut</Text>;
/**
 * The style of the element directly around the text, which is where each container puts its
 * alignment, padding and background.
 */
const holderOfContent = () => styleOf(hostParentOf(screen.getByText('conținut')));
const warnings = () =>
  crashReporter
    .getBreadcrumbs()
    .filter((crumb) => crumb.level === 'warning')
    .map((crumb) => crumb.message);

beforeEach(async () => {
  await useTestDatabase();
  crashReporter.clear();
  // Forgets recorded calls but keeps the mock implementations, so the checks that a scroll method
  // was not called see only their own test.
  jest.clearAllMocks();
});
// The notch set by one test would otherwise move the form in the next, which expects no scrolling
// at all.
afterEach(() => {
  disposeTestApps();
  resetInHouseDevice();
  resetInHouseLinks();
});

describe('ScreenView', () => {
  // paddingBottom beats the general padding in React Native even when it is 0, so without an inset
  // the bottom edge gets 0 and not 7.
  it.each([24, 0])('padded, with a bottom inset of %i: 7 around, the inset below', (bottom) => {
    renderWithApp(withInsets(<ScreenView pad>{content()}</ScreenView>, { bottom }));
    expect(holderOfContent()).toMatchObject({
      padding: 7,
      paddingBottom: bottom,
      flex: 1,
      width: '100%',
    });
  });

  it('unpadded keeps only the bottom inset and adds the caller style last', () => {
    renderWithApp(
      withInsets(<ScreenView style={{ paddingBottom: 3 }}>{content()}</ScreenView>, {
        bottom: 24,
      }),
    );
    // An exact comparison, so it also proves that no page padding is present. The caller's 3
    // replaces the inset of 24 because its style is last in the list.
    expect(holderOfContent()).toEqual({ flex: 1, width: '100%', paddingBottom: 3 });
  });

  it('scrolls and avoids the keyboard only on request, without adjusting on Android', () => {
    renderWithApp(withInsets(<ScreenView>{content()}</ScreenView>));
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    screen.rerender(
      withInsets(
        <ScreenView scrollable keyboardAvoiding>
          {content()}
        </ScreenView>,
      ),
    );
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props).toMatchObject({ style: { flex: 1 }, behavior: undefined });
    // Searching below the keyboard-avoiding view also fixes the nesting: the scroll view lies
    // inside it, not around it.
    expect(avoiding.findByType(ScrollView).props.contentContainerStyle).toMatchObject({
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

describe('FullScreenView', () => {
  it('without properties centres both ways on the skin background and does not scroll', () => {
    renderWithApp(withInsets(<FullScreenView>{content()}</FullScreenView>, { bottom: 16 }));
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(holderOfContent()).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
      flexGrow: 1,
      backgroundColor: '#FFF',
      paddingBottom: 16,
    });
  });

  // Bounce and overscroll follow the presence of onRefresh, not the scrollable flag: with nothing
  // to refresh, a pull should show no movement.
  it('scrollable without onRefresh offers no pull-to-refresh and no bounce', () => {
    renderWithApp(withInsets(<FullScreenView scrollable>{content()}</FullScreenView>));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({ bounces: false, overScrollMode: 'never' });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // The flag is passed as true from the start and must reach the control unchanged, since the view
  // keeps no refreshing state of its own.
  it('a pull calls onRefresh once and shows the caller refreshing flag', () => {
    const onRefresh = jest.fn();
    renderWithApp(
      withInsets(
        <FullScreenView scrollable refreshing onRefresh={onRefresh}>
          {content()}
        </FullScreenView>,
      ),
    );
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ bounces: true });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, tintColor: 'blue' });
    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The two rows fail in different places: the rejection is caught on the promise, the throw by
  // the try block around the call. Both must end in the same single warning.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a throwing handler',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s only leaves the refresh warning', async (_case, onRefresh) => {
    renderWithApp(
      withInsets(
        <FullScreenView scrollable onRefresh={onRefresh}>
          {content()}
        </FullScreenView>,
      ),
    );
    // The async act gives the rejected promise time to reach its catch before the warnings are
    // read.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(warnings()).toEqual(['@FullScreenView - refresh error']);
    expect(screen.getByText('conținut')).toBeOnTheScreen();
  });
});

describe('BasicFieldsView', () => {
  // Reaches the component instance, whose scrollTo and scrollToEnd are mocks under Jest and can be
  // asked for their calls.
  const scrollView = () => screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
    act(() => {
      // Keyboard listeners hear what is sent through the device emitter. The height only makes the
      // event look real; the scroll handler takes no argument.
      DeviceEventEmitter.emit(event, { endCoordinates: { height: 300 } });
    });

  it('on a notched device starts scrolled to y -50', () => {
    // Must come before render: the notch is asked for once, in an effect that runs on mount.
    setInHouseDevice({ hasNotch: true });
    render(<BasicFieldsView onKeyboardScrollBottom>{content()}</BasicFieldsView>);
    expect(scrollView().scrollTo).toHaveBeenCalledWith({ x: 0, y: -50 });
  });

  it('without a notch does not move, and keeps taps on controls while the keyboard is up', () => {
    render(<BasicFieldsView>{content()}</BasicFieldsView>);
    expect(scrollView().scrollTo).not.toHaveBeenCalled();
    expect(scrollView().props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('with onKeyboardScrollBottom scrolls to the end on each show and hide, until unmounted', () => {
    const view = render(<BasicFieldsView onKeyboardScrollBottom>{content()}</BasicFieldsView>);
    // Taken out before the unmount, because the scroll view can't be found in the tree afterwards.
    // The count that stays at 2 shows that both keyboard subscriptions were removed.
    const { scrollToEnd } = scrollView();
    keyboard('keyboardDidShow');
    keyboard('keyboardDidHide');
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    view.unmount();
    keyboard('keyboardDidShow');
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  // Only a number is used as an offset. undefined falls back to the default false, and false means
  // the top, so both give 0.
  it.each([
    [120, 120],
    [false, 0],
    [undefined, 0],
  ])('onKeyboardScrollTo %j scrolls to y %i', (scrollTo, y) => {
    render(<BasicFieldsView onKeyboardScrollTo={scrollTo}>{content()}</BasicFieldsView>);
    keyboard('keyboardDidShow');
    expect(scrollView().scrollTo).toHaveBeenCalledWith({ x: 0, y });
  });

  // Unlike undefined, null does not trigger the default value, so it reaches the effect as null
  // and no listener is added.
  it('onKeyboardScrollTo null ignores the keyboard', () => {
    render(<BasicFieldsView onKeyboardScrollTo={null}>{content()}</BasicFieldsView>);
    keyboard('keyboardDidShow');
    expect(scrollView().scrollTo).not.toHaveBeenCalled();
    expect(scrollView().scrollToEnd).not.toHaveBeenCalled();
  });
});

describe('BasicView', () => {
  // The goBack mock is reachable only through parent.props.navigation, so a press that counts
  // proves the button uses the parent's object and needs no navigator.
  it('puts the back button first, driven by the parent screen, and the bottom control outside the scroll', () => {
    const goBack = jest.fn();
    render(
      <BasicView
        showBack
        parent={{ props: { navigation: { goBack } } }}
        bottomControl={<Text>jos</Text>}
      >
        {content()}
      </BasicView>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Gathers the texts inside the scroll view only; the next line then shows that the control is
    // drawn all the same, somewhere outside it.
    expect(scroll.findAllByType(Text).map((node) => node.props.children)).not.toContain('jos');
    expect(screen.getByText('jos')).toBeOnTheScreen();
  });

  it('unscrollable and unpadded, it draws its content straight in the light colours', () => {
    render(
      <BasicView scrollable={false} pad={false}>
        {content()}
      </BasicView>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // Holds when the style has no padding value; toMatchObject could not state that a key is
    // absent.
    expect(holderOfContent()).toEqual(expect.not.objectContaining({ padding: expect.anything() }));
    expect(holderOfContent()).toMatchObject({ backgroundColor: '#FFF', flexGrow: 1 });
  });
});

describe('StatusBar', () => {
  const Stack = createNativeStackNavigator();
  const Home = () => <Text>acasă</Text>;

  // The header needs a real navigator for its back button. Home lies beneath Details, so there is
  // a screen to go back to. Details is created once per call, outside the JSX, so it stays the
  // same component while the navigator redraws.
  function renderHeader(progress?: number) {
    const ref = createNavigationContainerRef<ParamListBase>();
    const Details = () => <StatusBar progress={progress}>{content()}</StatusBar>;
    render(
      withInsets(
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Details" component={Details} />
          </Stack.Navigator>
        </NavigationContainer>,
        { top: 30 },
      ),
    );
    // Inside act, so that Details and its header are mounted before the test looks for them.
    act(() => ref.navigate('Details'));
    return ref;
  }

  // Finds the strip by its height of 5. Keeping only host elements, whose type is a string, avoids
  // counting a view again through the components that wrap it.
  const strips = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && styleOf(node).height === 5,
    ).map(styleOf);

  it('is 55 high plus the top inset, its content below the inset', () => {
    renderHeader();
    // Two steps up from the text: first the inner content view, then the header itself. Its height
    // is 55 plus the inset of 30, so 85.
    const header = styleOf(hostParentOf(hostParentOf(screen.getByText('conținut'))));
    expect(header).toMatchObject({ height: 85, minHeight: 85, paddingTop: 30, width: '100%' });
  });

  it.each([0, Number.NaN, undefined])('with progress %p draws no strip', (progress) => {
    renderHeader(progress);
    expect(strips()).toEqual([]);
  });

  it('with progress 0.25 covers a quarter of the window width', () => {
    renderHeader(0.25);
    // Both elements are 5 high and come in tree order, the outer strip first. The strip spans the
    // window and the bar inside takes 0.25 * 100, so "25%" of it.
    const [strip, bar] = strips();
    expect(strip).toMatchObject({ width: Dimensions.get('window').width, position: 'absolute' });
    expect(bar).toMatchObject({ width: '25%', backgroundColor: '#22a7f0', bottom: 0 });
  });

  it('its back button goes back one screen', () => {
    const ref = renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi' }));
    // Asks the container which route is current, so the check doesn't depend on what a screen
    // draws.
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('AskForSuggestion', () => {
  it('shows its text and opens the support page', () => {
    renderWithApp(<AskForSuggestion text="Ai o idee?" />);
    expect(screen.getByText('Ai o idee?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Lasă-ne o sugestie' }));
    // Comparing the whole list shows that one press opened exactly one link.
    expect(getOpenedLinks()).toEqual([SUPPORT_URL]);
  });
});
