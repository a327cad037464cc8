/**
 * Carries the Theme of the current skin down the tree. Components take it as a property
 * (`withTheme`), while drawing (`useTheme`) or as a ready style sheet (`createStyle`).
 */
import {
  createContext,
  useContext,
  useMemo,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { hoistStatics } from '../hoistStatics';
import { getCurrentSkin, type StoredSkin } from '../uiDuck';
import * as darkPalette from './darkPalette';
import * as defaultPalette from './defaultPalette';
import { generate } from './generate';
import type { Palette } from './paletteTypes';
import type { Theme } from './themeTypes';

export function paletteOfSkin(skin: StoredSkin): Palette {
  return skin === 'dark' ? darkPalette : defaultPalette;
}

// Outside a provider (a widget drawn on its own) components get the light skin.
const ThemeContext = createContext<Theme>(generate(defaultPalette.colors));

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const palette = paletteOfSkin(useSelector(getCurrentSkin));
  const theme = useMemo(() => generate(palette.colors), [palette]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type ThemedProps<C extends ComponentType<any>> = Omit<ComponentProps<C>, 'theme'>;

/** Draws the component with the current Theme as its `theme`; statics pass through. */
export function withTheme<C extends ComponentType<any>>(Component: C) {
  const Inner = Component as unknown as ComponentType<Record<string, unknown>>;
  function Themed(props: ThemedProps<C>) {
    return <Inner {...(props as Record<string, unknown>)} theme={useTheme()} />;
  }
  Themed.displayName = `withTheme(${Component.displayName || Component.name || 'Component'})`;
  return hoistStatics(Themed as ComponentType<ThemedProps<C>>, Component);
}

/** A hook giving the style sheet of the current Theme, made once per Theme. */
export function createStyle<S extends StyleSheet.NamedStyles<S>>(make: (theme: Theme) => S) {
  const sheets = new WeakMap<Theme, S>();
  return function useThemedStyles(): S {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
