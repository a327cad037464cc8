/** The root of the navigation tree: the container, whose reference goes to `navRef`, and the stack. */
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from '../ui/routeTypes';
import { useTheme } from '../ui/theme/ThemeProvider';
import type { Theme } from '../ui/theme/themeTypes';
import { StackNavigator, type StackRouteEntry } from './routeTable';

export type RootNavigationRef = NavigationContainerRef<RootStackParamList>;

export interface NavigationProps {
  /** Receives the container's reference once it exists (and nothing when it goes away). */
  navRef: (ref: RootNavigationRef | null) => void;
  /** The stack's routes; the app's route table unless a test draws others. */
  routes?: readonly StackRouteEntry[];
}

/** The navigation library's own colours (screen background, cards, tints), from the skin. */
function navigationThemeOf({ colors }: Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.brand,
      background: colors.background,
      card: colors.white,
      text: colors.dark,
    },
  };
}

export default function Navigation({ navRef, routes }: NavigationProps) {
  const theme = useTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  return (
    <NavigationContainer ref={navRef} theme={navigationTheme}>
      <StackNavigator routes={routes} />
    </NavigationContainer>
  );
}
