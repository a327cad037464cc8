/** What the community screens need of the navigation: opening stack routes by name. */
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../ui/routeTypes';

/** The stack's navigation, as a screen of any of its navigators may use it. */
export type RootNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'goBack'>;
