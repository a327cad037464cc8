/**
 * Usage reports to the analytics service. The one instance is made when this module loads, in
 * start-up before the store exists: it logs the start events, then every event of the bus under
 * its own name with two facts about the student, every parameter turned into the text form the
 * service keeps; every update of the student's record tells it who the student is. Nothing here
 * ever fails for the rest of the app: failures are only reported.
 */
import dayjs from 'dayjs';
import { select, takeLatest } from 'redux-saga/effects';

import dispatcher, {
  EVENTS,
  type EventDispatcher,
  type EventRecord,
} from '../core/EventDispatcher';
import { logError, warn } from '../core/logger';
import {
  analyticsService,
  type AnalyticsParams,
  type AnalyticsService,
} from '../core/platform/analytics';
import { crashReporter } from '../core/platform/crashReporter';
import { getDeviceFacts } from '../core/platform/device';
import { runAfterInteractions } from '../core/platform/interactions';
import { keyValueStore, type KeyValueStore } from '../core/platform/keyValue';
import { getHeldStore } from '../core/storeHolder';
import { getAnswerCount, type ProgressState } from '../engine/progress';
import {
  getStudent,
  getTheorySheets,
  type StudentState,
  Student,
  TheorySheet,
} from '../engine/student';
import { STUDENT_UPDATE } from '../engine/student/studentDuck';

/** Holds "started" once the app has started on this installation; never removed. */
export const APP_STARTED_BEFORE_KEY = 'app_started_before';
export const APP_STARTED_DELAYED_MS = 8000;

export const ANALYTICS_EVENTS = {
  APP_STARTED: 'APP_STARTED',
  APP_FIRST_STARTED: 'APP_FIRST_STARTED',
  APP_STARTED_DELAYED: 'APP_STARTED_DELAYED',
  AUTHENTICATE: 'AUTHENTICATE',
  LOGIN: 'LOGIN',
} as const;

export const EVENT_LOGGING_ERROR = '[Analytics] - event logging error';
export const INVALID_USER_ID_ERROR = '[Analytics] setUserId called with invalid id ';

/** What the analytics read of the store when an event goes out. */
export interface AnalyticsStoreState {
  progress?: ProgressState;
  student?: Partial<StudentState>;
}

export interface AnalyticsDependencies {
  service: AnalyticsService;
  storage: KeyValueStore;
  events: EventDispatcher;
  readState: () => AnalyticsStoreState | undefined;
}

const defaultDependencies: AnalyticsDependencies = {
  service: analyticsService,
  storage: keyValueStore,
  events: dispatcher,
  readState: () => getHeldStore()?.getState() as AnalyticsStoreState | undefined,
};

/** A conversion that pauses now and then: `finish` runs it through, `inSlices` a slice a turn. */
type Conversion<T> = Generator<void, T, void>;

/** Elements of a list converted between two looks at the clock. */
const ELEMENTS_BETWEEN_PAUSES = 256;
/** How long one slice of a conversion holds the thread at most. */
const SLICE_MS = 4;

/**
 * The text form of a value, `depth` levels down: numbers and booleans become texts, null and
 * anything else without a text form the empty text, and below the last level every value
 * becomes the JSON text of {"item": value}.
 */
function* analyticsValue(value: unknown, depth: number): Conversion<unknown> {
  if (depth < 1) return JSON.stringify({ item: value });
  if (value === null) return '';
  if (Array.isArray(value)) {
    const converted: unknown[] = [];
    for (let index = 0; index < value.length; index++) {
      // A hole of a sparse list stays a hole.
      if (index in value) converted[index] = yield* analyticsValue(value[index], depth - 1);
      if (index % ELEMENTS_BETWEEN_PAUSES === ELEMENTS_BETWEEN_PAUSES - 1) yield;
    }
    converted.length = value.length;
    return converted;
  }
  if (typeof value === 'object') {
    const fields: [string, unknown][] = [];
    for (const [key, field] of Object.entries(value)) {
      fields.push([key, yield* analyticsValue(field, depth - 1)]);
    }
    return Object.fromEntries(fields);
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value;
  return '';
}

/**
 * The JSON text of a converted value, which holds only texts, numbers, lists and records, as
 * JSON.stringify writes it.
 */
function* convertedJson(value: unknown): Conversion<string> {
  if (Array.isArray(value)) {
    const elements: string[] = [];
    for (let index = 0; index < value.length; index++) {
      elements.push(index in value ? yield* convertedJson(value[index]) : 'null');
      if (index % ELEMENTS_BETWEEN_PAUSES === ELEMENTS_BETWEEN_PAUSES - 1) yield;
    }
    return `[${elements.join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const fields: string[] = [];
    for (const [key, field] of Object.entries(value)) {
      fields.push(`${JSON.stringify(key)}:${yield* convertedJson(field)}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The last level of a converted record: each field as the JSON text of {"item": field}. */
function* lastLevel(converted: Record<string, unknown>): Conversion<Record<string, string>> {
  const fields: [string, string][] = [];
  for (const [key, field] of Object.entries(converted)) {
    fields.push([key, `{"item":${yield* convertedJson(field)}}`]);
  }
  return Object.fromEntries(fields);
}

function finish<T>(conversion: Conversion<T>): T {
  for (;;) {
    const step = conversion.next();
    if (step.done) return step.value;
  }
}

/** Runs the conversion in slices, each after animations and touch handling leave time. */
async function inSlices<T>(conversion: Conversion<T>): Promise<T> {
  for (;;) {
    const end = Date.now() + SLICE_MS;
    let step = conversion.next();
    while (!step.done && Date.now() < end) step = conversion.next();
    if (step.done) return step.value;
    await new Promise<void>((resolve) => runAfterInteractions(resolve));
  }
}

export function toAnalyticsValue(value: unknown, depth: number): unknown {
  return finish(analyticsValue(value, depth));
}

/** Whole days since the registration (negative for a date to come); none without a date. */
export function accountDayOf(registrationDate: unknown, now: Date): number | undefined {
  if (typeof registrationDate !== 'string' || registrationDate === '') return undefined;
  const registered = dayjs(registrationDate);
  return registered.isValid() ? dayjs(now).diff(registered, 'day') : undefined;
}

/** A timer that does not keep a Node process (tools, tests) alive; phones have no such notion. */
function backgroundTimer(callback: () => void, ms: number): void {
  const timer: unknown = setTimeout(callback, ms);
  (timer as { unref?: () => void }).unref?.();
}

/** An event's parameters with the facts read from the store when its timer fired. */
type EventWithFacts =
  | { params: AnalyticsParams; accountDay: number | undefined }
  | { params: AnalyticsParams; failure: unknown };

export class Analytics {
  autowired = false;
  readonly analytics: AnalyticsService;
  private readonly dependencies: AnalyticsDependencies;
  /** The events on their way to the service, one after another. */
  private sending: Promise<void> = Promise.resolve();

  constructor(dependencies: Partial<AnalyticsDependencies> = {}) {
    this.dependencies = { ...defaultDependencies, ...dependencies };
    this.analytics = this.dependencies.service;
    this.reportFailure(this.analytics.setAnalyticsCollectionEnabled(true));
    void this.logAppFirstStarted();
    this.autowire();
    this.event(ANALYTICS_EVENTS.APP_STARTED);
    backgroundTimer(() => this.event(ANALYTICS_EVENTS.APP_STARTED_DELAYED), APP_STARTED_DELAYED_MS);
  }

  /** Subscribes to the event bus, once. */
  autowire(): void {
    if (this.autowired) return;
    this.autowired = true;
    const bus = this.dependencies.events;
    const logAs = (name: string) => (record: EventRecord) =>
      this.event(name, { from: record.event, params: record });
    bus.onMany([EVENTS.FB_AUTHENTICATED, EVENTS.EMAIL_AUTHENTICATED], logAs('AUTHENTICATE'));
    bus.onMany([EVENTS.FB_AUTHENTICATED, EVENTS.REGISTER_EMAIL_DONE], logAs('LOGIN'));
    for (const name of Object.values(EVENTS)) bus.on(name, (record) => this.event(name, record));
  }

  /**
   * Logs one event after the current work, with the store as it is then. Its parameters are
   * converted in slices (a synchronisation's event carries its whole answer, which takes tens of
   * milliseconds to write out), and the events go to the service one after another, in order.
   */
  event(name: string, params: AnalyticsParams = {}): void {
    try {
      const prepared = params.json ? { ...params, json: JSON.stringify(params.json) } : params;
      if (name === EVENTS.STUDENT_LOGIN) this.setUserId(`student-${String(prepared.id)}`);
      setTimeout(() => {
        const withState = this.withStoreFacts(prepared);
        this.sending = this.sending.then(() => this.send(name, withState));
      }, 0);
    } catch (error) {
      logError(EVENT_LOGGING_ERROR, error, { name, params });
    }
  }

  setUserId(id: unknown): void {
    if (id === undefined || id === null || id === 0 || id === '') {
      logError(`${INVALID_USER_ID_ERROR}${String(id)}`);
      return;
    }
    const userId = String(id);
    this.reportFailure(
      this.analytics.setUserId(userId).then(() => crashReporter.setExtra('userId', userId)),
    );
  }

  setUserProperty(name: string, value: unknown): void {
    const text = value === null || value === undefined ? null : String(value);
    this.reportFailure(this.analytics.setUserProperty(name, text));
  }

  /** Logs the first start of the installation, once. */
  async logAppFirstStarted(): Promise<void> {
    const { storage } = this.dependencies;
    try {
      if (await storage.getItem(APP_STARTED_BEFORE_KEY)) return;
      await storage.setItem(APP_STARTED_BEFORE_KEY, 'started');
      this.event(ANALYTICS_EVENTS.APP_FIRST_STARTED);
    } catch (error) {
      warn('[Analytics] - first start', error);
    }
  }

  /** The event's parameters with the facts about the student that the store holds now. */
  private withStoreFacts(params: AnalyticsParams): EventWithFacts {
    try {
      const state = this.dependencies.readState();
      return {
        params: { ...params, doneQuestionsCount: getAnswerCount(state) },
        accountDay: accountDayOf(state?.student?.data?.registrationDate, new Date()),
      };
    } catch (failure) {
      return { params, failure };
    }
  }

  private async send(name: string, event: EventWithFacts): Promise<void> {
    let converted: unknown = event.params;
    try {
      if ('failure' in event) throw event.failure;
      converted = await inSlices(analyticsValue(event.params, 3));
      if (event.accountDay !== undefined) {
        converted = { ...(converted as object), accountDay: event.accountDay };
      }
      converted = await inSlices(lastLevel(converted as Record<string, unknown>));
      await this.analytics.logEvent(name, converted as AnalyticsParams);
    } catch (error) {
      logError(EVENT_LOGGING_ERROR, error, { name, params: converted });
    }
  }

  private reportFailure(work: Promise<void>): void {
    work.catch((error: unknown) => logError('[Analytics] - service call failed', error));
  }
}

const analytics = new Analytics();

export default analytics;

/** The school's id, from a school record or the plain value; none without a school. */
function schoolIdOf(school: Student['school']): unknown {
  if (school === null || school === undefined) return undefined;
  return typeof school === 'object' ? school.id : school;
}

function* userPropertiesSaga() {
  const student: Student = yield select(getStudent);
  const sheets: TheorySheet[] = yield select(getTheorySheets);
  analytics.setUserId(student.id);
  const school = schoolIdOf(student.school);
  if (school !== undefined) analytics.setUserProperty('school', school);
  analytics.setUserProperty('registrationDate', student.registrationDate);
  analytics.setUserProperty('appBuildNumber', getDeviceFacts().buildNumber);
  analytics.setUserProperty('categories', sheets.map((sheet) => sheet.category).join(','));
}

/** After every update of the student's record, the analytics know the student. */
export function* analyticsSaga() {
  yield takeLatest(STUDENT_UPDATE, userPropertiesSaga);
}
