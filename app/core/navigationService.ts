/** The root navigator, for code outside the screens (push messages, alerts, lists). */
import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** What the helpers need of a navigator: the container's reference or a screen's navigation. */
export interface Navigator {
  dispatch(action: NavigationAction): unknown;
}

export type RouteParams = object | undefined;

let navigator: Navigator | null = null;

/** The container calls it with its reference, and with nothing when it goes away. */
function setNavigator(next: Navigator | null | undefined): void {
  if (next) navigator = next;
}

function getNavigator(): Navigator | null {
  return navigator;
}

/** Does nothing until the navigation container exists. */
function navigate(routeName: string, params?: RouteParams): void {
  navigator?.dispatch(CommonActions.navigate(routeName, params));
}

export const navigationService = { setNavigator, getNavigator, navigate };

export { getNavigator, navigate, setNavigator };

export default navigationService;
