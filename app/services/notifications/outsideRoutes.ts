/**
 * Moves that data asks for (notifications, pop-up buttons, push messages): only to the routes
 * the app lets be opened from outside the screens, and never carrying a secret as a parameter,
 * since a route such as the e-mail sign-in would use a session token handed to it.
 */
import { warn } from '../../core/logger';
import { getNavigator, navigate, type Navigator } from '../../core/navigationService';
import { isRouteOpenableFromOutside } from '../../core/openableRoutes';
import { isRecord } from '../../core/records';

const SECRET_PARAM = /token|password|secret|credential/i;

/** The app's first route, which moves on by itself once the app is ready. */
export const START_ROUTE = 'Splash';

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_PARAM.test(key))
      .map(([key, inner]) => [key, withoutSecrets(inner)]),
  );
}

/** Route parameters as data may give them: a record, at any depth without a secret field. */
export function paramsFromData(params: unknown): Record<string, unknown> {
  return isRecord(params) ? (withoutSecrets(params) as Record<string, unknown>) : {};
}

/**
 * Navigates on the root navigator when the route may be opened from outside (by the given rule,
 * the general one unless told); false otherwise.
 */
export function openRouteFromOutside(
  route: unknown,
  params?: unknown,
  isOpenable: (name: unknown) => name is string = isRouteOpenableFromOutside,
): boolean {
  if (!isOpenable(route)) {
    warn('@navigation - route not opened from outside', route);
    return false;
  }
  navigate(route, params === undefined ? undefined : paramsFromData(params));
  return true;
}

interface ContainerNavigator extends Navigator {
  isReady?: () => boolean;
  getCurrentRoute?: () => { name: string } | undefined;
}

/** The navigator exists, is drawn and has left the start route, which would reset the history. */
export function isNavigatorReadyForOutside(): boolean {
  const navigator = getNavigator() as ContainerNavigator | null;
  if (!navigator || navigator.isReady?.() === false) return false;
  return navigator.getCurrentRoute?.()?.name !== START_ROUTE;
}

export const READINESS_POLL_MS = 100;

/** Resolves with true once the condition holds, or with false after the timeout. */
export function waitUntil(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const check = () => {
      if (condition()) resolve(true);
      else if (Date.now() >= deadline) resolve(false);
      else setTimeout(check, READINESS_POLL_MS);
    };
    check();
  });
}
