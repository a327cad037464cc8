/**
 * Which phone services this build has bound to their SDKs. The build's config decides (a service
 * is bound when the maker supplied its keys, app.config.ts) and hands the answer to the app in
 * its `extra` record; a service that is not bound has no SDK in the build, and the app's own
 * layer serves in its place.
 */
import Constants from 'expo-constants';

export type NativeService = 'push' | 'analytics' | 'crashReports' | 'ads' | 'socialSignIn';

export type BoundServices = Record<NativeService, boolean>;

/** The key of the build config's `extra` record that holds the `BoundServices`. */
export const BOUND_SERVICES_KEY = 'boundServices';

export function isServiceBound(service: NativeService): boolean {
  const bound: unknown = Constants.expoConfig?.extra?.[BOUND_SERVICES_KEY];
  return typeof bound === 'object' && bound !== null && Reflect.get(bound, service) === true;
}
