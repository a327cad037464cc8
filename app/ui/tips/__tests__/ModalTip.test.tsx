/*
 * Checks what a tip modal draws and which events it emits, first inside the real modal stack and
 * then on its own with a hand-made tip. In the stack, a questionnaire start emitted on the
 * dispatcher brings the tip, and a fake clock controls the reported duration. On its own, the tip
 * gets a test navigator and a mocked `closeModal`, so each button's effect on routes, events and
 * closing can be read separately. Events from both groups collect in `heard`, which is subscribed
 * before anything is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { renderTestNavigator } from '../../../../test/support/testNavigator';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { setRoutesOpenableFromOutside } from '../../../core/openableRoutes';
import { crashReporter } from '../../../core/platform/crashReporter';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { icons } from '../../icons/imageTable';
import { ModalStackContainer } from '../../modal/ModalStack';
import { modalPop, modalPush } from '../../modalDuck';
import * as styleTokens from '../../theme/styleTokens';
import ModalTip from '../ModalTip';
import type { Tip } from '../tipList';
import { fakeClock, settle } from './clock';

let heard: EventRecord[];
let handles: ReturnType<typeof dispatcher.onMany>;

beforeEach(() => {
  heard = [];
  // The callback reads the variable at each event, so it pushes into the array made for the
  // current test.
  handles = dispatcher.onMany([EVENTS.TIP_CLOSED, EVENTS.tipButtonClick], (record) =>
    heard.push(record),
  );
});

// The dispatcher and the list of openable routes are shared by the whole module, so a listener or
// route left behind would affect the next test.
afterEach(() => {
  for (const handle of handles) handle.remove();
  disposeTestApps();
  setRoutesOpenableFromOutside([]);
  jest.useRealTimers();
});

describe('in the modal stack', () => {
  let app: TestApp;
  let clock: ReturnType<typeof fakeClock>;

  beforeEach(async () => {
    // Set before anything is drawn, because the tip reads its start time from Date.now when it
    // mounts.
    clock = fakeClock('2026-03-01T10:00:00Z');
    await useTestDatabase();
    ({ app } = renderWithApp(<ModalStackContainer />));
    await act(() => app.waitForAction(APP_READY));
  });

  async function startQuestionnaire() {
    await act(async () => {
      dispatcher.emit(EVENTS.QUESTIONNAIRE_START);
      // Waiting inside `act` lets the work that follows the event, and the redraws it causes,
      // finish before the test looks at the screen.
      await settle();
    });
  }

  it('draws the tip a questionnaire start brings: picture, default title, rich text', async () => {
    await startQuestionnaire();
    const picture = screen.getByTestId('tip-image-2checks');
    expect(picture.props.source).toBe(icons.tips['2checks']);
    // At most as wide as the modal and 200 high: never a fixed 200.
    expect(styleOf(picture)).toEqual({ maxWidth: '100%', maxHeight: 200 });
    expect(screen.getByText('Știai că?')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
    expect(screen.getByText('2 etape')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('încă nu le stăpânești')).toHaveStyle({ color: 'red' });
    // Each run of rich text is a Text nested in the message, so size and alignment sit on the
    // parent while the run carries only its tag's style.
    expect(styleOf(hostParentOf(screen.getByText('2 etape')))).toMatchObject({
      fontSize: 16,
      textAlign: 'center',
    });
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(['Închide']);
  });

  it('closed 12.7 seconds after it appeared reports a duration of 12', async () => {
    await startQuestionnaire();
    clock.advanceSeconds(12.7);
    fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
    expect(screen.queryByText('Știai că?')).toBeNull();
    // The time is rounded down, 12.7 to 12. The report comes from the effect's cleanup, so it
    // needs the tip to unmount. No button event is heard, since the closing button belongs to the
    // modal and not to the tip.
    expect(heard).toEqual([{ event: 'TIP_CLOSED', id: 1, duration: 12 }]);
  });

  it('covered by a newer modal it reports its close; back on top it starts afresh', async () => {
    await startQuestionnaire();
    clock.advanceSeconds(3);
    // The newer modal unmounts the tip, which reports its 3 seconds. The 30 seconds underneath
    // count for nothing: the pop mounts a new tip with a new start time, and 5.5 seconds later it
    // reports 5.
    act(() => {
      app.store.dispatch(modalPush({ title: 'Altceva', content: 'Mesaj' }));
    });
    clock.advanceSeconds(30);
    act(() => {
      app.store.dispatch(modalPop());
    });
    clock.advanceSeconds(5.5);
    fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
    expect(heard).toEqual([
      { event: 'TIP_CLOSED', id: 1, duration: 3 },
      { event: 'TIP_CLOSED', id: 1, duration: 5 },
    ]);
  });
});

describe('its buttons', () => {
  // One button for each path: a route the test can allow, a plain close, and a route that is never
  // allowed here. Only the second names a type, so the others show the default.
  const TIP: Tip = {
    id: 40,
    on: 'chapterClick',
    image: 'crosshair',
    title: 'Planul tău',
    text: 'Vezi <b>planul</b>',
    buttons: [
      { text: 'Vezi planul', action: 'PreparationConfig' },
      { text: 'Mai târziu', action: 'close', type: 'secondary' },
      { text: 'Ascuns', action: 'AdminConsole' },
    ],
  };

  function renderTip() {
    const navigator = renderTestNavigator('Login');
    const closeModal = jest.fn();
    // No theme provider surrounds the tip, so its own styles come from the light default Theme.
    render(<ModalTip tipId={40} tips={[TIP]} closeModal={closeModal} navigation={navigator.ref} />);
    return { navigator, closeModal };
  }

  const routeNames = (navigator: ReturnType<typeof renderTestNavigator>) =>
    navigator.history().map((route) => route.name);

  it('are drawn by type, primary when none is given', () => {
    renderTip();
    expect(screen.getByText('Planul tău')).toBeOnTheScreen();
    // The background is on the button's first host child, not on the element that has the role.
    const face = (name: string) =>
      styleOf(screen.getByRole('button', { name }).children[0] as never);
    expect(face('Vezi planul').backgroundColor).toBe(styleTokens.colors.brand);
    expect(face('Mai târziu').backgroundColor).toBe(styleTokens.colors.correct);
  });

  it('a route button opens its route, reports the press and closes the tip', () => {
    // The list of openable routes is emptied after each test, so the route must be allowed before
    // the press.
    setRoutesOpenableFromOutside(['PreparationConfig']);
    const { navigator, closeModal } = renderTip();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Vezi planul' })));
    expect(routeNames(navigator)).toEqual(['Login', 'PreparationConfig']);
    // The mocked `closeModal` leaves the tip mounted, so no TIP_CLOSED follows the press. The
    // event carries the whole button record, not just its action.
    expect(heard).toEqual([{ event: 'tips_tipButtonClick', id: 40, button: TIP.buttons![0] }]);
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether a warning is expected: 'close' never reaches the route check,
  // while a route that is not allowed is logged and the tip still closes.
  it.each([
    ['"close"', 'Mai târziu', false],
    ['a route not open to data', 'Ascuns', true],
  ])('%s only closes the tip', (_, label, warned) => {
    // Earlier tests may have left breadcrumbs, and an old warning would spoil the case that
    // expects none.
    crashReporter.clear();
    const { navigator, closeModal } = renderTip();
    act(() => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(routeNames(navigator)).toEqual(['Login']);
    expect(closeModal).toHaveBeenCalledTimes(1);
    const warnings = crashReporter.getBreadcrumbs().filter((crumb) => crumb.level === 'warning');
    expect(warnings.some((crumb) => crumb.message === '@TIPS - route cannot be opened')).toBe(
      warned,
    );
  });
});

it('an unknown tip draws nothing and reports nothing', () => {
  const view = render(<ModalTip tipId={99} closeModal={jest.fn()} navigation={undefined} />);
  expect(view.toJSON()).toBeNull();
  // The closing report would be sent on unmount, so the tip has to go before the list is checked.
  // With no tip found the id is undefined and the effect registers no cleanup.
  view.unmount();
  expect(heard).toEqual([]);
});
