/**
 * The moves the app makes in several places. The holder is whatever the caller has at hand: a
 * screen, its properties, a navigation object or a record carrying one.
 */
import { CommonActions } from '@react-navigation/native';

import { warn } from './logger';
import { getNavigator, type Navigator, type RouteParams } from './navigationService';

interface MaybeHolder {
  navigation?: (Navigator & { _navigation?: Navigator }) | null;
  props?: { navigation?: Navigator | null } | null;
  navigate?: unknown;
}

function canDispatch(candidate: unknown): candidate is Navigator {
  return typeof (candidate as Navigator | null | undefined)?.dispatch === 'function';
}

export function findNavigation(holder: unknown): Navigator | null {
  const candidate = (holder ?? {}) as MaybeHolder;
  if (candidate.navigation?._navigation) return candidate.navigation._navigation;
  if (candidate.navigation) return candidate.navigation;
  if (candidate.props?.navigation) return candidate.props.navigation;
  if (typeof candidate.navigate === 'function' && canDispatch(candidate)) return candidate;
  warn('@NavigationEnhancers - No navigation found on object', holder);
  return getNavigator();
}

export function navigate(holder: unknown, routeName: string, params?: RouteParams): void {
  findNavigation(holder)?.dispatch(CommonActions.navigate(routeName, params));
}

/** Replaces the whole history by this one route: there is no way back. */
export function navigateIrreversiblyTo(
  holder: unknown,
  routeName: string,
  params?: RouteParams,
): unknown {
  return findNavigation(holder)?.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }),
  );
}

export const CATEGORY_ONBOARDING_ROUTE = 'PreparationConfig';
export const HOME_ROUTE = 'homeTab';

export function navigateToCategoryOnboarding(
  holder: unknown,
  params: object = {},
  { irreversibly = false }: { irreversibly?: boolean } = {},
): void {
  if (irreversibly) navigateIrreversiblyTo(holder, CATEGORY_ONBOARDING_ROUTE, params);
  else navigate(holder, CATEGORY_ONBOARDING_ROUTE, params);
}

export const navigationHelpers = {
  navigate,
  navigateIrreversiblyTo,
  navigateToCategoryOnboarding,
};

export default navigationHelpers;
