/*
 * Checks device facts, the store page and outside links through the in-house platform modules. A
 * test first tells such a module what to report or how to answer, then calls the app function,
 * then reads back what was recorded: opened links, store page requests, breadcrumbs or alerts.
 * Those records and settings live in module state shared by the tests, so they are reset before
 * each one. For links, the opened list and the warning texts together tell apart opened, refused
 * and failed.
 */
import { ANDROID_PACKAGE_NAME, getVersion, isIOS, openStoreForReview } from '../appFacts';
import getHasNotchDefault, {
  getDeviceId,
  getDeviceInfo,
  getHasNotch,
  isLargeScreen,
  isSimulator,
} from '../deviceInfo';
import { openUrl } from '../openUrl';
import { BLOG_LINKS, PRIVACY_POLICY_URL, SUPPORT_URL, TERMS_URL } from '../outsideLinks';
import { clearAlerts, getShownAlerts } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';
import { resetInHouseDevice, setInHouseDevice } from '../platform/device';
import { getOpenedLinks, resetInHouseLinks, setInHouseLinkOutcome } from '../platform/linking';
import {
  getStorePageRequests,
  resetInHouseStore,
  setInHouseStoreOpens,
} from '../platform/storeReview';
import { getSettings } from '../settings';
import { nextTurn } from '../../../test/support/pendingWork';

// The assertions below compare whole recorded lists, such as exactly one opened link, so an entry
// left by an earlier test would make them fail.
beforeEach(() => {
  resetInHouseDevice();
  resetInHouseLinks();
  resetInHouseStore();
  crashReporter.clear();
  clearAlerts();
});

/**
 * Keeps the warning level alone, so breadcrumbs of other levels do not disturb the exact
 * comparisons.
 */
const warnings = () =>
  crashReporter
    .getBreadcrumbs()
    .filter((crumb) => crumb.level === 'warning')
    .map((crumb) => crumb.message);

describe('device information', () => {
  // Height alone does not decide: 640 is large at scale 3, while 900 at scale 1 is not. The rows
  // fit a limit on scale times height, with 2 × 720 = 1440 large and 2 × 700 = 1400 not.
  it.each([
    [3, 640, true],
    [2, 720, true],
    [2, 700, false],
    [2.5, 480, false],
    [1, 900, false],
  ])('scale %p and height %p: large screen %p', (scale, height, large) => {
    expect(isLargeScreen({ scale, height })).toBe(large);
  });

  it.each([true, false])(
    'the device record (emulator %p) has every field, in order',
    async (emulator) => {
      setInHouseDevice({
        uniqueId: 'dd96dec43fb81c97',
        manufacturer: 'Samsung',
        emulator,
        brand: 'samsung',
        model: 'SM-A546B',
        hardwareId: 'a54x',
        systemName: 'Android',
        systemVersion: '14',
        apiLevel: 34,
        bundleId: 'ro.volantis.ruvela',
        versionName: '5.10.6',
        buildNumber: '512',
      });
      const record = await getDeviceInfo();
      // The key order needs its own check, because toEqual on two objects ignores it.
      expect(Object.keys(record)).toEqual([
        'id',
        'manufacturer',
        'brand',
        'model',
        'deviceId',
        'systemName',
        'systemVersion',
        'bundleId',
        'buildNumber',
        'os',
        'version',
        '_version',
        'readableVersion',
        'emulator',
      ]);
      // Several names differ between input and record: uniqueId becomes id, hardwareId becomes
      // deviceId, and version is the numeric API level. readableVersion joins version name and
      // build number with a dot, so 5.10.6 and 512 give 5.10.6.512.
      expect(record).toEqual({
        id: 'dd96dec43fb81c97',
        manufacturer: 'Samsung',
        brand: 'samsung',
        model: 'SM-A546B',
        deviceId: 'a54x',
        systemName: 'Android',
        systemVersion: '14',
        bundleId: 'ro.volantis.ruvela',
        buildNumber: '512',
        os: 'android',
        version: 34,
        _version: '5.10.6',
        readableVersion: '5.10.6.512',
        emulator,
      });
      // JSON turns a promise into {} and drops a function, so this holds the field to a plain
      // boolean that survives being sent as text.
      expect(JSON.parse(JSON.stringify(record)).emulator).toBe(emulator);
      await expect(isSimulator()).resolves.toBe(emulator);
      await expect(getDeviceId()).resolves.toBe('dd96dec43fb81c97');
      expect(getVersion()).toBe('5.10.6.512');
    },
  );

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('notch %p, dynamic island %p: has a notch %p', (hasNotch, hasDynamicIsland, expected) => {
    setInHouseDevice({ hasNotch, hasDynamicIsland });
    expect(getHasNotch()).toBe(expected);
    // The default export and the named one must give the same answer.
    expect(getHasNotchDefault()).toBe(expected);
  });

  it('the app is the Android one', () => {
    expect(isIOS).toBe(false);
  });
});

describe('store page', () => {
  it.each([true, false])(
    'resolves with the store’s outcome (%p) for the app’s package',
    async (opens) => {
      setInHouseStoreOpens(opens);
      await expect(openStoreForReview()).resolves.toBe(opens);
      // Exactly one request is made, whether or not the store opens.
      expect(getStorePageRequests()).toEqual([ANDROID_PACKAGE_NAME]);
    },
  );
});

describe('openUrl', () => {
  // The upper-case address shows that the scheme is matched without regard to case, and that the
  // link is passed on unchanged.
  it.each([
    'https://www.volantis.ro/suport',
    'http://example.ro/a?b=c',
    'HTTPS://EXAMPLE.RO',
    'mailto:contact@volantis.ro',
    'tel:+40700000000',
  ])('opens %p', (url) => {
    openUrl(url);
    expect(getOpenedLinks()).toEqual([url]);
    expect(warnings()).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/ro.volantis.ruvela/databases/app.db',
    'market://details?id=x',
    ' https://leading.blank',
    '/relative/path',
    '',
    undefined,
    null,
  ])('refuses %p with a warning', (url) => {
    // The cast lets undefined and null past the string type. Both must be refused with the same
    // warning as a bad scheme, not throw.
    openUrl(url as string);
    expect(getOpenedLinks()).toEqual([]);
    expect(warnings()).toEqual(['@openUrl - refused link']);
  });

  // This address passes the scheme check, so the failure comes from opening it and carries a
  // different warning text than a refusal.
  it('a link the system cannot take leaves a warning and does not fail', () => {
    setInHouseLinkOutcome('throw');
    expect(() => openUrl('https://www.volantis.ro')).not.toThrow();
    expect(warnings()).toEqual(['@error opening URL']);
    expect(getShownAlerts()).toEqual([]);
  });

  it('a link no app opens shows nothing and leaves no unhandled rejection', async () => {
    // openUrl is not awaited here, so a rejection it left behind would surface a turn later. The
    // listener therefore goes on before the call and comes off after the wait.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    setInHouseLinkOutcome('refuse');
    openUrl('tel:0700');
    await nextTurn();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(getShownAlerts()).toEqual([]);
    expect(warnings()).toEqual([]);
  });
});

describe('outside links', () => {
  it('the web host pages have no trailing slash; the privacy policy is a part of the terms', () => {
    const host = getSettings().webAddress;
    expect(SUPPORT_URL).toBe(`${host}/suport`);
    expect(TERMS_URL).toBe(`${host}/termeni-si-conditii`);
    expect(PRIVACY_POLICY_URL).toBe(`${TERMS_URL}#politica-de-confidentialitate`);
  });

  it('every article path ends with a slash', () => {
    // The count keeps the loop below from passing on an empty record.
    expect(Object.keys(BLOG_LINKS)).toHaveLength(5);
    for (const url of Object.values(BLOG_LINKS)) expect(url).toMatch(/^https:\/\/.+\/$/);
  });
});
