/*
 * Checks the navigation service and the helpers that find a navigation object on whatever holder
 * they are given. A helper looks on the holder first and falls back to the service's root
 * navigator with a warning. The service is module state and keeps its navigator across tests, so
 * the tests that need it empty must run first. Real test navigators are mounted, and their route
 * history is the evidence.
 */
import { act } from '@testing-library/react-native';

import { renderTestNavigator, type TestNavigator } from '../../../test/support/testNavigator';
import {
  navigate,
  navigateIrreversiblyTo,
  navigateToCategoryOnboarding,
} from '../navigationHelpers';
import { navigationService } from '../navigationService';
import { crashReporter } from '../platform/crashReporter';

const NO_NAVIGATION = '@NavigationEnhancers - No navigation found on object';

const warnings = () =>
  crashReporter
    .getBreadcrumbs()
    .filter((crumb) => crumb.level === 'warning')
    .map((crumb) => crumb.message);

/**
 * Navigators created by mount are remembered so that the hook below can unmount them, even after a
 * failed test.
 */
let mounted: TestNavigator[] = [];
function mount(initialRoute?: string): TestNavigator {
  const navigator = renderTestNavigator(initialRoute);
  mounted.push(navigator);
  return navigator;
}

beforeEach(() => crashReporter.clear());
afterEach(() => {
  mounted.forEach((navigator) => navigator.unmount());
  mounted = [];
});

// The service keeps its navigator once it has one, so these run before any is set.
describe('before the navigation container exists', () => {
  it('the service navigates nowhere and does not fail', () => {
    // Confirms that nothing has been set yet; the two tests of this block depend on that.
    expect(navigationService.getNavigator()).toBeNull();
    expect(() => navigationService.navigate('Comments', { id: 'question-1' })).not.toThrow();
  });

  it('a helper without a navigation object warns and does nothing more', () => {
    expect(() => navigate({}, 'Comments')).not.toThrow();
    // With neither a holder nor a root navigator the warning is the sole effect.
    expect(warnings()).toEqual([NO_NAVIGATION]);
  });
});

describe('navigation service', () => {
  it('navigates on the kept navigator; an empty value keeps it', () => {
    const root = mount();
    navigationService.setNavigator(root.ref);
    // Empty values must not clear the service, or later calls to navigate would go nowhere.
    navigationService.setNavigator(null);
    navigationService.setNavigator(undefined);
    expect(navigationService.getNavigator()).toBe(root.ref);
    // The move changes React state, so act applies the update before the history is read.
    act(() => navigationService.navigate('Comments', { id: 'question-7' }));
    expect(root.history()).toEqual([
      { name: 'Login', params: undefined },
      { name: 'Comments', params: { id: 'question-7' } },
    ]);
  });
});

describe('helpers find the navigation object on the holder', () => {
  // Placed on the object that must not be chosen, so a wrong choice throws instead of passing
  // unnoticed.
  const refusing = () => {
    throw new Error('the wrong navigation object was used');
  };
  // The order of lookup matters: an inner _navigation wins over the navigation wrapping it, and a
  // navigation in props wins over the holder's own navigate.
  it.each([
    [
      'a navigation wrapping the real one',
      (nav: object) => ({ navigation: { _navigation: nav, dispatch: refusing } }),
    ],
    ['a navigation (the modal stack record)', (nav: object) => ({ navigation: nav })],
    ['a screen with props', (nav: object) => ({ props: { navigation: nav }, navigate: refusing })],
    ['a navigation object itself', (nav: object) => nav],
  ])('%s', (_, holderOf) => {
    const root = mount();
    navigationService.setNavigator(root.ref);
    // Two navigators are needed: the move must show on this one while the root stays on Login.
    const own = mount();
    act(() => navigate(holderOf(own.ref), 'Comments', { id: 'question-3' }));
    expect(own.history().map((route) => route.name)).toEqual(['Login', 'Comments']);
    expect(root.history().map((route) => route.name)).toEqual(['Login']);
    expect(warnings()).toEqual([]);
  });

  it('anything else: warns and moves the root navigator', () => {
    const root = mount();
    navigationService.setNavigator(root.ref);
    // Props without a navigation count as no holder at all, hence the fallback to the root.
    act(() => navigate({ props: {} }, 'Comments'));
    expect(warnings()).toEqual([NO_NAVIGATION]);
    expect(root.history().map((route) => route.name)).toEqual(['Login', 'Comments']);
  });
});

describe('moves', () => {
  it('navigateIrreversiblyTo leaves a single route, with no way back', () => {
    // Starting on another route than the target shows that the old one was replaced and not merely
    // left unchanged.
    const navigator = mount('Onboarding');
    // void discards the result, so act sees a callback that returns nothing.
    act(() => void navigateIrreversiblyTo(navigator.ref, 'Login', { reason: 'logout' }));
    expect(navigator.history()).toEqual([{ name: 'Login', params: { reason: 'logout' } }]);
    expect(navigator.ref.canGoBack()).toBe(false);
  });

  // Missing params arrive at the screen as an empty record, not as undefined. The irreversibly
  // option removes Login from the history, while the plain call keeps it underneath.
  it.each([
    [
      'without options: a navigate, the history stays',
      undefined,
      undefined,
      [
        { name: 'Login', params: undefined },
        { name: 'PreparationConfig', params: {} },
      ],
    ],
    [
      'with params',
      { change: true, category: 'C' },
      undefined,
      [
        { name: 'Login', params: undefined },
        { name: 'PreparationConfig', params: { change: true, category: 'C' } },
      ],
    ],
    [
      'irreversibly',
      undefined,
      { irreversibly: true },
      [{ name: 'PreparationConfig', params: {} }],
    ],
  ])('navigateToCategoryOnboarding %s', (_, params, options, history) => {
    const navigator = mount();
    act(() => navigateToCategoryOnboarding(navigator.ref, params, options));
    expect(navigator.history()).toEqual(history);
  });
});
