/**
 * Push messages, shaped like the cloud-messaging SDKs: the device's token and its refreshes,
 * messages received in the foreground and in the background, the tap on a notice (also the one
 * that launched the app), topics and the runtime permission to post notifications. No push SDK
 * is bound in this build; the in-house layer lets tests play the push service's part.
 */

/** Every data value is text, as the push service delivers it. */
export type PushData = Record<string, string>;

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: PushData;
  /** Where some senders put the data instead. */
  alert?: { data?: PushData };
}

export type PushMessageListener = (message: PushMessage) => unknown;
export type TokenListener = (token: string) => unknown;
export type Unsubscribe = () => void;

type Channel = 'token' | 'foreground' | 'background' | 'opened';

let registered = true;
let token: string | null = 'in-house-push-token';
let permission = false;
let grantOnRequest = true;
let initialMessage: PushMessage | null = null;
let permissionRequestCount = 0;
const subscribedTopics: string[] = [];
const listeners = new Map<Channel, Set<(value: never) => unknown>>();

function listen<Value>(channel: Channel, listener: (value: Value) => unknown): Unsubscribe {
  const set = listeners.get(channel) ?? new Set();
  listeners.set(channel, set);
  set.add(listener as (value: never) => unknown);
  return () => void set.delete(listener as (value: never) => unknown);
}

async function fire<Value>(channel: Channel, value: Value): Promise<void> {
  for (const listener of [...(listeners.get(channel) ?? [])]) {
    await (listener as (value: Value) => unknown)(value);
  }
}

export function isDeviceRegisteredForRemoteMessages(): boolean {
  return registered;
}

/** The device's current token; none when the service gives none. */
export async function getToken(): Promise<string | null> {
  return token;
}

export function onTokenRefresh(listener: TokenListener): Unsubscribe {
  return listen('token', listener);
}

export function onForegroundMessage(listener: PushMessageListener): Unsubscribe {
  return listen('foreground', listener);
}

export function onBackgroundMessage(listener: PushMessageListener): Unsubscribe {
  return listen('background', listener);
}

/** A tap on a notice while the app runs in the background. */
export function onNoticeOpened(listener: PushMessageListener): Unsubscribe {
  return listen('opened', listener);
}

/** The message whose notice launched the app, handed out once. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const message = initialMessage;
  initialMessage = null;
  return message;
}

export async function subscribeToTopic(topic: string): Promise<void> {
  if (!subscribedTopics.includes(topic)) subscribedTopics.push(topic);
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  const at = subscribedTopics.indexOf(topic);
  if (at >= 0) subscribedTopics.splice(at, 1);
}

export async function hasPermission(): Promise<boolean> {
  return permission;
}

/** Asks the student; resolves with whether the permission is granted now. */
export async function requestPermission(): Promise<boolean> {
  permissionRequestCount += 1;
  if (grantOnRequest) permission = true;
  return permission;
}

export function setInHousePushDevice(device: { registered?: boolean; token?: string | null }) {
  if (device.registered !== undefined) registered = device.registered;
  if (device.token !== undefined) token = device.token;
}

/** The service hands out a new token. */
export function refreshInHouseToken(next: string): Promise<void> {
  token = next;
  return fire('token', next);
}

/** Resolves once every handler has finished with the message. */
export function deliverInHouseMessage(
  message: PushMessage,
  { foreground }: { foreground: boolean },
): Promise<void> {
  return fire(foreground ? 'foreground' : 'background', message);
}

export function tapInHouseNotice(message: PushMessage): Promise<void> {
  return fire('opened', message);
}

export function setInHouseInitialMessage(message: PushMessage | null): void {
  initialMessage = message;
}

export function setInHousePermission(granted: boolean, options: { grantOnRequest?: boolean } = {}) {
  permission = granted;
  grantOnRequest = options.grantOnRequest ?? true;
}

export function getInHousePermissionRequestCount(): number {
  return permissionRequestCount;
}

export function getInHouseTopics(): readonly string[] {
  return subscribedTopics;
}

export function resetInHousePush(): void {
  registered = true;
  token = 'in-house-push-token';
  permission = false;
  grantOnRequest = true;
  initialMessage = null;
  permissionRequestCount = 0;
  subscribedTopics.length = 0;
  listeners.clear();
}
