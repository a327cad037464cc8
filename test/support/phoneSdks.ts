/**
 * Stand-ins for the phone services' SDK modules, for the tests of the phone's platform layers:
 * each plays its service's part behind the SDK's own functions and records what it was asked.
 * A test installs one with its module factory and reaches the stand-in's `service` record
 * through `jest.requireMock`:
 *
 *   jest.mock('@react-native-firebase/messaging', () =>
 *     require('./phoneSdks').fakeMessaging());
 */
import type { BoundServices } from '../../app/core/platform/boundServices';

/** expo-constants of a build that binds these services. */
export function builtWith(bound: Partial<BoundServices>) {
  // `__esModule` makes an interop default import read `default` itself; without it the importer
  // would get the whole wrapper object and find no `expoConfig` on it.
  return { __esModule: true, default: { expoConfig: { extra: { boundServices: bound } } } };
}

/**
 * A `never` parameter lets listeners of any payload type share one set; the price is the `as
 * never` cast when a value is handed over.
 */
type Listener = (value: never) => unknown;

/**
 * Holds the subscribers of one event. Each call makes a separate set, so a token refresh never
 * reaches a message listener. `emit` works on a copy of the set, so listeners may unsubscribe
 * while it runs, and its promise rejects if one of theirs does.
 */
function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    listen: (_instance: unknown, listener: Listener) => {
      listeners.add(listener);
      // Being a set, it keeps a function registered twice only once, and the first unsubscribe
      // removes it for both.
      return () => void listeners.delete(listener);
    },
    /** Hands the value to every listener, as the native side does, and waits for them. */
    emit: (value: unknown) =>
      Promise.all([...listeners].map((listener) => listener(value as never))),
  };
}

export interface FakeMessagingService {
  token: string;
  initial: unknown;
  topics: string[];
  /**
   * Null until the app registers a handler; a later registration replaces the earlier one. A test
   * calls it directly to play a message arriving in the background.
   */
  background: ((message: unknown) => Promise<unknown>) | null;
  deliverInForeground: (message: unknown) => Promise<unknown>;
  tapNotice: (message: unknown) => Promise<unknown>;
  /**
   * Only tells the listeners: `token` stays as it was, so `getToken` keeps answering the old value
   * unless the test sets `token` too.
   */
  refreshToken: (token: string) => Promise<unknown>;
}

/** @react-native-firebase/messaging */
export function fakeMessaging() {
  const messages = listenerSet();
  const opened = listenerSet();
  const tokens = listenerSet();
  // Compared by identity below, so only the object `getMessaging` returns passes, not a lookalike
  // with the same `app`.
  const messaging = { app: '[DEFAULT]' };
  const service: FakeMessagingService = {
    token: 'fcm-token-1',
    initial: null,
    topics: [],
    background: null,
    deliverInForeground: messages.emit,
    tapNotice: opened.emit,
    refreshToken: tokens.emit,
  };
  return {
    service,
    getMessaging: () => messaging,
    isDeviceRegisteredForRemoteMessages: (of: unknown) => of === messaging,
    // Reads the record at call time, so a test can change `service.token` after the module was
    // loaded.
    getToken: async () => service.token,
    onTokenRefresh: tokens.listen,
    onMessage: messages.listen,
    onNotificationOpenedApp: opened.listen,
    setBackgroundMessageHandler: (_of: unknown, handler: FakeMessagingService['background']) => {
      service.background = handler;
    },
    getInitialNotification: async () => service.initial,
    // With another instance this resolves without recording anything, so the mistake shows up as a
    // missing topic, not as an error. Joining a topic twice lists it twice.
    subscribeToTopic: async (of: unknown, topic: string) => {
      if (of === messaging) service.topics.push(topic);
    },
    unsubscribeFromTopic: async (_of: unknown, topic: string) => {
      // Removes every copy of the topic and puts a new array in place; read `service.topics`
      // afresh, since a reference taken earlier no longer follows it.
      service.topics = service.topics.filter((joined) => joined !== topic);
    },
  };
}

export interface FakeSentryEvent {
  message?: string;
  exception?: { values: { type: string; value: string }[] };
  level?: string;
  extra?: Record<string, unknown>;
  breadcrumbs?: unknown[];
  user?: unknown;
  release?: string;
  dist?: string;
}

export interface FakeSentryOptions extends Record<string, unknown> {
  release?: string;
  dist?: string;
  beforeSend?: (event: FakeSentryEvent, hint: object) => FakeSentryEvent | null;
}

/** @sentry/react-native */
export function fakeSentry() {
  const service = {
    options: null as FakeSentryOptions | null,
    breadcrumbs: [] as Record<string, unknown>[],
    extras: {} as Record<string, unknown>,
    user: null as unknown,
    sent: [] as FakeSentryEvent[],
  };
  /** Sentry's path for every event: the scope joins it, then the app's filter has its say. */
  const capture = (event: FakeSentryEvent) => {
    // The event's own extras win over the scope's: scope { a: 1, b: 1 } with event { b: 2 } gives
    // { a: 1, b: 2 }. The breadcrumbs are copied, so crumbs added later don't appear in an event
    // already sent.
    const joined: FakeSentryEvent = {
      ...event,
      extra: { ...service.extras, ...event.extra },
      breadcrumbs: [...service.breadcrumbs],
      user: service.user,
      release: service.options?.release,
      dist: service.options?.dist,
    };
    // What the filter returns is what gets recorded, changes included; null drops the event.
    // Before `init` there is no filter and the event is kept as it is.
    const kept = service.options?.beforeSend ? service.options.beforeSend(joined, {}) : joined;
    if (kept) service.sent.push(kept);
  };
  return {
    service,
    init: (options: FakeSentryOptions) => {
      service.options = options;
    },
    mobileReplayIntegration: () => ({ name: 'MobileReplay' }),
    addBreadcrumb: (crumb: Record<string, unknown>) => void service.breadcrumbs.push(crumb),
    setExtra: (key: string, value: unknown) => {
      service.extras = { ...service.extras, [key]: value };
    },
    setUser: (user: unknown) => {
      service.user = user;
    },
    // Only `level` and `extra` are taken from the context; any other field passed there is
    // dropped.
    captureMessage: (message: string, context: FakeSentryEvent = {}) =>
      capture({ message, level: context.level, extra: context.extra }),
    /** How the app reports what was thrown, and what Sentry's native side does with a crash. */
    captureException: (error: Error, context: FakeSentryEvent = {}) =>
      capture({
        exception: { values: [{ type: error.name, value: error.message }] },
        extra: context.extra,
      }),
  };
}

/** @react-native-firebase/analytics, with the SDK's check of event names. */
export function fakeFirebaseAnalytics() {
  const instance = { app: '[DEFAULT]' };
  const service = {
    collectionEnabled: null as boolean | null,
    events: [] as { name: string; params: unknown }[],
    userId: null as string | null,
    userProperties: {} as Record<string, string | null>,
  };
  // In the async functions below this throw becomes a rejected promise; `logEvent` is not async,
  // so there it is thrown straight at the caller.
  const ofTheApp = (of: unknown) => {
    if (of !== instance) throw new Error('not the analytics instance of the app');
  };
  return {
    service,
    getAnalytics: () => instance,
    setAnalyticsCollectionEnabled: async (of: unknown, enabled: boolean) => {
      ofTheApp(of);
      service.collectionEnabled = enabled;
    },
    logEvent: (of: unknown, name: string, params: unknown) => {
      ofTheApp(of);
      // One letter, then up to 39 letters, digits or underscores, so 1 to 40 characters:
      // "quiz_done" passes, "1st_quiz" and "quiz-done" throw and are not recorded.
      if (!/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name)) {
        throw new Error(`firebase.analytics().logEvent(*) 'name' invalid event name '${name}'.`);
      }
      service.events.push({ name, params });
      return Promise.resolve();
    },
    setUserId: async (of: unknown, id: string | null) => {
      ofTheApp(of);
      service.userId = id;
    },
    setUserProperty: async (of: unknown, name: string, value: string | null) => {
      ofTheApp(of);
      // A null value is stored under its name, not removed, so a test can tell a cleared property
      // from one never set.
      service.userProperties = { ...service.userProperties, [name]: value };
    },
  };
}

type AdListener = (payload?: unknown) => void;

export interface FakeInterstitial {
  unitId: string;
  options: unknown;
  loadRequested: boolean;
  shown: boolean;
  /** Plays one event of the ad's life, as the ad service does. */
  fire(type: string, payload?: unknown): void;
}

/** react-native-google-mobile-ads */
export function fakeMobileAds() {
  const service = {
    initialized: 0,
    ads: [] as FakeInterstitial[],
    /** Thrown by `show`, at once, as the SDK does. */
    showFailure: null as Error | null,
  };
  class InterstitialAd implements FakeInterstitial {
    loadRequested = false;
    shown = false;
    /**
     * Kept apart from `loadRequested`: asking for an ad does not load it. Only `fire('loaded')`
     * sets this, so the test decides when, or whether, the ad arrives.
     */
    private loaded = false;
    private readonly listeners = new Set<{ type: string; listener: AdListener }>();

    /**
     * Private, so every ad comes through `createForAdRequest` and is therefore listed in
     * `service.ads`, where a test finds it to fire its events.
     */
    private constructor(
      readonly unitId: string,
      readonly options: unknown,
    ) {}

    static createForAdRequest(unitId: string, options: unknown) {
      const ad = new InterstitialAd(unitId, options);
      service.ads.push(ad);
      return ad;
    }

    addAdEventListener(type: string, listener: AdListener) {
      // A fresh entry for each registration lets one function listen to several types, and each
      // unsubscribe removes just its own entry.
      const entry = { type, listener };
      this.listeners.add(entry);
      return () => void this.listeners.delete(entry);
    }

    load() {
      this.loadRequested = true;
    }

    /**
     * Both failures are thrown at once, not returned as a rejected promise, and leave `shown`
     * false. Showing fires no event by itself; a test plays "opened" and "closed" through `fire`.
     */
    show() {
      if (service.showFailure) throw service.showFailure;
      if (!this.loaded) throw new Error('InterstitialAd.show() The requested ad has not loaded.');
      this.shown = true;
      return Promise.resolve();
    }

    fire(type: string, payload?: unknown) {
      // Set before the listeners run, so a "loaded" listener may call `show()` right away.
      if (type === 'loaded') this.loaded = true;
      for (const entry of [...this.listeners]) if (entry.type === type) entry.listener(payload);
    }
  }
  return {
    service,
    // The default export is a function, so the app must call it to reach `initialize`.
    default: () => ({
      initialize: async () => {
        service.initialized += 1;
        return [];
      },
    }),
    InterstitialAd,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLICKED: 'clicked',
      CLOSED: 'closed',
    },
  };
}

/** expo-tracking-transparency: the student allows tracking. */
export function fakeTrackingTransparency() {
  const service = { asked: 0 };
  return {
    service,
    requestTrackingPermissionsAsync: async () => {
      service.asked += 1;
      return { status: 'granted', granted: true };
    },
  };
}

/** react-native-fbsdk-next: a dialog that signs in with `service.account` unless it is cancelled. */
export function fakeFacebookSdk() {
  const service = {
    calls: [] as string[],
    account: 'fb-access-token',
    cancels: false,
    current: null as string | null,
  };
  return {
    service,
    Settings: { initializeSDK: () => void service.calls.push('initializeSDK') },
    LoginManager: {
      logOut: () => {
        service.calls.push('logOut');
        service.current = null;
      },
      logInWithPermissions: async (permissions: string[]) => {
        // Logged as one string, in the order given: ['public_profile', 'email'] becomes
        // "logInWithPermissions public_profile email". The entry is made even when the dialog is
        // then cancelled.
        service.calls.push(`logInWithPermissions ${permissions.join(' ')}`);
        // Cancelling leaves `current` alone, so the token of an earlier sign-in stays readable
        // until `logOut`.
        if (!service.cancels) service.current = service.account;
        return { isCancelled: service.cancels, grantedPermissions: permissions };
      },
    },
    AccessToken: {
      // Answers null until a sign-in succeeds and again after `logOut`.
      getCurrentAccessToken: async () =>
        service.current === null ? null : { accessToken: service.current, permissions: [] },
    },
  };
}
