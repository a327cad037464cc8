/*
 * Covers the helpers behind background synchronisation, from small pure functions to whole runs of
 * createSyncSaga inside a test app. A run reports its progress as update actions, so the tests
 * read the recorded actions to learn which steps happened and in what order. After INIT, a cycle
 * goes from START to FINISHED, or breaks off with ERROR, and then waits for the interval or a
 * trigger. Time is faked and moved by hand. The store, the database and a local server are set up
 * anew for each of those runs.
 */
import { put, select, take } from 'redux-saga/effects';

import { startTestServer, type TestServer } from '../../../test/support/httpServer';
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { APP_READY, LOGIN_SUCCESS } from '../appActionTypes';
import { loginSuccess } from '../appDuck';
import { clearAlerts, getShownAlerts } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';
import {
  READY_WAIT_MS,
  SYNC_STEPS,
  createSyncSaga,
  filterThenUpdate,
  formatVersionStamp,
  syncStepsIsRunning,
  syncUpdateDefaultReducer,
  userTypeAllows,
  versionStamp,
  type SyncStepAction,
  type SyncSagaOptions,
} from '../sagaHelpers';
import { resetSettings, updateSettings } from '../settings';
import { PERSIST_KEY, SAGA_ERROR_TITLE } from '../store/configureStore';

// syncing is true just between PREPARE and RESPONSE; START does not count as running yet. Any step
// but a failure also clears an earlier error, while unrelated state such as items is kept.
describe('sync status', () => {
  it.each([
    ['INIT', false],
    ['START', false],
    ['PREPARE', true],
    ['SEND', true],
    ['RESPONSE', true],
    ['FINISHED', false],
    ['ERROR', false],
  ])('%s: syncing %p', (step, syncing) => {
    expect(syncStepsIsRunning(step)).toBe(syncing);
    // The table supplies step as a plain string, so the action type has to be asserted.
    const action = { type: 'X', payload: { step } } as SyncStepAction;
    expect(syncUpdateDefaultReducer({ items: [1], error: 'old' }, action)).toEqual({
      items: [1],
      syncStep: step,
      error: null,
      syncing,
    });
  });

  it('keeps the failure of an "ERROR" step', () => {
    const failure = new Error('offline');
    const action: SyncStepAction = { type: 'X', payload: { step: 'ERROR', error: failure } };
    expect(syncUpdateDefaultReducer({}, action)).toEqual({
      syncStep: 'ERROR',
      error: failure,
      syncing: false,
    });
  });

  // Because name and value are equal, the tests can compare steps with plain texts.
  it('every step name is its own value', () => {
    for (const [name, value] of Object.entries(SYNC_STEPS)) expect(value).toBe(name);
  });

  // A star, an empty text or no option lets everyone run, even without a user. A name or a list
  // needs an exact match, so a missing user never passes it.
  it.each([
    ['*', undefined, true],
    ['', undefined, true],
    [undefined, 'teacher', true],
    ['student', 'student', true],
    ['student', 'teacher', false],
    ['student', undefined, false],
    [['teacher', 'student'], 'student', true],
    [['teacher'], 'student', false],
    [['teacher'], undefined, false],
  ] as const)('user type option %j with user %p: runs %p', (allowed, current, runs) => {
    expect(userTypeAllows(allowed, current)).toBe(runs);
  });
});

describe('version stamp', () => {
  const instant = new Date('2026-03-29T11:05:09.987Z');
  // Positive offsets lie east of UTC, the reverse of Date's getTimezoneOffset. An offset of -570
  // is 9 h 30 min back, so 11:05 becomes 01:35, and 780 moves on to the next day. The .987 seconds
  // are cut off, not rounded up to :10.
  it.each([
    [180, '2026-03-29T14:05:09+03:00'],
    [-300, '2026-03-29T06:05:09-05:00'],
    [0, '2026-03-29T11:05:09+00:00'],
    [330, '2026-03-29T16:35:09+05:30'],
    [-570, '2026-03-29T01:35:09-09:30'],
    [780, '2026-03-30T00:05:09+13:00'],
  ])('offset %p minutes: %p', (offset, stamp) => {
    expect(formatVersionStamp(instant, offset)).toBe(stamp);
  });

  it('in the device’s own zone it names the same second', () => {
    const stamp = versionStamp(instant);
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The stamp has no milliseconds, so the instant is floored to a second before comparing.
    // Comparing times and not texts keeps this independent of the device's zone.
    expect(new Date(stamp).getTime()).toBe(Math.floor(instant.getTime() / 1000) * 1000);
  });
});

describe('filterThenUpdate', () => {
  interface Row {
    id: number;
    name: string;
    version?: string;
  }
  // Frozen rows and a frozen list cannot be changed in place, so the result has to be built from
  // new ones. Two rows share id 1 to show that the update does not stop at the first match.
  const list: readonly Row[] = Object.freeze([
    Object.freeze({ id: 1, name: 'a', version: 'v1' }),
    Object.freeze({ id: 2, name: 'b', version: 'v1' }),
    Object.freeze({ id: 1, name: 'c' }),
  ]);

  it('merges the update into every match, with one stamp for the whole call', () => {
    const result = filterThenUpdate(list, { id: 1 }, { name: 'x' });
    expect(result).toHaveLength(3);
    // A row without a match is passed on as the same object, so comparisons by reference still see
    // it as unchanged.
    expect(result[1]).toBe(list[1]);
    expect(result[0]).toMatchObject({ id: 1, name: 'x' });
    expect(result[2]).toMatchObject({ id: 1, name: 'x' });
    expect(result[0]?.version).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Stamping row by row could give different seconds within one call.
    expect(result[2]?.version).toBe(result[0]?.version);
    expect(list[0]).toEqual({ id: 1, name: 'a', version: 'v1' });
  });

  it('with no match returns an equal list of the same elements', () => {
    const result = filterThenUpdate(list, { id: 9 }, { name: 'x' });
    // The list itself is new even when nothing matched, so its reference does not tell whether
    // anything changed.
    expect(result).not.toBe(list);
    result.forEach((element, index) => expect(element).toBe(list[index]));
  });

  // null and an empty text switch stamping off, and the rows keep the version they had, or none.
  // Another text is used as the stamp itself. Leaving the argument out, as above, stamps the
  // present time.
  it.each([
    [null, ['v1', undefined]],
    ['', ['v1', undefined]],
    ['2026-01-01T00:00:00+02:00', ['2026-01-01T00:00:00+02:00', '2026-01-01T00:00:00+02:00']],
  ])('with the version %p', (version, versions) => {
    const result = filterThenUpdate(list, { id: 1 }, { name: 'x' }, undefined, version);
    expect([result[0]?.version, result[2]?.version]).toEqual(versions);
    expect(result[0]?.name).toBe('x');
  });

  // The item serves both as what to look for and as input to the update: suffix is used for the
  // new name b! but plays no part in the match, which goes by name.
  it('takes the update from a function of (element, item), and a match of its own', () => {
    const result = filterThenUpdate(
      list,
      { name: 'b', suffix: '!' },
      (element, item) => ({ name: element.name + item.suffix }),
      (element, item) => element.name === item.name,
      null,
    );
    expect(result.map((element) => element.name)).toEqual(['a', 'b!', 'c']);
  });
});

const UPDATE = 'TEST_SYNC_UPDATE';
const TRIGGER = 'TEST_SYNC_TRIGGER';
const INTERVAL = 300000;
/**
 * The saved state as the store reads it at start, so the app comes up with a student already
 * signed in.
 */
const signedInStudent = { [PERSIST_KEY]: JSON.stringify({ app: { userType: 'student' } }) };

/**
 * The filter by action type leaves out the updates of the app's own synchronisations, which run in
 * the same store.
 */
const steps = (app: TestApp) =>
  app.actions
    .filter((action): action is SyncStepAction => action.type === UPDATE)
    .map((action) => action.payload.step);
/**
 * Counts START, so a cycle that was skipped does not count, while one that failed later does.
 */
const cycles = (app: TestApp) => steps(app).filter((step) => step === 'START').length;
/**
 * Advancing by nothing still lets due timers and waiting promise callbacks run, which the workflow
 * needs to get from one step to the next.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const FULL_CYCLE = ['START', 'PREPARE', 'SEND', 'RESPONSE', 'FINISHED'];

/**
 * Gives a working synchronisation in which a test overrides just what it is about. readGate holds
 * back the reading of saved state, and with it the app's readiness.
 */
function startSync(
  options: Partial<SyncSagaOptions>,
  {
    stored = signedInStudent,
    readGate,
  }: { stored?: Record<string, string>; readGate?: Promise<void> } = {},
) {
  const sync = createSyncSaga({
    interval: INTERVAL,
    userType: 'student',
    updateActionType: UPDATE,
    // Sign-in is a trigger as well, so a new user need not wait for the interval.
    trigger: () => take([TRIGGER, LOGIN_SUCCESS]),
    sendData: async () => ({ ok: true }),
    onResponse: () => undefined,
    ...options,
  });
  return createTestApp({ stored, readGate, extraSaga: sync });
}

describe('createSyncSaga', () => {
  // The app's own synchronisations run beside the one under test; they reach a server that
  // answers nothing, never the production host.
  let server: TestServer;

  // The server starts while timers are still real, and its address is set before an app exists
  // that could send requests. The functions in doNotFake stay real because promises and Node's own
  // input and output depend on them; with those faked, waiting for the database could hang.
  beforeEach(async () => {
    server = await startTestServer();
    updateSettings({ webAddress: server.address });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await useTestDatabase();
    crashReporter.clear();
    clearAlerts();
  });

  // Apps go first so that their workflows stop before the server closes, and real timers return
  // before that closing is awaited.
  afterEach(async () => {
    disposeTestApps();
    jest.useRealTimers();
    resetSettings();
    await server.close();
  });

  it('runs a cycle as soon as the app is ready, each step after the one before', async () => {
    const seen: [string, unknown, string | undefined][] = [];
    let app: TestApp | undefined = undefined;
    // Builds a hook that records its name, its argument and the latest step at the time of the
    // call. The app && guard covers a hook that runs before startSync has returned. Just
    // prepareData returns something, so that the same value can be recognised in sendData.
    const note = (name: string) => (value?: unknown) => {
      seen.push([name, value, app && steps(app).at(-1)]);
      return name === 'prepareData' ? { rows: [1] } : undefined;
    };
    app = startSync({
      onStart: note('onStart'),
      prepareData: note('prepareData'),
      sendData: async (data) => {
        note('sendData')(data);
        return { answer: 42 };
      },
      onResponse: note('onResponse'),
      onFinish: note('onFinish'),
    });
    await app.waitForAction(APP_READY);
    await flush();
    expect(steps(app)).toEqual(['INIT', ...FULL_CYCLE]);
    expect(app.actions.find((action) => action.type === UPDATE)).toEqual({
      type: UPDATE,
      payload: { step: 'INIT', syncing: false },
    });
    // In each row the last step is the hook's own, so the update action goes out before the hook
    // runs. The answer from sendData reaches both onResponse and onFinish.
    expect(seen).toEqual([
      ['onStart', undefined, 'START'],
      ['prepareData', undefined, 'PREPARE'],
      ['sendData', { rows: [1] }, 'SEND'],
      ['onResponse', { answer: 42 }, 'RESPONSE'],
      ['onFinish', { answer: 42 }, 'FINISHED'],
    ]);
  });

  it('without prepareData sends null; workflows may serve as option functions', async () => {
    const sent: unknown[] = [];
    const app = startSync({
      sendData: (data) => {
        sent.push(data);
        return { saved: 1 };
      },
      // A generator is run as part of the workflow, so it can read the state and dispatch actions;
      // a plain function like sendData above is just called.
      *onResponse(answer) {
        const userType: string = yield select(
          (state: { app: { userType: string } }) => state.app.userType,
        );
        yield put({ type: 'TEST_STORED', payload: { answer, userType } });
      },
    });
    await app.waitForAction('TEST_STORED');
    expect(sent).toEqual([null]);
    expect(app.actions.find((action) => action.type === 'TEST_STORED')).toEqual({
      type: 'TEST_STORED',
      payload: { answer: { saved: 1 }, userType: 'student' },
    });
  });

  it('runs the first cycle after 10000 ms when the app is not ready by then', async () => {
    // The gate never opens, so the saved state is not read and no user is known. The star is
    // needed here, since a cycle limited to students would be skipped.
    const app = startSync({ userType: '*' }, { readGate: new Promise(() => undefined) });
    await jest.advanceTimersByTimeAsync(READY_WAIT_MS - 1);
    // Not even INIT is sent while the workflow waits for readiness.
    expect(steps(app)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(steps(app)).toEqual(['INIT', ...FULL_CYCLE]);
    expect(app.typesDispatched()).not.toContain(APP_READY);
  });

  it('runs again when the interval has passed or a trigger comes, whichever is first', async () => {
    const app = startSync({});
    await app.waitForAction(APP_READY);
    await flush();
    await jest.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(cycles(app)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(cycles(app)).toBe(2);

    // Cycles start at 0 and 300000 ms, and the trigger comes at 400000. Had the old interval gone
    // on, the next cycle would start at 600000; instead it starts at 700000, which is why there
    // are still three at 699999.
    await jest.advanceTimersByTimeAsync(100000);
    app.store.dispatch({ type: TRIGGER });
    await flush();
    expect(cycles(app)).toBe(3);
    // The trigger dropped the running interval: the next timed cycle counts from the trigger.
    await jest.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(cycles(app)).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(cycles(app)).toBe(4);
  });

  it('with interval 0 only triggers start cycles', async () => {
    const app = startSync({ interval: 0 });
    await app.waitForAction(APP_READY);
    await jest.advanceTimersByTimeAsync(3600000);
    // The one cycle is the first, which runs on readiness whatever the interval. The hour that
    // passes is twelve times the usual interval.
    expect(cycles(app)).toBe(1);
    app.store.dispatch({ type: TRIGGER });
    await flush();
    expect(cycles(app)).toBe(2);
  });

  it('a trigger during a running cycle is not remembered', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the request open until the test answers it, so the trigger can be sent in the middle
    // of a cycle.
    const app = startSync({ sendData: () => new Promise((resolve) => (answer = resolve)) });
    await app.waitForAction(APP_READY);
    await flush();
    expect(steps(app).at(-1)).toBe('SEND');
    // The workflow listens for triggers between cycles, so this one finds no listener and is lost.
    // Work that comes up during a cycle has to wait for the next trigger or interval.
    app.store.dispatch({ type: TRIGGER });
    answer({});
    await flush();
    expect(steps(app).at(-1)).toBe('FINISHED');
    expect(cycles(app)).toBe(1);
    app.store.dispatch({ type: TRIGGER });
    answer({});
    await flush();
    expect(cycles(app)).toBe(2);
  });

  it('skips every cycle while nobody is signed in, and runs at once on sign-in', async () => {
    const sendData = jest.fn(async () => ({}));
    const app = startSync({ sendData }, { stored: {} });
    await app.waitForAction(APP_READY);
    await jest.advanceTimersByTimeAsync(3 * INTERVAL);
    // INIT is sent once at the start and does not depend on a user. Three intervals then pass
    // without a START, so a skipped cycle leaves no trace in the actions.
    expect(steps(app)).toEqual(['INIT']);
    app.store.dispatch(loginSuccess({ userType: 'student', apiToken: 't' }));
    await flush();
    expect(steps(app)).toEqual(['INIT', ...FULL_CYCLE]);
    expect(sendData).toHaveBeenCalledTimes(1);
  });

  it('another account type does not sync', async () => {
    const sendData = jest.fn(async () => ({}));
    const app = startSync({ sendData, userType: ['teacher', 'instructor'] });
    await app.waitForAction(APP_READY);
    await jest.advanceTimersByTimeAsync(INTERVAL);
    expect(steps(app)).toEqual(['INIT']);
    expect(sendData).not.toHaveBeenCalled();
  });

  it('shouldSync false skips the work: no "START", no request', async () => {
    const sendData = jest.fn(async () => ({}));
    // The option function is asked anew for each cycle, so changing this variable later takes
    // effect at the next trigger. It also shows that skipping does not end the workflow.
    let wanted = false;
    const app = startSync({ sendData, shouldSync: async () => wanted });
    await app.waitForAction(APP_READY);
    await jest.advanceTimersByTimeAsync(INTERVAL);
    expect(steps(app)).toEqual(['INIT']);
    expect(sendData).not.toHaveBeenCalled();
    wanted = true;
    app.store.dispatch({ type: TRIGGER });
    await flush();
    expect(sendData).toHaveBeenCalledTimes(1);
  });

  // The last column lists the steps before the failure. A rejected request stops at SEND, so
  // RESPONSE and FINISHED are missing. onFinish runs after FINISHED was sent, so there ERROR
  // follows a full cycle, and a listener must not take FINISHED as final.
  it.each([
    [
      'the request',
      { sendData: () => Promise.reject(new Error('offline')) },
      ['START', 'PREPARE', 'SEND'],
    ],
    [
      'onFinish',
      {
        onFinish: () => {
          throw new Error('offline');
        },
      },
      FULL_CYCLE,
    ],
  ])(
    'a failure of %s is reported as the "ERROR" step and the workflow goes on',
    async (_, failing, before) => {
      const onError = jest.fn();
      const app = startSync({ ...failing, onError });
      await app.waitForAction(APP_READY);
      await flush();
      expect(steps(app)).toEqual(['INIT', ...before, 'ERROR']);
      // The last update action is the ERROR step. It carries the failure itself, the same one
      // onError receives.
      const errorStep = app.actions.findLast((action) => action.type === UPDATE) as SyncStepAction;
      expect(errorStep.payload).toEqual({ step: 'ERROR', error: new Error('offline') });
      expect(onError).toHaveBeenCalledWith(new Error('offline'));
      expect(crashReporter.getBreadcrumbs().map((crumb) => crumb.message)).toContain(
        '@sagaHelpers - sync cycle failed',
      );
      // A failed cycle must leave the loop waiting as usual, so the next trigger starts a second
      // one.
      app.store.dispatch({ type: TRIGGER });
      await flush();
      expect(cycles(app)).toBe(2);
    },
  );

  // onError runs while a failure is already being handled, so what it throws is not caught by the
  // cycle again. The exact list of one alert also shows that the offline failure itself does not
  // raise an alert; the store's handler does so for the broken hook.
  it('a failing onError escapes to the store’s workflow error handler', async () => {
    const app = startSync({
      sendData: () => Promise.reject(new Error('offline')),
      onError: () => {
        throw new Error('handler broke');
      },
    });
    await app.waitForAction(APP_READY);
    await flush();
    expect(getShownAlerts().map((alert) => alert.title)).toEqual([SAGA_ERROR_TITLE]);
    expect(crashReporter.getSentReports().map((report) => report.message)).toContain(
      'UNCAUGHT SAGA ERROR handler broke',
    );
  });
});
