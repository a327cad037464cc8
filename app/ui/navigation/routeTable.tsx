/**
 * The stack's routes in the order of registration, the first being the initial one. A route's
 * header is the shared look plus its entry's options: a title, a hidden header, or the options
 * its screen component brings (`optionsOf`). A title given here wins over the component's own.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { setRoutesOpenableFromOutside } from '../../core/openableRoutes';
import LoginScreen from '../../screens/account/LoginScreen';
import { ModalTestRoute } from '../../screens/account/ModalTest';
import Onboarding from '../../screens/account/onboardingIndex';
import { ProfileRoute } from '../../screens/account/ProfileScreen';
import RecoverPassword from '../../screens/account/RecoverPassword';
import SettingsScreen from '../../screens/account/SettingsScreen';
import Splash from '../../screens/account/splashIndex';
import ForDrivers from '../../screens/community/forDriversIndex';
import { MyReferralCodeRoute } from '../../screens/community/MyReferralCodeScreen';
import Partners from '../../screens/community/partnersIndex';
import { QuestionnaireRoute } from '../../screens/learning/QuestionnaireRoute';
import { useTheme } from '../theme/ThemeProvider';
import { stackHeaderOptions } from './headerOptions';
import type { RootRouteName, RootStackParamList } from './routeTypes';
import { optionsOf, type ScreenEntry } from './screenEntries';

export type StackRouteEntry = {
  [Name in RootRouteName]: ScreenEntry<Name, NativeStackNavigationOptions>;
}[RootRouteName];

const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false };

export const STACK_ROUTES: readonly StackRouteEntry[] = [
  { name: 'Splash', component: Splash, options: HIDDEN_HEADER },
  { name: 'Onboarding', component: Onboarding, options: HIDDEN_HEADER },
  {
    name: 'Login',
    component: LoginScreen,
    options: { headerShown: false, title: 'Autentificare' },
  },
  { name: 'RecoverPassword', component: RecoverPassword, options: { title: 'Recuperare parolă' } },
  { name: 'ForDrivers', component: ForDrivers, options: { title: 'Pentru șoferi' } },
  {
    name: 'MyReferralCodeScreen',
    component: MyReferralCodeRoute,
    options: { title: 'Invită-ți prietenii' },
  },
  { name: 'Profile', component: ProfileRoute, options: { title: 'Profil' } },
  { name: 'Settings', component: SettingsScreen, options: { title: 'Setări' } },
  { name: 'Questionnaire', component: QuestionnaireRoute, options: optionsOf(QuestionnaireRoute) },
  { name: 'Partners', component: Partners, options: { title: 'Parteneri' } },
  { name: 'ModalTest', component: ModalTestRoute, options: { title: 'Testing' } },
];

/** Start-up's own route, and the developer screen, are never opened by data. */
const CLOSED_TO_OUTSIDE: readonly RootRouteName[] = ['Splash', 'ModalTest'];

/** The registered routes that notifications, pop-up buttons, links and tips may open. */
function routesOpenableFromOutside(entries: readonly StackRouteEntry[]): RootRouteName[] {
  return entries.map(({ name }) => name).filter((name) => !CLOSED_TO_OUTSIDE.includes(name));
}

setRoutesOpenableFromOutside(routesOpenableFromOutside(STACK_ROUTES));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's stack over `routes`, the first one initial; tests draw a few routes of their own. */
export function StackNavigator({ routes = STACK_ROUTES }: { routes?: readonly StackRouteEntry[] }) {
  const theme = useTheme();
  const screenOptions = useMemo(() => stackHeaderOptions(theme), [theme]);
  return (
    <Stack.Navigator initialRouteName={routes[0]?.name} screenOptions={screenOptions}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
