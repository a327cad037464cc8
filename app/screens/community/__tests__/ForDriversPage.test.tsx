/*
 * Renders the drivers' links route and checks that its four buttons stand in a fixed order and
 * that pressing them opens the matching addresses. The record of opened links is shared module
 * state, so it is emptied before the test runs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { PLAYLIST_FIRST_URL, SUPPORT_URL } from '../../../core/outsideLinks';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { renderRoutes, routeEntry } from '../../__tests__/renderScreen';
import { DRIVERS_SUGGESTION_TEXT } from '../ForDriversPage';

beforeEach(async () => {
  await useTestDatabase();
  resetInHouseLinks();
});
afterEach(disposeTestApps);

it('offers the three links in order, each opening its page outside the app, then the suggestion box', () => {
  renderRoutes([routeEntry('ForDrivers')]);
  expect(screen.getByText('Legături utile șoferilor')).toBeTruthy();
  const labels = screen
    .getAllByRole('button')
    .map((button) => within(button).getByText(/.+/).props.children);
  expect(labels).toEqual([
    'Codul rutier',
    'Playlist-ul de șofat',
    'Magazin Volantis',
    'Lasă-ne o sugestie',
  ]);
  expect(screen.getByText(DRIVERS_SUGGESTION_TEXT)).toBeTruthy();

  // The presses follow the drawn order, so label and address pair up by position: the second
  // label, the driving playlist, must have opened PLAYLIST_FIRST_URL.
  for (const label of labels) fireEvent.press(screen.getByText(label));
  expect(getOpenedLinks()).toEqual([
    'https://blog.volantis.ro/category/articolele-codului-rutier-actualizate/',
    PLAYLIST_FIRST_URL,
    'https://blog.volantis.ro/magazin/4',
    SUPPORT_URL,
  ]);
});
