/*
 * Reaches the Theme in three ways, by hook in SurfaceColour, by property in ThemedCard and by
 * style sheet in Sheet, then switches the skin in the store and checks that the drawn colours
 * follow. The factory given to `createStyle` pushes into `made`, so the length of that list shows
 * how often a sheet was built. The other tests cover the statics kept by `withTheme` and the
 * palette chosen for a stored skin.
 */
import { act, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Text } from 'react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { changeSkin } from '../../uiDuck';
import { createStyle, paletteOfSkin, useTheme, withTheme } from '../ThemeProvider';
import type { Theme } from '../themeTypes';

function SurfaceColour() {
  return <Text testID="surface">{useTheme().colors.white}</Text>;
}

class Card extends Component<{ theme: Theme; label: string }> {
  static navigationOptions = { title: 'Card' };
  static tips = [{ title: 'Sfat', text: 'Text' }];
  override render() {
    return <Text testID="card">{`${this.props.label}:${this.props.theme.colors.black}`}</Text>;
  }
}
const ThemedCard = withTheme(Card);

const made: Theme[] = [];
const useSheet = createStyle((theme) => {
  made.push(theme);
  return { box: { backgroundColor: theme.colors.white } };
});
function Sheet() {
  return <Text testID="sheet">{String(useSheet().box.backgroundColor)}</Text>;
}

beforeEach(async () => {
  await useTestDatabase();
  // useSheet keeps its cache between tests, but a newly mounted provider generates a new Theme
  // object, so the factory runs again and this count must restart.
  made.length = 0;
});

afterEach(disposeTestApps);

it('recolours every way of reaching the Theme when the skin changes', () => {
  const { app } = renderWithApp(
    <>
      <SurfaceColour />
      <ThemedCard label="a" />
      <Sheet />
    </>,
  );
  expect(screen.getByTestId('surface')).toHaveTextContent('#FFF');
  expect(screen.getByTestId('card')).toHaveTextContent('a:#000');
  expect(screen.getByTestId('sheet')).toHaveTextContent('#FFF');

  act(() => {
    app.store.dispatch(changeSkin());
  });
  // Role names describe the light skin: in the dark palette `white` holds #000 and `black` holds
  // #FFF.
  expect(screen.getByTestId('surface')).toHaveTextContent('#000');
  expect(screen.getByTestId('card')).toHaveTextContent('a:#FFF');
  expect(screen.getByTestId('sheet')).toHaveTextContent('#000');
});

it('keeps one Theme and one style sheet per skin across redraws', () => {
  const { rerender } = renderWithApp(
    <>
      <Sheet />
      <Sheet />
    </>,
  );
  rerender(
    <>
      <Sheet />
      <Sheet />
    </>,
  );
  // Without the cache, two sheets drawn twice would give four entries. One entry also proves that
  // the provider kept its Theme object, since the cache goes by identity.
  expect(made).toHaveLength(1);
});

it('withTheme passes the statics of the wrapped screen through', () => {
  expect(ThemedCard.navigationOptions).toBe(Card.navigationOptions);
  expect(ThemedCard.tips).toBe(Card.tips);
});

// Only the exact string 'dark' selects the dark palette; other stored values fall back to the
// default one.
it.each([
  ['dark', 'Dark'],
  ['default', 'Default'],
  ['light', 'Default'],
  ['', 'Default'],
])('the skin %j draws with the %s palette', (skin, palette) => {
  expect(paletteOfSkin(skin).name).toBe(palette);
});
