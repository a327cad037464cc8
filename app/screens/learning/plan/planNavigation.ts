/** How the Plan's tasks and screens move: by route name, through the stack that holds the tabs. */
import { CommonActions, type NavigationProp } from '@react-navigation/native';

import type { HomeTabsParamList, RootStackParamList } from '../../../ui/routeTypes';

/** The stack's moves; a tab's navigation bubbles stack routes up to the stack. */
export type PlanNavigation = Pick<
  NavigationProp<RootStackParamList & HomeTabsParamList>,
  'navigate' | 'goBack' | 'dispatch'
>;

/**
 * Back to the home screen with the Plan tab shown. The tabs live inside "homeTab", so the move
 * names that path; an existing "homeTab" below in the stack is returned to instead of opening a
 * second home screen on top.
 */
export function navigateToRoadmap(navigation: PlanNavigation): void {
  navigation.dispatch(
    CommonActions.navigate(
      'homeTab',
      { screen: 'HomeTabsNavigator', params: { screen: 'Roadmap' } },
      { pop: true },
    ),
  );
}
