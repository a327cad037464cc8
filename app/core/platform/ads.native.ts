import type * as InHouse from './ads';

// No ad SDK is bound yet: the service starts at once and has no ad to offer.
export const TEST_INTERSTITIAL_UNIT_ID: typeof InHouse.TEST_INTERSTITIAL_UNIT_ID =
  'ca-app-pub-3940256099942544/1033173712';

export const initializeAds: typeof InHouse.initializeAds = async () => undefined;

export const createInterstitialAd: typeof InHouse.createInterstitialAd = () => null;
