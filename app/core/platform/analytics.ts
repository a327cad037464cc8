/**
 * The analytics service: named events with text parameters, a user id and user properties.
 * The phone binds Firebase Analytics behind this interface when its build has the keys
 * (analytics.native.ts); this in-house layer serves Node and the browser: it keeps the most
 * recent records in memory, where tests read them, and sends nothing.
 */
export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsService {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export interface LoggedAnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

const MAX_KEPT_EVENTS = 200;

let collectionEnabled = false;
let events: LoggedAnalyticsEvent[] = [];
let userId: string | null = null;
let userProperties: Record<string, string | null> = {};

export const analyticsService: AnalyticsService = {
  async setAnalyticsCollectionEnabled(enabled) {
    collectionEnabled = enabled;
  },
  async logEvent(name, params) {
    events.push({ name, params });
    if (events.length > MAX_KEPT_EVENTS) events = events.slice(-MAX_KEPT_EVENTS);
  },
  async setUserId(id) {
    userId = id;
  },
  async setUserProperty(name, value) {
    userProperties = { ...userProperties, [name]: value };
  },
};

export function getLoggedAnalyticsEvents(): readonly LoggedAnalyticsEvent[] {
  return events;
}

export function getAnalyticsUserId(): string | null {
  return userId;
}

export function getAnalyticsUserProperties(): Readonly<Record<string, string | null>> {
  return userProperties;
}

export function isAnalyticsCollectionEnabled(): boolean {
  return collectionEnabled;
}

export function clearAnalyticsRecords(): void {
  events = [];
  userId = null;
  userProperties = {};
}
