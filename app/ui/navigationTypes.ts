import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The app's root navigator, as the navigation container hands it to the navigation service. */
export type RootNavigator = Pick<NavigationContainerRef<ParamListBase>, 'navigate' | 'dispatch'>;
