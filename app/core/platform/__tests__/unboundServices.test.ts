/**
 * A phone build whose maker supplied no service keys: every phone layer serves in-house, and no
 * SDK module is ever loaded (each would fail without its settings, and is not linked).
 */
import { FriendlyError } from '../../errors';

// No service is marked as bound, and `isServiceBound` accepts nothing but `true`, so each layer
// picks its in-house side.
jest.mock('expo-constants', () => require('../../../../test/support/phoneSdks').builtWith({}));
const SDK_MODULES = [
  '@react-native-firebase/messaging',
  '@react-native-firebase/analytics',
  '@sentry/react-native',
  'react-native-google-mobile-ads',
  'expo-tracking-transparency',
  'react-native-fbsdk-next',
];
const mockLoaded: string[] = [];
// A factory runs only when its module is first required, so `mockLoaded` names exactly the SDKs
// that were loaded. Unlike `jest.mock`, `doMock` is not lifted to the top, and the loop must
// therefore come before the requires below.
for (const name of SDK_MODULES) {
  jest.doMock(name, () => {
    mockLoaded.push(name);
    return {};
  });
}

/**
 * Required instead of imported, as imports would run before the loop above has registered its
 * factories.
 */
const push = require('../push.native') as typeof import('../push.native');
const ads = require('../ads.native') as typeof import('../ads.native');
const { analyticsService } = require('../analytics.native') as typeof import('../analytics.native');
const { crashReportService } =
  require('../crashReportService.native') as typeof import('../crashReportService.native');
const social = require('../socialSignIn.native') as typeof import('../socialSignIn.native');

it('loads no SDK module', () => {
  expect(mockLoaded).toEqual([]);
});

it('has no push token and no messages, and joins no topic', async () => {
  expect(push.isDeviceRegisteredForRemoteMessages()).toBe(false);
  expect(await push.getToken()).toBeNull();
  expect(await push.getInitialMessage()).toBeNull();
  await expect(push.subscribeToTopic('all')).resolves.toBeUndefined();
});

it('has no ad to offer', async () => {
  // Starting the service succeeds even without an SDK; the absence shows only as a null ad, which
  // callers have to check for.
  await ads.initializeAds();
  expect(
    ads.createInterstitialAd(ads.TEST_INTERSTITIAL_UNIT_ID, {
      requestNonPersonalizedAdsOnly: false,
    }),
  ).toBeNull();
});

it('takes analytics calls and sends them nowhere', async () => {
  // The calls resolve instead of failing, so callers need no special case for a build without
  // analytics.
  await expect(analyticsService.logEvent('APP_STARTED', {})).resolves.toBeUndefined();
  await expect(analyticsService.setUserId('student-1')).resolves.toBeUndefined();
});

it('keeps crash reports in the app’s memory only', () => {
  expect(crashReportService).toBeNull();
});

it('offers no Facebook sign-in, and says so', async () => {
  // The sign-in is called once and its one rejected promise is checked twice, for the error's
  // class and for its text.
  const failure = social.logInWithPermissions(['public_profile']);
  await expect(failure).rejects.toThrow(FriendlyError);
  await expect(failure).rejects.toThrow(social.SOCIAL_SIGN_IN_UNAVAILABLE_MESSAGE);
  expect(await social.getCurrentAccessToken()).toBeNull();
});
