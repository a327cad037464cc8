/*
 * Tests the connected modal stack through the app's store: descriptors are pushed, buttons are
 * pressed by their accessible names, and the outcome is read from the screen or from the stack in
 * the store. The setup before each test renders the container and assigns `app`, which the helpers
 * share, so they can be called only after it. The handler tests go from plain answers through
 * promises and failures to presses made while a promise is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from '../../../core/platform/crashReporter';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { faceOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import {
  getModalStack,
  modalPop,
  modalPush,
  type ModalButton,
  type ModalDescriptor,
} from '../../modalDuck';
import type { RootNavigator } from '../../navigationTypes';
import { ModalStackContainer } from '../ModalStack';

/**
 * The cast lets two mocks pass for the navigator; a test below only compares it with what a
 * handler receives.
 */
const navigator = { navigate: jest.fn(), dispatch: jest.fn() } as unknown as RootNavigator;
let app: TestApp;

/**
 * All pushes share one `act`, so React has settled on the final stack before a test looks at the
 * screen. The last descriptor ends on top.
 */
function show(...descriptors: ModalDescriptor[]) {
  act(() => {
    for (const descriptor of descriptors) app.store.dispatch(modalPush(descriptor));
  });
}

const stackSize = () => getModalStack(app.store.getState()).length;
const titles = () => getModalStack(app.store.getState()).map(({ title }) => title);
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses a button whose handler answers with a promise, and lets the promise settle. */
async function pressAndSettle(name: string) {
  await act(async () => {
    pressButton(name);
    // A timer of 0 ms fires after the promise callbacks already queued, so the handler's result
    // has been dealt with when `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  await useTestDatabase();
  // The failure tests compare the whole list of sent reports, so those of an earlier test must be
  // gone.
  crashReporter.clear();
  ({ app } = renderWithApp(<ModalStackContainer getNavigator={() => navigator} />));
});

afterEach(disposeTestApps);

it('draws nothing with an empty stack', () => {
  expect(screen.toJSON()).toBeNull();
});

it('draws only the top modal; the one below comes back after a pop', () => {
  show({ title: 'Primul', content: 'Unu' }, { title: 'Al doilea', content: 'Doi' });
  expect(screen.getByText('Al doilea')).toBeOnTheScreen();
  expect(screen.queryByText('Primul')).toBeNull();
  act(() => {
    app.store.dispatch(modalPop());
  });
  expect(screen.getByText('Primul')).toBeOnTheScreen();
});

it('without buttons shows one primary "Ok" that closes the modal', () => {
  show({ content: 'Mesaj' });
  const ok = screen.getByRole('button', { name: 'Ok' });
  expect(screen.getAllByRole('button')).toHaveLength(1);
  // The face colour is what tells the primary type from the others here.
  expect(styleOf(faceOf(ok)).backgroundColor).toBe('#42B3FF');
  pressButton('Ok');
  expect(stackSize()).toBe(0);
});

it('with an empty button list shows none; the close cross pops it', () => {
  show({ content: 'Fără butoane', buttons: [], showX: true });
  // The cross is itself a button, so finding its label alone proves that an empty list does not
  // fall back to the default "Ok".
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Închide']);
  fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
  expect(stackSize()).toBe(0);
});

// Five is the largest count drawn without a scroll view, so the two rows stand on either side of
// the limit.
it.each([
  [5, false],
  [6, true],
])('%i buttons scroll: %s', (count, scrolls) => {
  show({ buttons: Array.from({ length: count }, (_, index) => ({ text: `B${index}` })) });
  expect(screen.getAllByRole('button')).toHaveLength(count);
  expect(screen.queryByTestId('modal-button-scroll') !== null).toBe(scrolls);
});

it('a button without a type draws as "default"', () => {
  show({ buttons: [{ text: 'Renunță' }] });
  expect(screen.getByText('Renunță')).toHaveStyle({ color: '#666666' });
});

// Only exactly `false` keeps the modal open: `undefined` and 0 are falsy too, yet they pop it.
it.each<[string, number, ModalButton['onPress']]>([
  ['false', 1, () => false],
  ['nothing', 0, () => undefined],
  ['zero', 0, () => 0],
])('a handler answering %s leaves %i modals', (_, left, onPress) => {
  show({ buttons: [{ text: 'Da', onPress }] });
  pressButton('Da');
  expect(stackSize()).toBe(left);
});

it.each<[string, number, () => Promise<unknown>]>([
  ['false', 1, () => Promise.resolve(false)],
  ['a value', 0, () => Promise.resolve('ok')],
])('a handler whose promise settles with %s leaves %i modals', async (_, left, onPress) => {
  show({ buttons: [{ text: 'Trimite', onPress }] });
  await pressAndSettle('Trimite');
  expect(stackSize()).toBe(left);
});

// Both kinds of failure must end alike: no pop, one report and a button that takes another press.
// The modal beneath makes an unwanted pop visible in the titles.
it.each<[string, () => unknown]>([
  [
    'throws at once',
    () => {
      throw new Error('defect');
    },
  ],
  ['fails later', () => Promise.reject(new Error('defect'))],
])('a handler that %s leaves the modal open, pressable, and is reported', async (_, failing) => {
  const onPress = jest.fn(failing);
  show({ title: 'Dedesubt' }, { title: 'Sus', buttons: [{ text: 'Trimite', onPress }] });
  await pressAndSettle('Trimite');
  expect(titles()).toEqual(['Dedesubt', 'Sus']);
  expect(crashReporter.getSentReports().map(({ message }) => message)).toEqual([
    '@ModalStack button press defect',
  ]);
  // The second press shows that the pending mark is gone. It comes after the check of the reports
  // because it fails as well and would add one more.
  await pressAndSettle('Trimite');
  expect(onPress).toHaveBeenCalledTimes(2);
});

describe('while a handler is pending', () => {
  // Set by the promise's executor, which runs during the press in the setup, so each test decides
  // when the handler ends.
  let finish: (value: unknown) => void;
  const onPress = jest.fn(() => new Promise((resolve) => (finish = resolve)));
  const other = jest.fn();

  beforeEach(() => {
    // The mocks are shared by the tests of this block. `mockClear` drops their recorded calls but
    // keeps the implementation, so `onPress` still returns a new pending promise.
    onPress.mockClear();
    other.mockClear();
    show(
      { title: 'Dedesubt' },
      {
        title: 'Sus',
        showX: true,
        buttons: [
          { text: 'Trimite', onPress },
          { text: 'Altul', onPress: other },
        ],
      },
    );
    pressButton('Trimite');
  });

  it('its buttons show that they wait and take no press; its end pops the modal', async () => {
    pressButton('Trimite');
    pressButton('Altul');
    // The one call is the press made in the setup; the repeated press adds none.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-waiting')).toBeOnTheScreen();
    for (const name of ['Trimite', 'Altul']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      expect(styleOf(faceOf(button)).backgroundColor).toBe('gray');
    }

    await act(async () => finish(true));
    expect(titles()).toEqual(['Dedesubt']);
    expect(screen.queryByTestId('modal-waiting')).toBeNull();
    // Waiting is tracked per modal record, so the modal beneath comes up with its default button
    // enabled.
    expect(screen.getByRole('button', { name: 'Ok' })).toBeEnabled();
  });

  it('the close cross closes the modal at once, and the late end closes nothing more', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
    expect(titles()).toEqual(['Dedesubt']);
    expect(screen.getByText('Dedesubt')).toBeOnTheScreen();

    // The cross marked the record as closed while its handler was pending, so the late `true` pops
    // nothing. Another pop here would take "Dedesubt" and leave an empty list.
    await act(async () => finish(true));
    expect(titles()).toEqual(['Dedesubt']);
  });
});

it('a handler whose promise gives false leaves its modal pressable again', async () => {
  const onPress = jest.fn(() => Promise.resolve(false));
  show({ buttons: [{ text: 'Trimite', onPress }] });
  await pressAndSettle('Trimite');
  await pressAndSettle('Trimite');
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(stackSize()).toBe(1);
});

// The handler's own pop removes the top modal, and since `void` makes it answer `undefined`, the
// press pops once more: two modals less two pops leaves 0.
it('a handler that pops itself causes two pops', () => {
  show(
    { content: 'Jos' },
    { buttons: [{ text: 'Închide tot', onPress: () => void app.store.dispatch(modalPop()) }] },
  );
  act(() => pressButton('Închide tot'));
  expect(stackSize()).toBe(0);
});

it('gives handlers the root navigator', () => {
  const onPress = jest.fn();
  show({ buttons: [{ text: 'Comentarii', onPress }] });
  pressButton('Comentarii');
  expect(onPress).toHaveBeenCalledWith({ navigation: navigator });
});

it('draws a text content as centred rich text, and a component content unchanged', () => {
  show({ type: 'none', content: 'Ai [b]10[/b] <red>puncte</red>' });
  expect(screen.getByText('10')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByText('puncte')).toHaveStyle({ color: 'red' });
  // The markup is cut into nested text nodes, so the whole sentence, without its tags, is matched
  // on the outer one, which carries the centring.
  expect(screen.getByText('Ai 10 puncte')).toHaveStyle({ textAlign: 'center', fontSize: 14 });
  act(() => {
    app.store.dispatch(modalPop());
  });
  show({ content: <Text testID="own">Componentă</Text> });
  expect(screen.getByTestId('own')).toBeOnTheScreen();
});

// `passed: false` is all the data this content needs here: it selects the title "Oops!".
it('draws the title centred when asked, and a typed content from its data', () => {
  show({
    title: 'Regulament',
    centerTitle: true,
    type: 'questionnaire-finish',
    data: { passed: false },
  });
  expect(screen.getByText('Regulament')).toHaveStyle({ textAlign: 'center', color: '#42B3FF' });
  expect(screen.getByText('Oops!')).toBeOnTheScreen();
});

it('markup in a content cannot draw anything but text', () => {
  // The empty button list keeps the nodes of the default button out of the types collected below.
  show({
    buttons: [],
    content: '<img src=x onerror=alert(1)>[a href="http://x"]link[/a]<script>s</script>',
  });
  const hostTypes = new Set(
    screen.root.findAll((node) => typeof node.type === 'string').map((node) => node.type),
  );
  // The unknown tag stays as literal characters, the bracketed link turns into plain text with
  // angle brackets, and the script element disappears along with its "s".
  expect([...hostTypes].sort()).toEqual(['RCTScrollView', 'Text', 'View']);
  expect(
    screen.getByText('<img src=x onerror=alert(1)><a href="http://x">link</a>'),
  ).toBeOnTheScreen();
});
