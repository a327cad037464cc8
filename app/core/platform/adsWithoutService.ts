/**
 * The ads layer of a build without a bound ad SDK, shared by the phone and the browser: the
 * service starts at once and has no ad to offer.
 */
import type * as InHouse from './ads';

export const TEST_INTERSTITIAL_UNIT_ID: typeof InHouse.TEST_INTERSTITIAL_UNIT_ID =
  'ca-app-pub-3940256099942544/1033173712';

export const initializeAds: typeof InHouse.initializeAds = async () => undefined;

export const createInterstitialAd: typeof InHouse.createInterstitialAd = () => null;
