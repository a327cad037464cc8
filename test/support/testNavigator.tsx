/**
 * A real navigation container with a native stack of empty screens, for tests of code that
 * navigates from outside the screens.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

export const TEST_ROUTES = ['Login', 'Onboarding', 'homeTab', 'PreparationConfig', 'Comments'];

const Stack = createNativeStackNavigator();
const EmptyScreen = () => <Text>screen</Text>;

export interface TestNavigator {
  ref: NavigationContainerRef<ParamListBase>;
  /** The root stack's history, oldest first. */
  history: () => { name: string; params?: object }[];
  unmount: () => void;
}

export function renderTestNavigator(initialRoute = 'Login'): TestNavigator {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRoute}>
        {TEST_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={EmptyScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    ref,
    history: () => (ref.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params })),
    unmount: view.unmount,
  };
}
