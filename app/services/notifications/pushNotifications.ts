/**
 * Push messages: the device's registration with the server, the topics that describe the
 * student, every received message as an entry of the notification list, and the tap on a
 * notice, which follows the message's links and opens its notification.
 */
import {
  AbortError,
  isPermanentRefusal,
  repeatApiCallUntilSuccess,
  RETRY_INTERVAL_MS,
  type ApiResponse,
} from '../../core/apiClient';
import { getApiToken, isLoggedIn } from '../../core/appSelectors';
import { getDeviceInfo, type DeviceRecord } from '../../core/deviceInfo';
import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { debug, logError, warn } from '../../core/logger';
import { markNotificationDone } from '../../core/notificationActionTypes';
import { isRouteOpenableByPushLink } from '../../core/openableRoutes';
import { openUrl } from '../../core/openUrl';
import {
  getInitialMessage,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onBackgroundMessage,
  onForegroundMessage,
  onNoticeOpened,
  onTokenRefresh,
  subscribeToTopic,
  type PushData,
  type PushMessage,
} from '../../core/platform/push';
import { isRecord } from '../../core/records';
import { getHeldStore, type HeldState } from '../../core/storeHolder';
import {
  getStudent,
  getTheorySheets,
  type Student,
  type StudentState,
  type TheorySheet,
} from '../../engine/student';
import {
  addNotification,
  getNotifications,
  NOTIFICATIONS_SYNC_TRIGGER,
  openNotification,
  sameNotificationId,
  type NotificationsState,
  type UserNotification,
} from './notificationsDuck';
import { isNavigatorReadyForOutside, openRouteFromOutside, waitUntil } from './outsideRoutes';

export {
  askPushPermissions,
  hasPushNotificationsPermissions,
  requestPushNotificationsPermissions,
} from './pushPermissions';
export type { PushMessage };

export const PUSH_DEVICE_PATH = 'student/push-device';
export const NEW_NOTIFICATION_TEXT = 'Notificare nouă';
/** The school id of a student without a school. */
export const NO_SCHOOL_ID = '1';
/** How long the message that launched the app waits for the navigator and the stored state. */
export const LAUNCH_OPEN_WAIT_MS = 30000;

/** Every value is text, as the push service delivers it. */
export type PushMessageData = PushData;

export interface PushDeviceRegistration {
  token: string;
  device: DeviceRecord;
  handler: 'firebase';
}

type PushState = HeldState & { notifications?: NotificationsState; student?: StudentState };

function heldState(): PushState | null {
  return (getHeldStore()?.getState() as PushState | undefined) ?? null;
}

function sessionToken(): string | null {
  const state = heldState();
  return state ? getApiToken(state) : null;
}

/** The message's data, else its alert's, else none. */
export function pushDataOf(push: PushMessage): PushMessageData {
  const data = push.data ?? push.alert?.data;
  return isRecord(data) ? data : {};
}

function textOf(data: PushMessageData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A server id is kept as the decimal text the message carried. */
function serverIdOf(data: PushMessageData): string | undefined {
  const id = textOf(data, 'userNotificationId');
  return id !== undefined && /^\d+$/.test(id) ? id : undefined;
}

export function convertPushToNotification(
  push: PushMessage,
  now: Date = new Date(),
): UserNotification {
  const data = pushDataOf(push);
  const serverId = serverIdOf(data);
  return {
    id: serverId ?? `local-${push.messageId || now.getMilliseconds()}`,
    type: textOf(data, 'userNotificationType'),
    text: push.notification?.title || NEW_NOTIFICATION_TEXT,
    data,
    localOnly: serverId === undefined,
    seen: false,
    done: false,
    persistent: false,
  };
}

/** In the foreground and in the background alike, the message only enters the list. */
export function onPushReceived(push: PushMessage, isForeground: boolean): void {
  const notification = convertPushToNotification(push);
  debug('[PUSH] received');
  dispatcher.emit(EVENTS.NOTIFICATION_RECEIVED, { push, notification, isForeground });
  const store = getHeldStore();
  if (!store) {
    warn('[PUSH] received before the store exists', notification.id);
    return;
  }
  store.dispatch(addNotification(notification));
  if (!notification.localOnly) store.dispatch({ type: NOTIFICATIONS_SYNC_TRIGGER });
}

/** The deep link's parameters; a text that is not a JSON record cannot be followed. */
function deepLinkParams(data: PushMessageData): Record<string, unknown> {
  const text = textOf(data, 'DEEP_LINK_PARAMS');
  if (text === undefined) return {};
  const params: unknown = JSON.parse(text);
  if (!isRecord(params)) throw new Error('DEEP_LINK_PARAMS is not a record');
  return params;
}

function openPushedNotification(push: PushMessage): void {
  const store = getHeldStore();
  const state = heldState();
  if (!store || !state || !isLoggedIn(state)) return;
  const converted = convertPushToNotification(push);
  const known = getNotifications(state).find((entry) => sameNotificationId(entry, converted));
  if (!known) store.dispatch(addNotification(converted));
  const entry = known ?? converted;
  store.dispatch(openNotification(entry));
  store.dispatch(markNotificationDone(entry));
}

/** The student tapped the message's notice, or the notice launched the app. */
export function onOpenPush(push: PushMessage): void {
  debug('[PUSH] open');
  dispatcher.emit(EVENTS.NOTIFICATION_CLICKED, { ...push });
  const data = pushDataOf(push);
  let params: Record<string, unknown>;
  try {
    params = deepLinkParams(data);
  } catch (failure) {
    warn('[PUSH] open - unreadable DEEP_LINK_PARAMS', failure);
    return;
  }
  const deepLink = textOf(data, 'DEEP_LINK');
  if (deepLink) openRouteFromOutside(deepLink, params, isRouteOpenableByPushLink);
  const webLink = textOf(data, 'WEB_LINK');
  if (webLink) openUrl(webLink);
  if (textOf(data, 'userNotificationType')) openPushedNotification(push);
}

/**
 * Repeats the registration every minute until the server takes it; it stops when the session
 * that asked ends or the server refuses it for good.
 */
export function apiStorePushDevice(body: PushDeviceRegistration): Promise<ApiResponse> {
  const session = sessionToken();
  return repeatApiCallUntilSuccess(
    PUSH_DEVICE_PATH,
    { body: { ...body } },
    200,
    RETRY_INTERVAL_MS,
    {
      shouldRetry: (failure) => !isPermanentRefusal(failure),
      isCancelled: () => sessionToken() !== session,
    },
  );
}

/** Never fails; sent only for a signed-in student, whose session the request carries. */
export async function updatePushToken(token?: string): Promise<void> {
  try {
    if (!isDeviceRegisteredForRemoteMessages()) {
      warn('Device not registered for push notifications');
      return;
    }
    const current = token || (await getToken());
    if (!current) return;
    const device = await getDeviceInfo();
    // Read after the awaits: the sign-in event comes before its state is in place.
    const state = heldState();
    if (!state || !isLoggedIn(state)) {
      debug('[PUSH] token not sent: nobody is signed in');
      return;
    }
    await apiStorePushDevice({ token: current, device, handler: 'firebase' });
  } catch (failure) {
    // A registration given up because its session ended is no failure.
    if (failure instanceof AbortError) debug('[PUSH] registration stopped', failure.message);
    else logError('@PUSH:ERROR:updatePushToken', failure);
  }
}

/** A whole number as decimal text; anything else is no id. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return typeof value === 'string' && /^\d+$/.test(value) ? value : undefined;
}

function schoolIdOf(student: Student): string | undefined {
  const { school } = student;
  return idText(isRecord(school) ? school.id : school);
}

/** The topics that describe the student, in joining order. */
export function pushTopics(
  student: Student,
  theorySheets: readonly (TheorySheet | null | undefined)[],
): string[] {
  const school = schoolIdOf(student);
  const city = idText(student.city);
  const county = idText(student.county);
  const topics = ['all'];
  if (school) topics.push(`school-${school}`);
  if (city) topics.push(`city-${city}`);
  if (county) topics.push(`county-${county}`);
  if (school === NO_SCHOOL_ID) {
    if (city) topics.push(`city-no-school-${city}`);
    if (county) topics.push(`county-no-school-${county}`);
  }
  for (const sheet of theorySheets) {
    const publicSchool = idText(sheet?.publicSchool);
    if (publicSchool) topics.push(`public-school-${publicSchool}`);
  }
  return [...new Set(topics)];
}

function startJoining(topic: string): void {
  try {
    subscribeToTopic(topic).catch(() => undefined);
  } catch {
    // A topic that cannot be joined is not looked at.
  }
}

/** Joins without waiting; topics are never left. */
export function subscribeToTopics(
  student: Student,
  theorySheets: readonly (TheorySheet | null | undefined)[],
): void {
  for (const topic of pushTopics(student, theorySheets)) startJoining(topic);
}

function subscribeHeldStudent(): void {
  const state = heldState();
  if (!state?.student) return;
  subscribeToTopics(getStudent(state as { student: StudentState }), getTheorySheets(state));
}

function isReadyToOpen(): boolean {
  return isNavigatorReadyForOutside() && heldState()?.app.reHydrated === true;
}

/**
 * The notice that launched the app is opened once the navigator is drawn and the stored state
 * is back; before that a move would be lost and nobody would seem signed in.
 */
async function openLaunchingMessage(): Promise<void> {
  const launching = await getInitialMessage();
  if (!launching) return;
  const ready = await waitUntil(isReadyToOpen, LAUNCH_OPEN_WAIT_MS);
  if (!ready) warn('[PUSH] the app was not ready to open the launching message in time');
  onOpenPush(launching);
}

let stopPush: (() => void) | null = null;

/** Registers every handler once; a repeated call replaces the earlier registration. */
export async function initPushNotifications(): Promise<void> {
  stopPush?.();
  const removers = [
    onTokenRefresh((token) => updatePushToken(token)),
    onForegroundMessage((push) => onPushReceived(push, true)),
    onBackgroundMessage((push) => onPushReceived(push, false)),
    onNoticeOpened((push) => onOpenPush(push)),
  ];
  const handles = [
    dispatcher.on(EVENTS.LOGIN_SUCCESS, () => void updatePushToken()),
    dispatcher.on(EVENTS.USER_DATA_SYNC_FINISHED, subscribeHeldStudent),
  ];
  stopPush = () => {
    removers.forEach((remove) => remove());
    handles.forEach((handle) => handle.remove());
  };
  try {
    await openLaunchingMessage();
  } catch (failure) {
    logError('@PUSH:ERROR:launching message', failure);
  }
}
