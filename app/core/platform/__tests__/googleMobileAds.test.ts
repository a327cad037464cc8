/**
 * Interstitials on a phone build bound to Google Mobile Ads: the app's ad service as it is, over
 * the phone's ads layer with the SDK and the tracking permission replaced by stand-ins that play
 * the ad's life.
 */
import type { fakeMobileAds, fakeTrackingTransparency } from '../../../../test/support/phoneSdks';
import { eventually } from '../../../../test/support/pendingWork';
import { AD_META, initAds } from '../../../services/advertisements';
import dispatcher, { EVENTS, type EventRecord } from '../../EventDispatcher';
import { crashReporter } from '../crashReporter';

jest.mock('expo-constants', () =>
  require('../../../../test/support/phoneSdks').builtWith({ ads: true }),
);
jest.mock('../ads', () => jest.requireActual('../ads.native'));
jest.mock('react-native-google-mobile-ads', () =>
  require('../../../../test/support/phoneSdks').fakeMobileAds(),
);
jest.mock('expo-tracking-transparency', () =>
  require('../../../../test/support/phoneSdks').fakeTrackingTransparency(),
);

const ads = (jest.requireMock('react-native-google-mobile-ads') as ReturnType<typeof fakeMobileAds>)
  .service;
const tracking = (
  jest.requireMock('expo-tracking-transparency') as ReturnType<typeof fakeTrackingTransparency>
).service;

let heard: EventRecord[];
let handles: ReturnType<typeof dispatcher.onMany>;

// Runs once for the whole file; the first test relies on that when it expects a single permission
// request and a single SDK start.
beforeAll(() => initAds());

// Emptying the ads list lets the last ad in it be taken as the current test's own. The show
// failure is cleared as well, or the ad of a later test would refuse to show.
beforeEach(() => {
  ads.ads = [];
  ads.showFailure = null;
  crashReporter.clear();
  heard = [];
  // Listens to each event whose name starts with ADS_, so the tests can compare the complete
  // sequence and also notice an event that should not be there.
  handles = dispatcher.onMany(
    Object.values(EVENTS).filter((name) => name.startsWith('ADS_')),
    (record) => heard.push(record),
  );
});
afterEach(() => handles.forEach((handle) => handle.remove()));

/** The interstitial a finished questionnaire asked for, once its loading has started. */
async function requestedAd() {
  dispatcher.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 3, passed: true });
  // While the list is empty the last ad is undefined and the wait goes on. It ends only when
  // loading was requested, so a test never fires 'loaded' at an ad nobody has asked to load.
  await eventually(() => ads.ads.at(-1)?.loadRequested === true);
  const ad = ads.ads.at(-1);
  if (!ad) throw new Error('no ad was requested');
  return ad;
}

const names = () => heard.map(({ event }) => event);

it('asks for the tracking permission, then starts the SDK, once', () => {
  expect([tracking.asked, ads.initialized]).toEqual([1, 1]);
});

it('a finished questionnaire loads an interstitial, shows it once loaded and reports its life', async () => {
  const ad = await requestedAd();
  expect([ad.unitId, ad.options]).toEqual([
    'ca-app-pub-3940256099942544/1033173712',
    { requestNonPersonalizedAdsOnly: false },
  ]);
  ad.fire('loaded');
  // Checked without waiting: the ad is shown within the handling of 'loaded' itself.
  expect(ad.shown).toBe(true);
  ad.fire('opened');
  ad.fire('clicked');
  ad.fire('closed');
  await eventually(() => names().includes(EVENTS.ADS_INTERACT));
  // ADS_SHOW appears twice: first ahead of ADS_REQUEST, before any ad exists, and again after
  // ADS_LOADED. ADS_INTERACT closes the sequence, which is why the wait above looks for it.
  expect(names()).toEqual([
    'ADS_SHOW',
    'ADS_REQUEST',
    'ADS_LOADED',
    'ADS_SHOW',
    'ADS_CLICKED',
    'ADS_CLOSED',
    'ADS_INTERACT',
  ]);
  // didClick is true because 'clicked' was fired before 'closed'.
  expect(heard.at(-1)).toEqual({ event: EVENTS.ADS_INTERACT, ...AD_META, didClick: true });
});

it.each([
  [
    'fails to load',
    (ad: { fire: (type: string, payload?: unknown) => void }) =>
      ad.fire('error', new Error('No fill')),
  ],
  [
    'cannot be shown (the SDK throws at once)',
    (ad: { fire: (type: string) => void }) => {
      // Has to be set before 'loaded' is fired, since that event makes the service show the ad at
      // once and so meet the error.
      ads.showFailure = new Error('Show has already been requested for this InterstitialAd.');
      ad.fire('loaded');
    },
  ],
])('an ad that %s is reported as an ad error, and nothing else happens', async (_case, fail) => {
  fail(await requestedAd());
  // One failure gives two ADS_ERROR events, one with from: 'AD Error' and one with the ad's own
  // data, so the wait is for the second before the list is compared.
  await eventually(() => names().filter((name) => name === EVENTS.ADS_ERROR).length === 2);
  expect(heard.filter(({ event }) => event === EVENTS.ADS_ERROR)).toEqual([
    expect.objectContaining({ from: 'AD Error' }),
    expect.objectContaining(AD_META),
  ]);
  expect(names()).not.toContain(EVENTS.ADS_INTERACT);
  // Despite the two events, the failure reaches the crash reporter once.
  expect(crashReporter.getSentReports().map(({ extras }) => extras.location)).toEqual([
    '@ADS - questionnaire end',
  ]);
});
