/** The three leaderboards as top tabs, all drawn by one screen that reads its route name. */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { useMemo, type ComponentType } from 'react';

import type { LeaderboardTabsParamList } from '../ui/routeTypes';
import { useTheme } from '../ui/theme/ThemeProvider';

/**
 * The array order is the tab order, and "global" opens first because the navigator gets no
 * `initialRouteName`. The shared screen tells the tabs apart by `name`; `title` is only the label.
 */
export const LEADERBOARD_TABS: readonly { name: keyof LeaderboardTabsParamList; title: string }[] =
  [
    { name: 'global', title: 'Național' },
    { name: 'school', title: 'Școală' },
    { name: 'friends', title: 'Prieteni' },
  ];

/**
 * Created once per module: a navigator made while rendering would be a new component type each
 * time and remount its tabs.
 */
const TopTabs = createMaterialTopTabNavigator<LeaderboardTabsParamList>();

/** The component of the stack route "Leaderboard". */
export function makeLeaderboardNavigator(LeaderboardTab: ComponentType<any>) {
  // Call the factory outside rendering too, since each call returns a distinct component type.
  return function LeaderboardNavigator() {
    const { colors } = useTheme();
    const screenOptions = useMemo<MaterialTopTabNavigationOptions>(
      () => ({
        tabBarStyle: { backgroundColor: colors.white },
        tabBarActiveTintColor: colors.brand,
      }),
      [colors],
    );
    return (
      <TopTabs.Navigator screenOptions={screenOptions}>
        {LEADERBOARD_TABS.map(({ name, title }) => (
          <TopTabs.Screen key={name} name={name} component={LeaderboardTab} options={{ title }} />
        ))}
      </TopTabs.Navigator>
    );
  };
}
