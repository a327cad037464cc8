/*
 * Delivers named events synchronously to the listeners registered under that name, in the order
 * they were added, and leaves a crash-report breadcrumb for each emit. Registrations live in one
 * list per event, and adding or removing replaces that list instead of changing it, which keeps a
 * delivery in progress steady. The default export is one instance shared by its importers. Loading
 * the module also subscribes that instance to the platform's app-state reports, which it passes on
 * as events.
 */
import { addAppStateListener, type AppStateStatus } from './platform/appState';
import { logError } from './logger';
import { crashReporter } from './platform/crashReporter';

/**
 * The literal types kept by "as const" make up EventKey, so a name added here becomes a typed
 * member of EVENTS. The test pins the number of names and has to change with the list.
 */
const EVENT_KEYS = [
  'APP_RESUME',
  'APP_BACKGROUND',
  'APP_INACTIVE',
  'MODAL_SHOW',
  'SCREEN_CHANGED',
  'USER_DATA_SYNC_FINISHED',
  'QUESTIONNAIRE_FINISH',
  'QUESTIONNAIRE_START',
  'QUESTION_ANSWERED',
  'firstShow_HomeLoggedIn',
  'tipShown',
  'tipButtonClick',
  'TIP_CLOSED',
  'LOAD_COMMENTS',
  'STUDENT_LOGIN',
  'LOGIN_SUCCESS',
  'FB_BUTTON_CLICK',
  'FB_AUTHENTICATED',
  'INVITE_FRIENDS_CLICK',
  'FB_ERROR',
  'EMAIL_LOGIN_CLICK',
  'EMAIL_LOGIN_ERROR',
  'EMAIL_AUTHENTICATED',
  'GO_TO_REGISTER',
  'REGISTER_EMAIL_CLICK',
  'REGISTER_EMAIL_ERROR',
  'REGISTER_EMAIL_DONE',
  'GO_TO_FORGOT_PASSWORD',
  'RECOVER_PASSWORD_CLICK',
  'SCHOOL_SIGN_UP_CLICK',
  'SCHOOL_SIGN_UP_CLICK_DONE',
  'SCHOOL_SIGN_UP_CLICK_ERROR',
  'EXAM_DATE_CHOOSE_CLICK',
  'EXAM_DATE_CHOOSEN',
  'DAILY_EXERCISE_CLICK',
  'DAILY_EXERCISE_DOWNLOADED',
  'DAILY_EXERCISE_FINISH',
  'QUESTIONNAIRE_CLICK',
  'PREPARE_ME_CLICK',
  'CHAPTER_RECAP_CLICK',
  'RECAP_CLICK',
  'CHAPTER_PREPARATION_CLICK',
  'CHAPTER_CLICK',
  'LOGOUT_CLICK',
  'COURSE_CLICK',
  'CHANGE_COURSE_PAGE',
  'COURSE_CLOSE',
  'NOTIFICATION_RECEIVED',
  'NOTIFICATION_CLICKED',
  'CHALLENGE_SEND',
  'CHALLENGE_ANSWER_START',
  'CHALLENGE_ANSWER_FINISH',
  'ADS_REQUEST',
  'ADS_SHOW',
  'ADS_INTERACT',
  'ADS_ERROR',
  'ADS_LOADED',
  'ADS_CLICKED',
  'ADS_CLOSED',
  'ADS_LEFT_APP',
  'ADS_OPEN',
  'REVIEW_MODAL_SHOW',
  'REVIEW_MODAL_RATE_CLICK',
  'REVIEW_MODAL_NOT_NOW_CLICK',
  'REVIEW_MODAL_FINISHED',
  'REVIEW_FINISHED',
  'QUESTIONS_10_DONE',
] as const;

/**
 * Guards the members of EVENTS only: on and emit take any string, so a misspelt literal there
 * compiles and simply meets no listener.
 */
export type EventKey = (typeof EVENT_KEYS)[number];

/** Event names by key; every name equals its key except the two tip events. */
export const EVENTS = Object.freeze({
  ...(Object.fromEntries(EVENT_KEYS.map((key) => [key, key])) as { [K in EventKey]: string }),
  tipShown: 'tips_tipShown',
  tipButtonClick: 'tips_tipButtonClick',
});

export type EventData = Record<string, unknown>;
export type EventRecord = { event: string } & EventData;
export type EventListener = (record: EventRecord) => void;

export interface ListenerHandle {
  remove: () => void;
  removeListener: () => void;
}

interface Registration {
  wrapper: (data: EventData) => void;
  context: unknown;
}

/** The app's event bus: named events with a data record, heard by analytics and services. */
export class EventDispatcher {
  readonly events = EVENTS;
  /**
   * An event has an entry only while it has at least one listener, so the map's size is the number
   * of events listened to.
   */
  readonly emitter = new Map<string, Registration[]>();

  /**
   * Every call makes its own registration, so a listener added twice is called twice and each
   * handle takes away only its own.
   */
  on(event: string, listener: EventListener, context?: unknown): ListenerHandle {
    const registration: Registration = {
      wrapper: (data) => listener.call(context, { event, ...data }),
      context,
    };
    // A new array rather than a push, since emit may be walking the old one at this moment.
    this.emitter.set(event, [...(this.emitter.get(event) ?? []), registration]);
    const remove = () => {
      // Compares the registration object, not the listener, so a second removal finds nothing and
      // changes nothing.
      const remaining = (this.emitter.get(event) ?? []).filter((entry) => entry !== registration);
      if (remaining.length) this.emitter.set(event, remaining);
      else this.emitter.delete(event);
    };
    return { remove, removeListener: remove };
  }

  onMany(events: string[], listener: EventListener, context?: unknown): ListenerHandle[] {
    return events.map((event) => this.on(event, listener, context));
  }

  /**
   * Resolves with the first of the events to arrive and drops the listeners of all of them. It has
   * no time-out and does not reject, so it stays pending if none is emitted.
   */
  promiseOn(events: string | string[]): Promise<{ event: string; params: EventData }> {
    const names = Array.isArray(events) ? events : [events];
    return new Promise((resolve) => {
      const handles = this.onMany(names, ({ event, ...params }) => {
        for (const handle of handles) handle.remove();
        resolve({ event, params });
      });
    });
  }

  emit(name: string, data: EventData = {}): void {
    crashReporter.addBreadcrumb({ level: 'info', category: 'event', message: name, data });
    // Listeners added or removed while delivering take effect from the next emit. Reducers emit
    // too, so a failing listener is reported and never breaks the dispatch that emitted.
    for (const { wrapper } of this.emitter.get(name) ?? []) {
      try {
        // A returned promise is not awaited; the catch sees only what the listener throws before
        // it returns.
        wrapper(data);
      } catch (error) {
        logError(`@EventDispatcher - listener of ${name} failed`, error);
      }
    }
  }
}

/**
 * A state without an entry here, such as 'unknown', produces no event.
 */
const APP_STATE_EVENTS: Partial<Record<AppStateStatus, string>> = {
  active: EVENTS.APP_RESUME,
  background: EVENTS.APP_BACKGROUND,
  inactive: EVENTS.APP_INACTIVE,
};

const dispatcher = new EventDispatcher();

addAppStateListener((state) => {
  const event = APP_STATE_EVENTS[state];
  if (event) dispatcher.emit(event);
});

export default dispatcher;
