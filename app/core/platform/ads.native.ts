import { isServiceBound } from './boundServices';
import type * as InHouse from './ads';
import * as withoutService from './adsWithoutService';

// Interstitials from Google Mobile Ads in a build that binds it; without it, no ad.

type AdsService = typeof withoutService;
type AdsSdk = typeof import('react-native-google-mobile-ads');
type TrackingSdk = typeof import('expo-tracking-transparency');

function googleMobileAds(): AdsService {
  // Loaded only in a build that links the SDK: it cannot start without the build's settings.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk = require('react-native-google-mobile-ads') as AdsSdk;
  const tracking = require('expo-tracking-transparency') as TrackingSdk;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const sdkEvents = {
    loaded: sdk.AdEventType.LOADED,
    opened: sdk.AdEventType.OPENED,
    clicked: sdk.AdEventType.CLICKED,
    closed: sdk.AdEventType.CLOSED,
    error: sdk.AdEventType.ERROR,
  } satisfies Record<InHouse.AdEventType, unknown>;
  return {
    TEST_INTERSTITIAL_UNIT_ID: withoutService.TEST_INTERSTITIAL_UNIT_ID,
    initializeAds: async () => {
      // iOS asks the student whether the app may track for ads (with the build's text) before
      // the first request; Android answers at once.
      await tracking.requestTrackingPermissionsAsync();
      await sdk.default().initialize();
    },
    createInterstitialAd: (unitId, options) => {
      const ad = sdk.InterstitialAd.createForAdRequest(unitId, options);
      return {
        addAdEventListener: (type, listener) =>
          ad.addAdEventListener(sdkEvents[type], (payload) =>
            listener(type === 'error' ? (payload as Error) : undefined),
          ),
        load: () => ad.load(),
        // The SDK throws at once when the ad cannot be shown; callers wait for a failure.
        show: async () => ad.show(),
      };
    },
  };
}

const service: AdsService = isServiceBound('ads') ? googleMobileAds() : withoutService;

export const { TEST_INTERSTITIAL_UNIT_ID, initializeAds, createInterstitialAd } = service;
