/** The header look shared by the stack and the bottom tabs, built from the current Theme. */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { Theme } from '../ui/theme/themeTypes';

function titleStyle(theme: Theme) {
  const { fontFamily, fontSize, fontWeight, color } = StyleSheet.flatten(theme.header.titleStyle);
  return { fontFamily, fontSize, fontWeight, color: color as string };
}

/** The native header takes only a background colour, a shadow flag and the title's font. */
export function stackHeaderOptions(theme: Theme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.header.default.backgroundColor as string },
    headerShadowVisible: true,
    headerTitleStyle: titleStyle(theme),
    headerTintColor: theme.colors.brand,
  };
}

export function tabHeaderOptions(theme: Theme): BottomTabNavigationOptions {
  return {
    headerStyle: theme.header.default,
    headerTitleStyle: theme.header.titleStyle,
    headerTitleAlign: 'left',
    headerTintColor: theme.colors.brand,
  };
}
