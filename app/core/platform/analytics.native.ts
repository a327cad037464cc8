import type * as InHouse from './analytics';
import { isServiceBound } from './boundServices';

// Events and user properties go to Firebase Analytics in a build that binds it; without it
// they go nowhere.

type AnalyticsService = InHouse.AnalyticsService;
type AnalyticsSdk = typeof import('@react-native-firebase/analytics');

const withoutService: AnalyticsService = {
  setAnalyticsCollectionEnabled: async () => undefined,
  logEvent: async () => undefined,
  setUserId: async () => undefined,
  setUserProperty: async () => undefined,
};

function firebaseAnalytics(): AnalyticsService {
  // Loaded only in a build that links the SDK: it cannot start without the build's settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/analytics') as AnalyticsSdk;
  const analytics = sdk.getAnalytics();
  // The SDK refuses a malformed call at once, by throwing; callers wait for a failure instead.
  return {
    setAnalyticsCollectionEnabled: async (enabled) =>
      sdk.setAnalyticsCollectionEnabled(analytics, enabled),
    logEvent: async (name, params) => sdk.logEvent(analytics, name, params),
    setUserId: async (id) => sdk.setUserId(analytics, id),
    setUserProperty: async (name, value) => sdk.setUserProperty(analytics, name, value),
  };
}

export const analyticsService: AnalyticsService = isServiceBound('analytics')
  ? firebaseAnalytics()
  : withoutService;
