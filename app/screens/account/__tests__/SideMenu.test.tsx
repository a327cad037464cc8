/*
 * Covers the side menu: the level and photo size helpers, the header, and the entries with the
 * screens or links they open. The helpers are called directly, while the other tests restore a
 * store from JSON, render the main area with placeholder screens around it and open the drawer by
 * its menu button. Pressing an entry is then judged by the top route, the opened links or, for the
 * logout, the order of navigation and store changes. Opened links are shared state and are reset
 * before each test.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { APP_LOGOUT } from '../../../core/appActionTypes';
import { SUPPORT_URL } from '../../../core/outsideLinks';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { getStudent } from '../../../engine/student';
import { connectStore } from '../../../services/session';
import type { RootRouteName } from '../../../ui/routeTypes';
import * as styleTokens from '../../../ui/theme/styleTokens';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { getLevel, getLevelColor } from '../levelHelpers';
import { pictureSizeFor } from '../sideMenuStyle';

/**
 * Placeholders for the screens the menu leads to. An entry that navigates to a route missing here
 * would find no such screen in the test navigator.
 */
const OPENED_ROUTES: readonly RootRouteName[] = [
  'SchoolList',
  'PreparationConfig',
  'Questionnaire',
  'MyReferralCodeScreen',
  'ForDrivers',
  'Partners',
  'Settings',
  'Profile',
  'Login',
];

/**
 * The odd capitals are deliberate input: the header must show this name as `Ștefan Popescu`.
 */
const STUDENT = {
  id: 42,
  firstName: 'ȘTEFAN',
  lastName: 'popescu',
  profilePhotoUrl: 'https://exemplu.ro/poza.png',
};

// The drawer's content stays marked hidden to accessibility in the test renderer, open or not.
configure({ defaultIncludeHiddenElements: true });

beforeEach(async () => {
  await useTestDatabase();
  resetInHouseLinks();
});
afterEach(() => {
  disposeTestApps();
  connectStore(null);
});

/** The main area with its side menu open, over a store restored from `state`. */
async function openMenu(state: object = {}) {
  // `state` is spread last, so a `student` key in it replaces the default one entirely instead of
  // merging with it. A test that adds theory sheets must therefore pass `data: STUDENT` again.
  const app = createTestApp({
    stored: { [PERSIST_KEY]: JSON.stringify({ student: { data: STUDENT }, ...state }) },
  });
  connectStore(app.store);
  const view = renderRoutes([routeEntry('homeTab'), ...OPENED_ROUTES.map(placeholder)], app);
  // The stored student and category are in the state only after the restore, so the menu is opened
  // after it.
  await untilAppReady(app);
  await act(async () => fireEvent.press(screen.getByLabelText('menu')));
  return view;
}

type View = Awaited<ReturnType<typeof openMenu>>;

const topRoute = (view: View) => view.history().at(-1);

async function pressEntry(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

describe('the level', () => {
  const { lightGreen, bronze, silver, darkGold } = styleTokens.colors;
  // The rows sit on both sides of the limits: 0.199 is still Novice and 0.2 is Junior, 0.989 is
  // still Avansat and 0.99 is Expert. NaN fails every numeric comparison and must still end at the
  // lowest level, not the highest.
  it.each([
    [0, 'Novice', lightGreen],
    [0.199, 'Novice', lightGreen],
    [0.2, 'Junior', bronze],
    [0.6, 'Avansat', silver],
    [0.989, 'Avansat', silver],
    [0.99, 'Expert', darkGold],
    [1, 'Expert', darkGold],
    [Number.NaN, 'Novice', lightGreen],
  ])('of progress %f is %s', (progress, level, color) => {
    expect([getLevel(progress), getLevelColor(progress)]).toEqual([level, color]);
  });
});

// At 360 and 450 the size equals the width divided by 4.5. By that ratio 200 would give about 44
// and 800 about 178, but the size stays between 64 and 100.
it.each([
  [200, 64],
  [360, 80],
  [450, 100],
  [800, 100],
])('a window %i wide gives the menu photo the size %i', (width, size) => {
  expect(pictureSizeFor(width)).toBe(size);
});

describe('the header', () => {
  it('shows the photo in the progress ring with the level, the name and the category', async () => {
    await openMenu();
    // Anchored at the start only, so the same text may go on after the name.
    expect(screen.getByText(/^Ștefan Popescu/)).toBeTruthy();
    expect(screen.getByText('Vizualizare profil')).toBeTruthy();
    // Nothing was stored about a category or progress, so these are the defaults: category B,
    // shown by its longer label, and the lowest level, in capitals.
    expect(screen.getByText('Categoria B, B1, Tr')).toBeTruthy();
    expect(screen.getByText('NOVICE')).toBeTruthy();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: STUDENT.profilePhotoUrl,
    });
  });

  it('names a category the table lacks by its code', async () => {
    await openMenu({ app: { selectedCategory: 'XY' } });
    expect(screen.getByText('Categoria XY')).toBeTruthy();
  });

  it('opens the student’s profile in the selected category', async () => {
    const view = await openMenu();
    await pressEntry('Vizualizare profil');
    // The id comes from the restored student, and the category is the default B, since no choice
    // was stored.
    expect(topRoute(view)).toEqual({ name: 'Profile', params: { student: 42, category: 'B' } });
  });
});

describe('the entries', () => {
  it('come in their order, with the logout last', async () => {
    const entries = [
      'Școli de șoferi',
      'Schimbă categoria',
      'Simulare examen',
      'Invită un prieten',
      'Pentru șoferi',
      'Parteneri',
      'Setări',
      'Suport',
      'Ieși din cont',
    ];
    await openMenu();
    // The pattern matches any text with a visible character or space, and the results come in tree
    // order. Filtering by the known entries drops the header texts, so the comparison catches a
    // wrong order as well as a missing or doubled entry.
    const texts = screen.getAllByText(/./).map(({ props }) => props.children);
    expect(texts.filter((text) => entries.includes(text))).toEqual(entries);
  });

  // `params: undefined` also matches a route without a params key, because toEqual ignores
  // undefined properties.
  it.each([
    ['Școli de șoferi', { name: 'SchoolList', params: undefined }],
    ['Schimbă categoria', { name: 'PreparationConfig', params: { change: true, category: 'C' } }],
    ['Simulare examen', { name: 'Questionnaire', params: { type: 1, category: 'C' } }],
    ['Invită un prieten', { name: 'MyReferralCodeScreen', params: undefined }],
    ['Pentru șoferi', { name: 'ForDrivers', params: undefined }],
    ['Parteneri', { name: 'Partners', params: undefined }],
    ['Setări', { name: 'Settings', params: undefined }],
  ])('"%s" opens its screen on the stack', async (entry, route) => {
    // With one sheet, its category is the selected one whatever the app's choice says.
    const view = await openMenu({
      app: { selectedCategory: 'B' },
      student: { data: STUDENT, theorySheets: [{ category: 'C' }] },
    });
    await pressEntry(entry);
    expect(topRoute(view)).toEqual(route);
  });

  it('"Suport" opens the support page outside the app', async () => {
    await openMenu();
    await pressEntry('Suport');
    expect(getOpenedLinks()).toEqual([SUPPORT_URL]);
  });

  it('"Ieși din cont" leaves only the sign-in screen, then empties the store', async () => {
    const view = await openMenu();
    const routesAtLogout: string[][] = [];
    // Store listeners run after the reducer, so the history is captured just when APP_LOGOUT has
    // been handled. Finding `Login` alone there proves that the stack was reset before the state
    // was emptied; in the other order, the student's screens would render without a student.
    const unsubscribe = view.app.store.subscribe(() => {
      if (view.app.actions.at(-1)?.type === APP_LOGOUT) {
        routesAtLogout.push(view.history().map(({ name }) => name));
      }
    });
    await pressEntry('Ieși din cont');
    unsubscribe();
    // One inner list means that the logout was seen in a single store notification.
    expect(routesAtLogout).toEqual([['Login']]);
    expect(getStudent(view.app.store.getState())).toEqual({});
    expect(view.history().map(({ name }) => name)).toEqual(['Login']);
  });
});
