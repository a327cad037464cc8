/*
 * Checks what reaches the analytics, crash-report and TikTok services when the app's events go
 * out. Most tests start an Analytics instance on a fresh bus, with a memory store for the device
 * and the variable state as the app's store, then emit an event and wait for it with logged.
 * Sending is delayed by timers, so a test waits with started and clears the records before it
 * compares a whole list of events. The last group runs a whole test app on a test database
 * instead.
 */
import { eventually, nextTurn } from '../../../test/support/pendingWork';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../test/support/testStore';
import { APP_READY } from '../../core/appActionTypes';
import { loginSuccess } from '../../core/appDuck';
import { EventDispatcher, EVENTS } from '../../core/EventDispatcher';
import { logError } from '../../core/logger';
import {
  analyticsService,
  clearAnalyticsRecords,
  getAnalyticsUserId,
  getAnalyticsUserProperties,
  getLoggedAnalyticsEvents,
  isAnalyticsCollectionEnabled,
} from '../../core/platform/analytics';
import { crashReporter } from '../../core/platform/crashReporter';
import { getDeviceFacts } from '../../core/platform/device';
import { createMemoryKeyValueStore } from '../../core/platform/keyValue';
import {
  getTikTokInitialisation,
  getTrackedTikTokEvents,
  resetInHouseTikTok,
  setInHouseTikTokFailure,
} from '../../core/platform/tiktok';
import { studentUpdate } from '../../engine/student/studentDuck';
import {
  accountDayOf,
  Analytics,
  APP_STARTED_BEFORE_KEY,
  APP_STARTED_DELAYED_MS,
  EVENT_LOGGING_ERROR,
  INVALID_USER_ID_ERROR,
  toAnalyticsValue,
  type AnalyticsStoreState,
} from '../analytics';
import { initTikTok, logTikTokContentEvent } from '../tiktok';

/** The four counts that make `getAnswerCount` give correct1 + wrong. */
const progressWithAnswers = (answered: number) =>
  ({
    categoryProgress: { correct1: answered, wrong: 0, correct2: 0 },
  }) as unknown as AnalyticsStoreState['progress'];

/**
 * New for each test, so instances left from earlier tests stay on their old bus and do not hear
 * the new events.
 */
let bus: EventDispatcher;
/**
 * Instances read this variable through a function, so a test may change it after the start and the
 * next reading sees the new value.
 */
let state: AnalyticsStoreState | undefined;

/** The device stores of the instances this test started. */
let startedStores: ReturnType<typeof createMemoryKeyValueStore>[] = [];

/**
 * Passing the same storage twice imitates a second start of one installation. The constructor is
 * enough to subscribe the instance to the bus.
 */
function startAnalytics(storage = createMemoryKeyValueStore()) {
  startedStores.push(storage);
  return new Analytics({ events: bus, storage, readState: () => state });
}

/** Events go out on zero-delay timers of their own: waits until `count` of this one went. */
const logged = (name: string, count = 1) =>
  eventually(() => names().filter((logged) => logged === name).length >= count);

/**
 * Waits until every instance the test started has marked its first start in its device store
 * and the event that follows on a zero-delay timer went out, so none arrives in a later test.
 */
async function started() {
  // A store's mark appears before its event is out, hence the extra turn after this wait.
  await eventually(() => startedStores.every((store) => store.snapshot()[APP_STARTED_BEFORE_KEY]));
  await nextTurn();
}

const names = () => getLoggedAnalyticsEvents().map((event) => event.name);
const lastEvent = () => getLoggedAnalyticsEvents().at(-1);
const eventNamed = (name: string) =>
  getLoggedAnalyticsEvents().find((event) => event.name === name);

// The app's own instance, made when the module loaded, logs its start events first.
beforeAll(() => logged('APP_FIRST_STARTED'));

beforeEach(() => {
  bus = new EventDispatcher();
  state = undefined;
  clearAnalyticsRecords();
  crashReporter.clear();
});

// Real timers come back first: under fake ones the zero-delay timers that started waits for would
// stand still.
afterEach(async () => {
  jest.useRealTimers();
  await started();
  startedStores = [];
});

describe('conversion of parameters', () => {
  // The depth falls by one with each list or record entered, and at 0 a value becomes an {"item":
  // …} text. For [1, [2]] at depth 2, the 1 is met at depth 1 and gives '1', while the 2 is met at
  // depth 0 and gives '{"item":2}', its type kept.
  it.each([
    [12, 3, '12'],
    [true, 3, 'true'],
    [false, 1, 'false'],
    [null, 2, ''],
    [undefined, 2, ''],
    [() => 1, 2, ''],
    ['text', 1, 'text'],
    [5, 0, '{"item":5}'],
    [[1, [2]], 2, ['1', ['{"item":2}']]],
    [{ a: 1, b: { c: true } }, 2, { a: '1', b: { c: '{"item":true}' } }],
  ])('%p at depth %p gives %j', (value, depth, expected) => {
    expect(toAnalyticsValue(value, depth)).toEqual(expected);
  });

  // Counts full 24-hour days: one second short of five days gives 4, exactly five gives 5. A
  // registration later than now gives a negative day, and an empty, unreadable or absent date
  // gives undefined.
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-06T09:59:59Z', 4],
    ['2024-03-01T10:00:00Z', '2024-03-06T10:00:00Z', 5],
    ['2024-03-10T10:00:00Z', '2024-03-06T10:00:00Z', -4],
    ['', '2024-03-06T10:00:00Z', undefined],
    ['nu e o dată', '2024-03-06T10:00:00Z', undefined],
    [undefined, '2024-03-06T10:00:00Z', undefined],
  ])('registered %p, now %p: account day %p', (registered, now, expected) => {
    expect(accountDayOf(registered, new Date(now))).toBe(expected);
  });
});

describe('Analytics', () => {
  it('logs the start events in order; a second start of the installation has no first start', async () => {
    // Must come before the instance starts, or its timers would be real ones that the test cannot
    // advance.
    jest.useFakeTimers();
    const storage = createMemoryKeyValueStore();
    startAnalytics(storage);
    // Stops one millisecond before the delayed event is due, to show that it does not come early.
    await jest.advanceTimersByTimeAsync(APP_STARTED_DELAYED_MS - 1);
    expect(names()).toEqual(['APP_STARTED', 'APP_FIRST_STARTED']);
    expect(await storage.getItem(APP_STARTED_BEFORE_KEY)).toBe('started');
    await jest.advanceTimersByTimeAsync(1);
    // The event itself goes out on a zero-delay timer of its own.
    await jest.runOnlyPendingTimersAsync();
    expect(names()).toEqual(['APP_STARTED', 'APP_FIRST_STARTED', 'APP_STARTED_DELAYED']);
    expect(isAnalyticsCollectionEnabled()).toBe(true);

    // The store still holds the mark of the first start, so this instance leaves APP_FIRST_STARTED
    // out.
    clearAnalyticsRecords();
    startAnalytics(storage);
    await jest.advanceTimersByTimeAsync(APP_STARTED_DELAYED_MS);
    await jest.runOnlyPendingTimersAsync();
    expect(names()).toEqual(['APP_STARTED', 'APP_STARTED_DELAYED']);
  });

  // Two conversions make these texts: the first turns 3 into '3', the second wraps that as
  // '{"item":"3"}'. This is why the numbers inside are quoted.
  it('sends a bus event with its fields and the answer count, each as an {"item": …} text', async () => {
    startAnalytics();
    await started();
    clearAnalyticsRecords();
    state = { progress: progressWithAnswers(7) };
    bus.emit(EVENTS.CHAPTER_CLICK, { chapter: 3, first: true });
    await logged('CHAPTER_CLICK');
    expect(getLoggedAnalyticsEvents()).toEqual([
      {
        name: 'CHAPTER_CLICK',
        params: {
          event: '{"item":"CHAPTER_CLICK"}',
          chapter: '{"item":"3"}',
          first: '{"item":"true"}',
          doneQuestionsCount: '{"item":"7"}',
        },
      },
    ]);
  });

  it('adds the account day, a number, for a student with a registration date', async () => {
    startAnalytics();
    // The half day is a margin: the time the test takes cannot move the result away from 5.
    const registered = new Date(Date.now() - 5.5 * 24 * 3600 * 1000).toISOString();
    state = { student: { data: { registrationDate: registered } } };
    bus.emit(EVENTS.COURSE_CLICK);
    await logged('COURSE_CLICK');
    // accountDay holds a bare 5 where the count holds a quoted "0", as after one conversion
    // instead of two. With no progress in the store the count is 0.
    expect(lastEvent()?.params).toMatchObject({
      accountDay: '{"item":5}',
      doneQuestionsCount: '{"item":"0"}',
    });
    state = { student: { data: {} } };
    bus.emit(EVENTS.COURSE_CLICK);
    // Waits for the second COURSE_CLICK; the first is still in the records and would end the wait
    // at once.
    await logged('COURSE_CLICK', 2);
    expect(lastEvent()?.params).not.toHaveProperty('accountDay');
  });

  it('keeps the structure of list and record parameters inside their text', async () => {
    const analytics = startAnalytics();
    // The two fields go different ways: list is converted level by level, so its 2 is wrapped at
    // the bottom, while the record under json becomes one plain JSON text, '{"a":[1]}'.
    analytics.event('CUSTOM', { list: [1, { deep: 2 }], json: { a: [1] } });
    await logged('CUSTOM');
    const params = eventNamed('CUSTOM')?.params as Record<string, string>;
    expect(JSON.parse(params.list as string)).toEqual({ item: ['1', { deep: '{"item":2}' }] });
    expect(JSON.parse(params.json as string)).toEqual({ item: '{"a":[1]}' });
  });

  // Both assignments and the emit run without a pause, so the event's timer fires when the count
  // is already 9.
  it('reads the store when the event goes out, not when it was emitted', async () => {
    startAnalytics();
    state = { progress: progressWithAnswers(1) };
    bus.emit(EVENTS.RECAP_CLICK);
    state = { progress: progressWithAnswers(9) };
    await logged('RECAP_CLICK');
    expect(lastEvent()?.params.doneQuestionsCount).toBe('{"item":"9"}');
  });

  // Leaves holes at 1 and 2 in a list of length 4, which a conversion may treat differently from
  // stored undefined values.
  const sparse: unknown[] = [1];
  sparse[3] = { a: 2 };
  // Large enough to make one event long to convert; the questions repeat from 0 to 49.
  const history = Array.from({ length: 20000 }, (_, id) => ({ id, question: id % 50, date: null }));

  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype. The key "1" is enumerated before text keys, whatever its place in the source.
  it.each<[string, Record<string, unknown>]>([
    ['nested records and lists', { a: { b: [1, { c: true }], d: null }, e: [] }],
    ['sparse lists', { list: sparse, deep: { list: sparse } }],
    ['odd keys and texts', JSON.parse('{"__proto__": {"x": "\\u2028\\"quoted\\""}, "1": "one"}')],
    ['a long history', { doneQuestions: { saved: [], new: history } }],
  ])('sends %s as the two conversions give them', async (_case, data) => {
    const analytics = startAnalytics();
    await started();
    clearAnalyticsRecords();
    state = { progress: progressWithAnswers(2) };
    analytics.event('CUSTOM', data);
    await logged('CUSTOM');
    // The expectation is built with the plain conversions, depth 3 and then depth 1, so the way
    // events are sent must give the same result for every shape. The count is added before the
    // first conversion.
    const expected = toAnalyticsValue(toAnalyticsValue({ ...data, doneQuestionsCount: 2 }, 3), 1);
    expect(lastEvent()?.params).toEqual(expected);
  });

  it('sends a long event and those after it in order, each with the store as its timer found it', async () => {
    startAnalytics();
    await started();
    clearAnalyticsRecords();
    state = { progress: progressWithAnswers(1) };
    bus.emit(EVENTS.USER_DATA_SYNC_FINISHED, { doneQuestions: { new: history } });
    // Lets the long event's timer fire while the count is still 1. Without this turn both events
    // would find 3.
    await nextTurn();
    state = { progress: progressWithAnswers(3) };
    bus.emit(EVENTS.COURSE_CLICK);
    await logged('COURSE_CLICK');
    expect(names()).toEqual(['USER_DATA_SYNC_FINISHED', 'COURSE_CLICK']);
    expect(getLoggedAnalyticsEvents().map((event) => event.params.doneQuestionsCount)).toEqual([
      '{"item":"1"}',
      '{"item":"3"}',
    ]);
  });

  // One bus event sets off three records. The general ones come before the event's own, and from
  // keeps the name of the event that caused them.
  it('logs a Facebook sign-in three times, in the order of the listeners', async () => {
    startAnalytics();
    await started();
    clearAnalyticsRecords();
    bus.emit(EVENTS.FB_AUTHENTICATED, { userType: 'student' });
    await logged('FB_AUTHENTICATED');
    expect(names()).toEqual(['AUTHENTICATE', 'LOGIN', 'FB_AUTHENTICATED']);
    expect(JSON.parse(getLoggedAnalyticsEvents()[0]?.params.from as string)).toEqual({
      item: 'FB_AUTHENTICATED',
    });
  });

  // The instance has already subscribed on construction, so this call is the second. A double
  // subscription would show each name twice.
  it('subscribes once, however often autowire runs', async () => {
    const analytics = startAnalytics();
    analytics.autowire();
    await started();
    clearAnalyticsRecords();
    bus.emit(EVENTS.EMAIL_AUTHENTICATED);
    await logged('EMAIL_AUTHENTICATED');
    expect(names()).toEqual(['AUTHENTICATE', 'EMAIL_AUTHENTICATED']);
  });

  it('a student sign-in sets the prefixed user id before the event is scheduled', async () => {
    startAnalytics();
    bus.emit(EVENTS.STUDENT_LOGIN, { id: 42 });
    // Checked before any await: the id is set within emit itself, while the event still waits for
    // its timer. The crash reports carry the same id, as the later report shows.
    expect(getAnalyticsUserId()).toBe('student-42');
    expect(names()).not.toContain('STUDENT_LOGIN');
    await logged('STUDENT_LOGIN');
    logError('@later report');
    expect(crashReporter.getSentReports().at(-1)?.extras.userId).toBe('student-42');
  });

  // Exactly one report is expected per refused value. Its location ends in the value as text, so
  // null gives "null" and the empty text leaves the bare prefix.
  it.each([[''], [0], [null], [undefined]])('refuses the user id %p and reports it', (id) => {
    const analytics = startAnalytics();
    analytics.setUserId(id);
    expect(getAnalyticsUserId()).toBeNull();
    expect(crashReporter.getSentReports().map((report) => report.extras.location)).toEqual([
      `${INVALID_USER_ID_ERROR}${String(id)}`,
    ]);
  });

  it('a failing service is only reported, with the parameters as far as they were converted', async () => {
    const analytics = startAnalytics();
    // The start events must be out before the mock is set, since it rejects just one call and one
    // of them would use it up.
    await started();
    jest.spyOn(analyticsService, 'logEvent').mockRejectedValueOnce(new Error('quota'));
    analytics.event('CUSTOM', { n: 1 });
    await eventually(() => crashReporter.getSentReports().length > 0);
    const [report] = crashReporter.getSentReports();
    // toMatchObject leaves room for further parameters, such as the answer count.
    expect(report?.extras).toMatchObject({
      location: EVENT_LOGGING_ERROR,
      additionalData: { name: 'CUSTOM', params: { n: '{"item":"1"}' } },
    });
  });
});

describe('TikTok', () => {
  // A complete set of identifiers; the cases with missing or short ones are made from it by
  // overriding single fields.
  const config = {
    appId: 'ro.volantis.ruvela',
    tiktokAppId: '7300000000000000000',
    accessToken: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
  };

  beforeEach(resetInHouseTikTok);

  it('starts the SDK with the identifiers and reports the launch', async () => {
    await initTikTok(config);
    expect(getTikTokInitialisation()).toEqual(config);
    expect(getTrackedTikTokEvents()).toEqual([{ name: 'LaunchAPP', properties: {} }]);
    expect(crashReporter.getBreadcrumbs().map((crumb) => crumb.message)).toContain(
      'TikTok SDK initialized successfully',
    );
  });

  // The promise must resolve even so, because a rejection would reach the code that starts the
  // app. No launch event is tracked.
  it('with a failing SDK the app goes on and the failure is reported', async () => {
    setInHouseTikTokFailure(new Error('SDK offline'));
    await expect(initTikTok(config)).resolves.toBeUndefined();
    expect(getTrackedTikTokEvents()).toEqual([]);
    expect(crashReporter.getSentReports().map((report) => report.message)).toEqual([
      'Failed to initialize TikTok SDK: SDK offline',
    ]);
  });

  // Unusable identifiers count as a setup without TikTok and not as a failure: a warning
  // breadcrumb is left and no report is sent.
  it.each([
    ['identifiers missing', { ...config, tiktokAppId: '', accessToken: '' }],
    ['a short token', { ...config, accessToken: 'abc' }],
  ])('with %s the SDK is left alone and one warning says so, no report', async (_case, given) => {
    await expect(initTikTok(given)).resolves.toBeUndefined();
    expect(getTikTokInitialisation()).toBeNull();
    expect(crashReporter.getSentReports()).toEqual([]);
    expect(crashReporter.getBreadcrumbs().filter((crumb) => crumb.message === '@TikTok')).toEqual([
      expect.objectContaining({ level: 'warning' }),
    ]);
  });

  it('reports content events, and their failures with the properties', async () => {
    await logTikTokContentEvent('ViewContent', { id: 3 });
    expect(getTrackedTikTokEvents()).toEqual([{ name: 'ViewContent', properties: { id: 3 } }]);
    // Set after the first event, so one call succeeds and the next fails. The failing call still
    // resolves, and its properties travel in the report.
    setInHouseTikTokFailure(new Error('down'));
    await logTikTokContentEvent('Search', { q: 'semne' });
    expect(crashReporter.getSentReports()[0]?.extras).toMatchObject({
      location: 'Failed to log TikTok event: Search',
      additionalData: { q: 'semne' },
    });
  });
});

describe('the student', () => {
  beforeEach(async () => {
    await useTestDatabase();
  });
  afterEach(disposeTestApps);

  // The school may come as a record with an id or as a bare id, and both give the id as text. With
  // null the property is missing altogether.
  it.each([
    [{ id: 7 }, '7'],
    [5, '5'],
    [null, undefined],
  ])('after an update the analytics know the student (school %j)', async (school, property) => {
    const app = createTestApp();
    // The app's own start must be over before the records are cleared, or its events could mix
    // with those of the update.
    await app.waitForAction(APP_READY);
    clearAnalyticsRecords();
    app.store.dispatch(
      loginSuccess({
        userType: 'student',
        apiToken: 'T0K',
        user: { id: 42, theorySheets: [{ category: 'B' }] },
      }),
    );
    app.store.dispatch(
      studentUpdate({ id: 42, school, registrationDate: '2024-02-01', theorySheets: [] }),
    );
    // The update sets the plain id, without the "student-" prefix that STUDENT_LOGIN gives. The
    // category is still 'B' from the sign-in, although the update brings an empty list of sheets.
    expect(getAnalyticsUserId()).toBe('42');
    expect(getAnalyticsUserProperties()).toEqual({
      ...(property === undefined ? {} : { school: property }),
      registrationDate: '2024-02-01',
      appBuildNumber: getDeviceFacts().buildNumber,
      categories: 'B',
    });
  });
});
