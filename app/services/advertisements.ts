/**
 * One interstitial advertisement after every finished questionnaire. Each step of an ad's life
 * goes out as an event, so that analytics counts requests, impressions, clicks and failures;
 * the student sees nothing of a failed ad.
 */
import dispatcher, { EVENTS } from '../core/EventDispatcher';
import { isFlagOn } from '../core/flags';
import { logError } from '../core/logger';
import {
  createInterstitialAd,
  initializeAds,
  TEST_INTERSTITIAL_UNIT_ID,
  type AdEventListener,
  type AdEventType,
  type InterstitialAd,
} from '../core/platform/ads';
import { getSettings } from '../core/settings';

export const AD_META = Object.freeze({ source: 'admob', target: 'QUESTIONNAIRE_END' });

export type AdMeta = typeof AD_META;

export const AD_ERROR_SOURCE = 'AD Error';

/** The app's interstitial unit; a build sets it, the ad service's test unit under `__TEST_ADS__`. */
export function getInterstitialUnitId(): string {
  if (isFlagOn('__TEST_ADS__')) return TEST_INTERSTITIAL_UNIT_ID;
  return getSettings().interstitialAdUnitId || TEST_INTERSTITIAL_UNIT_ID;
}

/** The student's consent to personalised ads; none is asked for, so it is always given. */
export async function getPersonalizedAdsPermission(): Promise<boolean> {
  return true;
}

/** Shows the ad once it has loaded; settles when it closes (true) or fails. */
function playAd(ad: InterstitialAd): Promise<true> {
  return new Promise((resolve, reject) => {
    const removers: (() => void)[] = [];
    const listen = (type: AdEventType, listener: AdEventListener) =>
      removers.push(ad.addAdEventListener(type, listener));
    const stopListening = () => removers.forEach((remove) => remove());
    const fail = (error: unknown) => {
      dispatcher.emit(EVENTS.ADS_ERROR, { from: AD_ERROR_SOURCE, error });
      stopListening();
      reject(error);
    };
    listen('loaded', () => {
      dispatcher.emit(EVENTS.ADS_LOADED);
      ad.show().catch(fail);
    });
    listen('opened', () => dispatcher.emit(EVENTS.ADS_SHOW));
    listen('clicked', () => dispatcher.emit(EVENTS.ADS_CLICKED));
    listen('closed', () => {
      dispatcher.emit(EVENTS.ADS_CLOSED);
      stopListening();
      resolve(true);
    });
    listen('error', fail);
    ad.load();
  });
}

/** True once the ad was closed; nothing when the ad service had no ad to offer. */
export async function showInterstitialAd(meta: AdMeta): Promise<true | undefined> {
  dispatcher.emit(EVENTS.ADS_REQUEST, meta);
  const personalized = await getPersonalizedAdsPermission();
  const ad = createInterstitialAd(getInterstitialUnitId(), {
    requestNonPersonalizedAdsOnly: !personalized,
  });
  return ad ? playAd(ad) : undefined;
}

/** Never fails: a failed ad is logged and reported as an event. */
export async function showQuestionnaireEndAd(): Promise<void> {
  const meta = AD_META;
  dispatcher.emit(EVENTS.ADS_SHOW, meta);
  try {
    const didClick = await showInterstitialAd(meta);
    dispatcher.emit(EVENTS.ADS_INTERACT, didClick === undefined ? meta : { ...meta, didClick });
  } catch (error) {
    logError('@ADS - questionnaire end', error);
    dispatcher.emit(EVENTS.ADS_ERROR, { ...meta, error });
  }
}

let questionnaireEndListener: ReturnType<typeof dispatcher.on> | null = null;

/**
 * Starts the ad service; the root component calls it once, without waiting. A second call
 * (a remounted root) adds no second listener, so a questionnaire never brings two ads.
 */
export async function initAds(): Promise<void> {
  questionnaireEndListener ??= dispatcher.on(
    EVENTS.QUESTIONNAIRE_FINISH,
    () => void showQuestionnaireEndAd(),
  );
  try {
    await initializeAds();
  } catch (error) {
    logError('@ADS - init', error);
  }
}
