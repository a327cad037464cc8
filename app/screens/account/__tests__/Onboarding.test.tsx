/*
 * Walks through the introduction slides by button and by simulated scroll events, and reads the
 * position back from the dots and the button label. The two are compared as a pair, such as [2,
 * 'Începe acum'] on the last slide, so they cannot drift apart unnoticed. No server is started; a
 * test database and the rendered routes are enough.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';

beforeEach(async () => {
  await useTestDatabase();
});
afterEach(disposeTestApps);

const slideWidth = () => Dimensions.get('window').width;

async function openOnboarding() {
  const view = renderRoutes([routeEntry('Onboarding'), placeholder('Login')]);
  await untilAppReady(view.app);
  return view;
}

/** The position of the white dot, from 0. */
function activeDot(): number {
  const dots = screen.getAllByTestId(/^onboarding-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'onboarding-dot-active');
}

/**
 * Falls back to 'Continuă' whenever the final label is absent, so this alone does not prove the
 * button exists; pressing it by text does.
 */
const label = () => (screen.queryByText('Începe acum') ? 'Începe acum' : 'Continuă');

/**
 * Offsets are given in slides and turned into pixels: on a window 400 wide, 1.6 slides become x =
 * 640. The event name separates the end of a swipe from a plain scroll report.
 */
async function swipeTo(event: 'momentumScrollEnd' | 'scroll', slides: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('onboarding-pager'), event, {
      nativeEvent: { contentOffset: { x: slides * slideWidth(), y: 0 } },
    });
  });
}

it('shows the three slides and moves through them with the button, the dots following', async () => {
  await openOnboarding();
  // All three texts are found before any movement, so the slides are rendered together and not one
  // at a time.
  expect(screen.getByText('sala din prima')).toBeTruthy();
  expect(screen.getByText('Chestionarele de pregătire')).toBeTruthy();
  expect(screen.getByText('pregătit de examen')).toBeTruthy();
  expect([activeDot(), label()]).toEqual([0, 'Continuă']);
  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect([activeDot(), label()]).toEqual([1, 'Continuă']);
  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect([activeDot(), label()]).toEqual([2, 'Începe acum']);
});

it('a swipe settles on the nearer slide; back on the second slide the label reads "Continuă" again', async () => {
  await openOnboarding();
  // 1.6 is closer to 2 and 1.4 below is closer to 1, so the offset is rounded rather than cut off.
  await swipeTo('momentumScrollEnd', 1.6);
  expect([activeDot(), label()]).toEqual([2, 'Începe acum']);
  await swipeTo('momentumScrollEnd', 1.4);
  expect([activeDot(), label()]).toEqual([1, 'Continuă']);
});

it('in the browser the scroll that rests on a slide settles there, one in between does not', async () => {
  await openOnboarding();
  // Halfway between two slides the scroll is still under way, so the dot has to stay at 0 and not
  // jump ahead.
  await swipeTo('scroll', 1.5);
  expect(activeDot()).toBe(0);
  await swipeTo('scroll', 2);
  expect(activeDot()).toBe(2);
});

it('"Începe acum" opens the sign-in screen above the onboarding, which the back step returns to', async () => {
  const view = await openOnboarding();
  await swipeTo('momentumScrollEnd', 2);
  await act(async () => fireEvent.press(screen.getByText('Începe acum')));
  expect(view.history().map(({ name }) => name)).toEqual(['Onboarding', 'Login']);
  await act(async () => view.navigator.goBack());
  expect(view.history().map(({ name }) => name)).toEqual(['Onboarding']);
  // Still on the last slide after coming back: opening 'Login' above did not reset the position.
  expect([activeDot(), label()]).toEqual([2, 'Începe acum']);
});
