/**
 * Crash reports on a phone build bound to Sentry: the reporter and the logger as they are, over
 * the phone's crash-report service with the Sentry module replaced by a stand-in that plays its
 * scope (breadcrumbs, extras, user) and its filter hook.
 */
import type { fakeSentry } from '../../../../test/support/phoneSdks';
import { crashReporter } from '../crashReporter';

// The crash-report service asks the build's config once, while its module loads, so the config
// must already be replaced by then. Jest lifts these `jest.mock` calls above the imports, which
// makes that hold.
jest.mock('expo-constants', () =>
  require('../../../../test/support/phoneSdks').builtWith({ crashReports: true }),
);
// Every import of the service gets the phone's real module, so the settings, the filter hook and
// the breadcrumb conversion tested here are those the phone runs.
jest.mock('../crashReportService', () => jest.requireActual('../crashReportService.native'));
jest.mock('@sentry/react-native', () => require('../../../../test/support/phoneSdks').fakeSentry());

/**
 * The same module object that the service's own `require` receives, so what the service hands to
 * Sentry can be read here.
 */
const sdk = jest.requireMock('@sentry/react-native') as ReturnType<typeof fakeSentry>;
const sentry = sdk.service;
const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.invalid/42';

let logger: typeof import('../../logger');

beforeAll(() => {
  // The logger starts crash reporting as it loads, with the build's project address.
  process.env.EXPO_PUBLIC_CRASH_REPORT_DSN = DSN;
  // Required here instead of imported at the top: an import would run before the address above is
  // set.
  logger = require('../../logger');
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_CRASH_REPORT_DSN;
});
// `sentry.options` is deliberately not reset: Sentry is started once, as the logger loads, and the
// first test reads what it was started with.
beforeEach(() => {
  crashReporter.clear();
  sentry.breadcrumbs = [];
  sentry.extras = {};
  sentry.user = null;
  sentry.sent = [];
});

const crumbs = () =>
  sentry.breadcrumbs.map(({ level, category, message }) => [level, category, message]);

it('starts Sentry with the project address and the settings of the release', () => {
  // The two functions are made inside the service and cannot be compared by value, so they are
  // taken out and checked on their own.
  const { beforeSend, integrations, ...options } = sentry.options ?? {};
  expect(options).toEqual({
    dsn: DSN,
    sendDefaultPii: true,
    enableLogs: true,
    enableAutoSessionTracking: true,
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1,
    release: '5.10.6',
    dist: 'v1',
  });
  expect(beforeSend).toEqual(expect.any(Function));
  // The app reports uncaught failures itself: Sentry's own handlers of them are left out.
  const defaults = [{ name: 'ReactNativeErrorHandlers' }, { name: 'Breadcrumbs' }];
  // Two defaults go in and two integrations come out: the uncaught-failure handlers are filtered
  // away and the replay integration is added at the end.
  expect((integrations as (all: object[]) => object[])(defaults)).toEqual([
    { name: 'Breadcrumbs' },
    { name: 'MobileReplay' },
  ]);
});

it('an exception the app reports goes to Sentry as what was thrown, with its extras', () => {
  logger.debug('[SYNC] started');
  // A report with an exception goes through `captureException`, so the event carries a type and a
  // value instead of a plain message.
  crashReporter.captureException(new RangeError('Invalid time value'), { location: 'uncaught' });
  expect(sentry.sent).toEqual([
    expect.objectContaining({
      exception: { values: [{ type: 'RangeError', value: 'Invalid time value' }] },
      extra: expect.objectContaining({ location: 'uncaught' }),
      breadcrumbs: [expect.objectContaining({ message: '[SYNC] started' })],
    }),
  ]);
});

it('a logged error goes out with the breadcrumbs left before it, its own extras and the student', () => {
  const failure = new Error('boom');
  logger.debug('[PUSH] received');
  logger.warn('@LoginEmail login ', new Error('Parolă greșită'));
  // One call has two effects: the value becomes an extra, and under this key also the Sentry user,
  // here `{ id: 'student-42' }`.
  crashReporter.setExtra('userId', 'student-42');
  logger.logError('@ProfileScreen load', failure, { screen: 'Profile' });

  expect(sentry.sent).toEqual([
    expect.objectContaining({
      message: '@ProfileScreen load boom',
      level: 'error',
      extra: {
        userId: 'student-42',
        location: '@ProfileScreen load',
        error: failure,
        additionalData: { screen: 'Profile' },
      },
      user: { id: 'student-42' },
      release: '5.10.6',
      dist: 'v1',
    }),
  ]);
  // Exactly two breadcrumbs: the logged error is not among those of its own report.
  expect(sentry.sent[0]?.breadcrumbs).toEqual([
    expect.objectContaining({ level: 'debug', category: 'debug', message: '[PUSH] received' }),
    expect.objectContaining({
      level: 'warning',
      category: 'warning',
      message: '@LoginEmail login ',
    }),
  ]);
});

it('a failure Sentry captures itself carries the breadcrumbs and passes the filter', () => {
  logger.debug('[ADS] requested');
  // These calls bypass the reporter, so only the `beforeSend` hook can filter them. An event
  // without a message is read there as its type and value, here "TypeError: Cannot read property
  // 'id' of undefined".
  sdk.captureException(new TypeError("Cannot read property 'id' of undefined"));
  // This one is dropped by the filter, which is why a single event is expected below.
  sdk.captureException(new Error('[messaging/unknown] The request timed out'));

  expect(sentry.sent).toEqual([
    expect.objectContaining({
      exception: {
        values: [{ type: 'TypeError', value: "Cannot read property 'id' of undefined" }],
      },
      breadcrumbs: [expect.objectContaining({ message: '[ADS] requested' })],
    }),
  ]);
  expect(crumbs()).toEqual([['debug', 'debug', '[ADS] requested']]);
});

it('a report the filter drops never reaches Sentry', () => {
  logger.logError('@ReferralCode submit', new Error('Codul a fost folosit deja'));
  expect(sentry.sent).toEqual([]);
});
