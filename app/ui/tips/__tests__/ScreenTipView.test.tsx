/*
 * Renders the screen-tips overlay in a test app and checks which tip it shows and what it stores.
 * A visit dispatches the screen report with its tips, the overlay reads the confirmed positions
 * under that screen's own key, and pressing the button adds the shown position to them. `visit`
 * and `confirm` settle inside `act`, so the storage work and the redraw are done when they return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { keyValueStore } from '../../../core/platform/keyValue';
import { styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import * as darkPalette from '../../theme/darkPalette';
import * as defaultPalette from '../../theme/defaultPalette';
import { changeSkin, screenChanged, type ScreenTip } from '../../uiDuck';
import { ScreenTipViewContainer } from '../ScreenTipView';
import { settle } from './clock';

/**
 * The stored values are positions in this list, so its order fixes what the tests expect: `[0,1]`
 * stands for the first two titles.
 */
const HOME_TIPS: ScreenTip[] = [
  { title: 'Pregătirea zilnică', text: 'Rezolvă <b>zilnic</b> exercițiile' },
  { title: 'Progresul', text: 'Urmărește progresul' },
  { title: 'Categoria', text: 'Schimbă categoria' },
];
const HOME_KEY = '@Tips/Screen/Home';

let app: TestApp;

async function visit(name: string, tips?: ScreenTip[]) {
  await act(async () => {
    app.store.dispatch(screenChanged(name, tips));
    await settle();
  });
}

/**
 * Looks for the Home titles alone; a tip of another screen gives undefined, just like a closed
 * sheet.
 */
const sheetTitle = () =>
  HOME_TIPS.map((tip) => tip.title).find((title) => screen.queryByText(title));

async function confirm() {
  await act(async () => {
    // `getByRole` throws when the button is absent, so confirming also asserts that a sheet is
    // open.
    fireEvent.press(screen.getByRole('button', { name: 'Am înțeles' }));
    await settle();
  });
}

beforeEach(async () => {
  await keyValueStore.removeItem(HOME_KEY);
  await useTestDatabase();
  ({ app } = renderWithApp(<ScreenTipViewContainer />));
  await act(() => app.waitForAction(APP_READY));
});

afterEach(() => {
  disposeTestApps();
  jest.restoreAllMocks();
});

it('shows one tip per visit until each is confirmed, then nothing', async () => {
  const titles = [];
  // Three tips and four visits: the last one finds positions 0, 1 and 2 confirmed and shows
  // nothing, so there is no button to press.
  for (let visitNumber = 0; visitNumber < 4; visitNumber++) {
    await visit('Home', HOME_TIPS);
    titles.push(sheetTitle());
    if (titles.at(-1)) await confirm();
    expect(sheetTitle()).toBeUndefined();
    // Another screen has to report in between, or the next Home report would not count as a new
    // visit.
    await visit('Settings');
  }
  expect(titles).toEqual(['Pregătirea zilnică', 'Progresul', 'Categoria', undefined]);
  expect(await keyValueStore.getItem(HOME_KEY)).toBe('[0,1,2]');
});

it('draws the sheet over a backdrop that takes every touch', async () => {
  await visit('Home', HOME_TIPS);
  const backdrop = screen.getByTestId('screen-tip-backdrop');
  expect(styleOf(backdrop)).toMatchObject({
    position: 'absolute',
    backgroundColor: defaultPalette.colors.grey,
    opacity: 0.6,
  });
  // Answering true claims the touch for the backdrop, so it does not reach the screen beneath.
  expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  expect(styleOf(screen.getByTestId('screen-tip-sheet'))).toMatchObject({
    position: 'absolute',
    bottom: 0,
    backgroundColor: defaultPalette.colors.white,
  });
  expect(screen.getByText('zilnic')).toHaveStyle({ fontWeight: 'bold' });
});

it('a screen without tips leaves an open sheet open until it is confirmed', async () => {
  await visit('Home', HOME_TIPS);
  await visit('Settings');
  expect(sheetTitle()).toBe('Pregătirea zilnică');
  await confirm();
  expect(sheetTitle()).toBeUndefined();
});

it('the same screen reported twice in a row counts as one visit', async () => {
  await visit('Home', HOME_TIPS);
  await confirm();
  await visit('Home', HOME_TIPS);
  expect(sheetTitle()).toBeUndefined();
});

it('a skin change redraws the sheet in the new colours and chooses no other tip', async () => {
  await visit('Home', HOME_TIPS);
  await act(async () => {
    app.store.dispatch(changeSkin());
    await settle();
  });
  expect(sheetTitle()).toBe('Pregătirea zilnică');
  expect(styleOf(screen.getByTestId('screen-tip-sheet')).backgroundColor).toBe(
    darkPalette.colors.white,
  );
});

it('a tip read while another screen reported itself still belongs to its own screen', async () => {
  // Bound before the spy is installed, so the released call performs the actual read. The mock
  // holds back just the first `getItem`, the one for Home; later calls go through.
  const read = keyValueStore.getItem.bind(keyValueStore);
  let releaseHome = () => {};
  jest
    .spyOn(keyValueStore, 'getItem')
    .mockImplementationOnce(
      (key) => new Promise((resolve) => (releaseHome = () => resolve(read(key)))),
    );
  await visit('Home', HOME_TIPS);
  await visit('Profile', [{ title: 'Profilul tău', text: 'Aici' }]);
  await act(async () => {
    releaseHome();
    await settle();
  });
  expect(sheetTitle()).toBe('Pregătirea zilnică');
  await confirm();
  expect(await keyValueStore.getItem(HOME_KEY)).toBe('[0]');
  expect(await keyValueStore.getItem('@Tips/Screen/Profile')).toBeNull();
});

describe('the stored confirmations', () => {
  it('a confirmed first tip makes the second one the first shown', async () => {
    await keyValueStore.setItem(HOME_KEY, '[0]');
    await visit('Home', HOME_TIPS);
    expect(sheetTitle()).toBe('Progresul');
  });

  // The first four values yield no list, so nothing counts as confirmed and position 0 is shown.
  // In `[0,"1"]` the text is read as 1, which leaves position 2. In `[1,-1,0.5]` just the 1
  // survives, and the confirmed 0 is appended after it, unsorted. With all three confirmed no
  // sheet opens and nothing is written, so the unreadable "x" stays stored.
  it.each([
    ['not JSON', 'Pregătirea zilnică', '[0]'],
    ['{"0":true}', 'Pregătirea zilnică', '[0]'],
    ['null', 'Pregătirea zilnică', '[0]'],
    ['', 'Pregătirea zilnică', '[0]'],
    // Read position by position: one that cannot be read is left out, the others stay.
    ['[0,"1"]', 'Categoria', '[0,1,2]'],
    ['[1,-1,0.5]', 'Pregătirea zilnică', '[1,0]'],
    ['[0,1,2,"x"]', undefined, '[0,1,2,"x"]'],
  ])('a stored %j shows %p, and after a confirmation holds %s', async (stored, shown, after) => {
    await keyValueStore.setItem(HOME_KEY, stored);
    await visit('Home', HOME_TIPS);
    expect(sheetTitle()).toBe(shown);
    if (shown) await confirm();
    expect(await keyValueStore.getItem(HOME_KEY)).toBe(after);
  });

  it('a failed read leaves the sheet hidden for that visit only', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await visit('Home', HOME_TIPS);
    expect(sheetTitle()).toBeUndefined();
    await visit('Settings');
    await visit('Home', HOME_TIPS);
    expect(sheetTitle()).toBe('Pregătirea zilnică');
  });

  it('a failed write loses that confirmation: the tip comes back at the next visit', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await visit('Home', HOME_TIPS);
    await confirm();
    // The sheet closes although the write failed; position 0 was not stored, so the later visit
    // finds it unconfirmed.
    expect(sheetTitle()).toBeUndefined();
    await visit('Settings');
    await visit('Home', HOME_TIPS);
    expect(sheetTitle()).toBe('Pregătirea zilnică');
  });
});
