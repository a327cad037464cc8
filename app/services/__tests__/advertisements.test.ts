/*
 * Plays the ad service against the in-house ads and checks the exact order and fields of the
 * events it emits. The service is started once for all tests; a test then emits
 * QUESTIONNAIRE_FINISH or calls showQuestionnaireEndAd, picks up the created ad with requestedAd
 * and acts out its life with fire. The events land in heard, which is emptied before each test.
 * The service goes on in promise callbacks, so a test has to let them run with settle between one
 * step and the next.
 */
import dispatcher, { EVENTS, type EventRecord } from '../../core/EventDispatcher';
import { setFlag } from '../../core/flags';
import {
  getInHouseAds,
  resetInHouseAds,
  setInHouseAdsServed,
  setInHouseShowFailure,
  TEST_INTERSTITIAL_UNIT_ID,
  type InHouseAd,
} from '../../core/platform/ads';
import { crashReporter } from '../../core/platform/crashReporter';
import { resetSettings, updateSettings } from '../../core/settings';
import { getInterstitialUnitId, initAds, showQuestionnaireEndAd } from '../advertisements';

/**
 * An event left out of this list would not reach heard, so the exact sequences below could not
 * notice it.
 */
const AD_EVENTS = [
  EVENTS.ADS_SHOW,
  EVENTS.ADS_REQUEST,
  EVENTS.ADS_LOADED,
  EVENTS.ADS_CLICKED,
  EVENTS.ADS_CLOSED,
  EVENTS.ADS_INTERACT,
  EVENTS.ADS_ERROR,
];

let heard: EventRecord[];
let handles: ReturnType<typeof dispatcher.onMany>;

/**
 * setImmediate calls back after the promise callbacks already queued, so the service has moved on
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const names = () => heard.map((record) => record.event);
/**
 * The fields shared by the service's own events; those expected without them are told apart by
 * that.
 */
const meta = { source: 'admob', target: 'QUESTIONNAIRE_END' };

/** The ad the latest request created, once its loading has started. */
async function requestedAd(): Promise<InHouseAd> {
  await settle();
  const ad = getInHouseAds().at(-1);
  if (!ad?.loadRequested) throw new Error('no ad was requested');
  return ad;
}

beforeAll(() => initAds());

beforeEach(() => {
  resetInHouseAds();
  setInHouseAdsServed(true);
  crashReporter.clear();
  heard = [];
  handles = dispatcher.onMany(AD_EVENTS, (record) => heard.push(record));
});

// The dispatcher and the flag outlive a test: a listener left behind would go on hearing events,
// and the flag would change the unit of later ads.
afterEach(() => {
  for (const handle of handles) handle.remove();
  setFlag('__TEST_ADS__', false);
});

describe('a finished questionnaire', () => {
  // A second subscription would make two ads for the first questionnaire. The count goes 1, then
  // 2, for a passed and a failed one alike.
  it('brings exactly one interstitial, also after a second start of the service', async () => {
    await initAds();
    dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 4, passed: true });
    await requestedAd();
    expect(getInHouseAds()).toHaveLength(1);
    dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 5, passed: false });
    await requestedAd();
    expect(getInHouseAds()).toHaveLength(2);
  });

  // ADS_SHOW comes twice: at index 0 when the ad is wanted, with meta, and at index 3 after
  // loading, without it. Both rows end with didClick true, so it does not depend on the tap.
  it.each([
    [
      'tapped',
      true,
      ['ADS_SHOW', 'ADS_REQUEST', 'ADS_LOADED', 'ADS_SHOW', 'ADS_CLICKED', 'ADS_CLOSED'],
    ],
    ['not tapped', false, ['ADS_SHOW', 'ADS_REQUEST', 'ADS_LOADED', 'ADS_SHOW', 'ADS_CLOSED']],
  ])('an ad %s and closed reports every step, then didClick true', async (_, tap, steps) => {
    dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 4, passed: true });
    const ad = await requestedAd();
    ad.fire('loaded');
    await settle();
    if (tap) ad.fire('clicked');
    ad.fire('closed');
    await settle();
    expect(names()).toEqual([...steps, 'ADS_INTERACT']);
    expect(heard[0]).toEqual({ event: 'ADS_SHOW', ...meta });
    expect(heard[1]).toEqual({ event: 'ADS_REQUEST', ...meta });
    expect(heard[3]).toEqual({ event: 'ADS_SHOW' });
    expect(heard.at(-1)).toEqual({ event: 'ADS_INTERACT', ...meta, didClick: true });
    expect(ad.listenerCount).toBe(0);
    expect(crashReporter.getSentReports()).toEqual([]);
  });
});

describe('a failed ad', () => {
  it('that does not load: two errors, one logged report, no interaction', async () => {
    const noFill = new Error('No fill');
    // Not awaited yet: the promise settles after the ad's error, which the test itself fires two
    // lines down.
    const done = showQuestionnaireEndAd();
    const ad = await requestedAd();
    ad.fire('error', noFill);
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(['ADS_SHOW', 'ADS_REQUEST', 'ADS_ERROR', 'ADS_ERROR']);
    // One failure is told twice: first with its origin in from, then with the questionnaire's
    // meta.
    expect(heard[2]).toEqual({ event: 'ADS_ERROR', from: 'AD Error', error: noFill });
    expect(heard[3]).toEqual({ event: 'ADS_ERROR', ...meta, error: noFill });
    expect(ad.listenerCount).toBe(0);
    expect(crashReporter.getSentReports().map((report) => report.message)).toEqual([
      '@ADS - questionnaire end No fill',
    ]);
  });

  it('that loads but cannot be shown fails the same way', async () => {
    const background = new Error('The app is in the background');
    setInHouseShowFailure(background);
    const done = showQuestionnaireEndAd();
    const ad = await requestedAd();
    ad.fire('loaded');
    await done;
    expect(names()).toEqual(['ADS_SHOW', 'ADS_REQUEST', 'ADS_LOADED', 'ADS_ERROR', 'ADS_ERROR']);
    expect(heard[3]).toEqual({ event: 'ADS_ERROR', from: 'AD Error', error: background });
    expect(ad.listenerCount).toBe(0);
  });
});

it('without an ad from the service: the interaction has no didClick and nothing is logged', async () => {
  setInHouseAdsServed(false);
  await showQuestionnaireEndAd();
  // toEqual also accepts a didClick that is present but undefined.
  expect(heard).toEqual([
    { event: 'ADS_SHOW', ...meta },
    { event: 'ADS_REQUEST', ...meta },
    { event: 'ADS_INTERACT', ...meta },
  ]);
  expect(crashReporter.getSentReports()).toEqual([]);
});

it('two questionnaires in quick succession make two independent ads', async () => {
  dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 1, passed: true });
  dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 2, passed: true });
  await settle();
  const [first, second] = getInHouseAds() as InHouseAd[];
  // The later ad fails before the earlier one has loaded. Both errors come from the second ad, and
  // the one interaction from the first.
  second!.fire('error', new Error('No fill'));
  first!.fire('loaded');
  await settle();
  first!.fire('closed');
  await settle();
  expect(heard.filter((record) => record.event === 'ADS_INTERACT')).toEqual([
    { event: 'ADS_INTERACT', ...meta, didClick: true },
  ]);
  expect(names().filter((name) => name === 'ADS_ERROR')).toHaveLength(2);
});

// Neither promise is awaited, since these ads are not closed. The flag changes between the two
// requests, which shows that the unit is chosen per request.
it('asks for personalised ads on the app unit, the test unit under __TEST_ADS__', async () => {
  updateSettings({ interstitialAdUnitId: 'ca-app-pub-1111/2222' });
  void showQuestionnaireEndAd();
  const appAd = await requestedAd();
  setFlag('__TEST_ADS__', true);
  void showQuestionnaireEndAd();
  const testAd = await requestedAd();
  // Reset before the expectations, so that a failing one does not leave the unit id behind for the
  // next test.
  resetSettings();
  expect(appAd.options).toEqual({ requestNonPersonalizedAdsOnly: false });
  expect(appAd.unitId).toBe('ca-app-pub-1111/2222');
  expect(testAd.unitId).toBe(TEST_INTERSTITIAL_UNIT_ID);
});

it('a build without its own unit asks on the test unit rather than on no unit', () => {
  expect(getInterstitialUnitId()).toBe(TEST_INTERSTITIAL_UNIT_ID);
});
