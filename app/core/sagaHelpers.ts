/**
 * The synchronisation workflow that every synchronised slice is built from: wait until the app
 * is ready, run a cycle at once, then one more whenever the interval has passed or a trigger
 * arrives. Each step of a cycle is reported as an action, so the slice can show its status; a
 * logout cancels the cycle that runs at that moment.
 */
import type { Action } from 'redux';
import { call, delay, put, race, select, take, type Effect } from 'redux-saga/effects';

import { APP_LOGOUT, APP_READY } from './appActionTypes';
import { warn } from './logger';

export const SYNC_STEPS = {
  INIT: 'INIT',
  START: 'START',
  PREPARE: 'PREPARE',
  SEND: 'SEND',
  RESPONSE: 'RESPONSE',
  FINISHED: 'FINISHED',
  ERROR: 'ERROR',
} as const;

export type SyncStep = (typeof SYNC_STEPS)[keyof typeof SYNC_STEPS];

export interface SyncStepAction extends Action<string> {
  payload: { step: SyncStep; syncing?: false; error?: unknown };
}

/** The fields that `syncUpdateDefaultReducer` keeps in a slice. */
export interface SyncStatus {
  syncStep?: SyncStep;
  error: unknown;
  syncing: boolean;
}

export const DEFAULT_SYNC_INTERVAL_MS = 300000;
/** The first cycle runs at the latest this long after the workflow starts. */
export const READY_WAIT_MS = 10000;

/** What an option function may return: a value, a promise or a workflow (which receives any effect result). */
export type SagaResult<T> = T | Promise<T> | Generator<unknown, T, any>;

export interface SyncSagaOptions<Data = unknown, Answer = unknown> {
  /** Milliseconds to the next cycle when no trigger comes; 0: only triggers start cycles. */
  interval?: number;
  /** "*" or empty: any account type; a text: only that one; a list: any of its members. */
  userType?: string | readonly string[];
  updateActionType: string;
  /** The wait for the next trigger action, e.g. `() => take([A, B])`. */
  trigger: () => Effect;
  /** False skips the cycle's work. */
  shouldSync?: () => SagaResult<boolean>;
  onStart?: () => SagaResult<unknown>;
  /** Without it the data sent is null. */
  prepareData?: () => SagaResult<Data>;
  sendData: (data: Data | null) => SagaResult<Answer>;
  onResponse: (answer: Answer) => SagaResult<unknown>;
  onFinish?: (answer: Answer) => SagaResult<unknown>;
  onError?: (error: unknown) => SagaResult<unknown>;
}

export function syncStepsIsRunning(step: string | undefined): boolean {
  return step === SYNC_STEPS.PREPARE || step === SYNC_STEPS.SEND || step === SYNC_STEPS.RESPONSE;
}

export function syncUpdateDefaultReducer<State extends object>(
  state: State,
  action: SyncStepAction,
): State & SyncStatus {
  const { step, error } = action.payload;
  return { ...state, syncStep: step, error: error ?? null, syncing: syncStepsIsRunning(step) };
}

export function userTypeAllows(
  allowed: string | readonly string[] | undefined,
  current: string | undefined,
): boolean {
  if (!allowed || allowed === '*') return true;
  if (typeof allowed === 'string') return allowed === current;
  return current !== undefined && allowed.includes(current);
}

interface WithApp {
  app: { ready: boolean; userType?: string };
}

const selectUserType = (state: WithApp) => state.app.userType;
const selectReady = (state: WithApp) => state.app.ready;

export function createSyncSaga<Data = unknown, Answer = unknown>(
  options: SyncSagaOptions<Data, Answer>,
) {
  const { interval = DEFAULT_SYNC_INTERVAL_MS, userType = '*', updateActionType } = options;

  const stepAction = (step: SyncStep, extra: { syncing?: false; error?: unknown } = {}) =>
    put<SyncStepAction>({ type: updateActionType, payload: { step, ...extra } });

  function* cycle() {
    let failure: { error: unknown } | null = null;
    try {
      const current: string | undefined = yield select(selectUserType);
      if (!userTypeAllows(userType, current)) return;
      if (options.shouldSync) {
        const wanted: boolean = yield call(options.shouldSync);
        if (!wanted) return;
      }
      yield stepAction(SYNC_STEPS.START);
      if (options.onStart) yield call(options.onStart);
      yield stepAction(SYNC_STEPS.PREPARE);
      const data: Data | null = options.prepareData ? yield call(options.prepareData) : null;
      yield stepAction(SYNC_STEPS.SEND);
      const answer: Answer = yield call(options.sendData, data);
      yield stepAction(SYNC_STEPS.RESPONSE);
      yield call(options.onResponse, answer);
      yield stepAction(SYNC_STEPS.FINISHED);
      if (options.onFinish) yield call(options.onFinish, answer);
    } catch (error) {
      warn('@sagaHelpers - sync cycle failed', error);
      yield stepAction(SYNC_STEPS.ERROR, { error });
      failure = { error };
    }
    // Outside the guard: a failing error handler is a fault of the workflow itself.
    if (failure && options.onError) yield call(options.onError, failure.error);
  }

  function* waitForNextCycle() {
    if (interval) yield race({ timer: delay(interval), trigger: options.trigger() });
    else yield options.trigger();
  }

  return function* syncSaga() {
    const ready: boolean = yield select(selectReady);
    if (!ready) yield race({ ready: take(APP_READY), timer: delay(READY_WAIT_MS) });
    yield stepAction(SYNC_STEPS.INIT, { syncing: false });
    for (;;) {
      // A logout cancels the running cycle: nothing of the ended session is sent or stored after it.
      yield race({ cycle: call(cycle), logout: take(APP_LOGOUT) });
      yield call(waitForNextCycle);
    }
  };
}

/** Pads to two digits. */
const two = (value: number) => String(value).padStart(2, '0');

/** ISO 8601 to the second with the given offset from UTC, e.g. 2026-03-29T14:05:09+03:00. */
export function formatVersionStamp(date: Date, offsetMinutes: number): string {
  const local = new Date(date.getTime() + offsetMinutes * 60000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}` +
    `T${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}` +
    `${sign}${two(Math.floor(offset / 60))}:${two(offset % 60)}`
  );
}

/** The version stamp of a local change, in the device's own time zone. */
export function versionStamp(date: Date = new Date()): string {
  return formatVersionStamp(date, -date.getTimezoneOffset());
}

type Update<T, Item> = Partial<T> | ((element: T, item: Item) => Partial<T>);

const sameId = (element: unknown, item: unknown) =>
  (element as { id?: unknown } | null)?.id === (item as { id?: unknown } | null)?.id;

/**
 * A new list in which every element that matches the item is merged with the update and stamped
 * with one version for the whole call; null or an empty version leaves the elements' own.
 */
export function filterThenUpdate<T extends object, Item = unknown>(
  list: readonly T[],
  item: Item,
  update: Update<T, Item>,
  match: (element: T, item: Item) => boolean = sameId,
  version: string | null = versionStamp(),
): T[] {
  return list.map((element) => {
    if (!match(element, item)) return element;
    const changes = typeof update === 'function' ? update(element, item) : update;
    return { ...element, ...changes, ...(version ? { version } : {}) };
  });
}
