/**
 * The signed-in home: a side drawer in front of the bottom tabs. Each tab takes its title, icon
 * and header buttons from its screen's static `navigationOptions`; every tab's header has the
 * menu button at its left.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { useMemo, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import type { HomeDrawerParamList, HomeTabsParamList } from '../ui/routeTypes';
import { useTheme } from '../ui/theme/ThemeProvider';
import type { Theme } from '../ui/theme/themeTypes';
import { tabHeaderOptions } from './headerOptions';
import MenuButton from './MenuButton';
import { optionsOf, type ScreenEntry } from './screenEntries';

export type HomeTabName = keyof HomeTabsParamList;

/** A tab's options come from its screen component. */
export type HomeTabEntry = Omit<ScreenEntry<HomeTabName, BottomTabNavigationOptions>, 'options'>;

export type SideMenuComponent = ComponentType<{
  navigation: DrawerContentComponentProps['navigation'];
}>;

export const DRAWER_OVERLAY_COLOR = 'rgba(1, 1, 1, 0.7)';
const DRAWER_WIDTH_SHARE = 0.8;

const Drawer = createDrawerNavigator<HomeDrawerParamList>();
const Tabs = createBottomTabNavigator<HomeTabsParamList>();

const menuButton = () => <MenuButton />;

function tabScreenOptions(theme: Theme): BottomTabNavigationOptions {
  const { brand, white } = theme.colors;
  return {
    ...tabHeaderOptions(theme),
    headerLeft: menuButton,
    tabBarActiveTintColor: white,
    tabBarActiveBackgroundColor: brand,
    tabBarInactiveTintColor: brand,
    tabBarInactiveBackgroundColor: white,
    tabBarStyle: { backgroundColor: white },
  };
}

function drawerOptions(windowWidth: number): DrawerNavigationOptions {
  return {
    headerShown: false,
    drawerType: 'front',
    overlayColor: DRAWER_OVERLAY_COLOR,
    drawerStyle: { width: windowWidth * DRAWER_WIDTH_SHARE },
  };
}

/** The component of the stack route "homeTab", over the given tabs and side menu. */
export function makeHomeNavigator({
  tabs,
  SideMenu,
}: {
  tabs: readonly HomeTabEntry[];
  /** Without one the drawer lists its screens, as the navigation library does by default. */
  SideMenu?: SideMenuComponent;
}) {
  function HomeTabsNavigator() {
    const theme = useTheme();
    const screenOptions = useMemo(() => tabScreenOptions(theme), [theme]);
    return (
      <Tabs.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        {tabs.map(({ name, component }) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={component}
            options={optionsOf(component)}
          />
        ))}
      </Tabs.Navigator>
    );
  }

  const drawerContent = SideMenu
    ? ({ navigation }: DrawerContentComponentProps) => <SideMenu navigation={navigation} />
    : undefined;

  return function HomeNavigator() {
    const { width } = useWindowDimensions();
    return (
      <Drawer.Navigator screenOptions={drawerOptions(width)} drawerContent={drawerContent}>
        <Drawer.Screen name="HomeTabsNavigator" component={HomeTabsNavigator} />
      </Drawer.Navigator>
    );
  };
}
