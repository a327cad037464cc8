import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { isServiceBound } from './boundServices';
import type * as InHouse from './push';
import * as withoutService from './pushWithoutService';

// Push messages through Firebase Cloud Messaging in a build that binds it; without it, no token
// and no messages. The permission to post notifications is Android's own runtime permission,
// asked for from API level 33 on, in either case.

type PushService = typeof withoutService;
type MessagingSdk = typeof import('@react-native-firebase/messaging');

/** Every data value as text: the service delivers text, but its type allows records. */
function textValues(data: NonNullable<RemoteMessage['data']>): InHouse.PushData {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

function toPushMessage(message: RemoteMessage): InHouse.PushMessage {
  const { messageId, notification, data } = message;
  return {
    messageId,
    notification: notification && { title: notification.title, body: notification.body },
    data: data && textValues(data),
  };
}

function firebasePush(): PushService {
  // Loaded only in a build that links the SDK: it cannot start without the build's settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/messaging') as MessagingSdk;
  const messaging = sdk.getMessaging();
  const relay = (listener: InHouse.PushMessageListener) => (message: RemoteMessage) =>
    listener(toPushMessage(message));

  // The service takes one background handler, set while the script starts: a message that
  // arrives while the app is closed runs the script without drawing any screen.
  const backgroundListeners = new Set<InHouse.PushMessageListener>();
  sdk.setBackgroundMessageHandler(messaging, async (message) => {
    for (const listener of [...backgroundListeners]) await relay(listener)(message);
  });

  return {
    isDeviceRegisteredForRemoteMessages: () => sdk.isDeviceRegisteredForRemoteMessages(messaging),
    getToken: async () => (await sdk.getToken(messaging)) || null,
    onTokenRefresh: (listener) => sdk.onTokenRefresh(messaging, listener),
    onForegroundMessage: (listener) => sdk.onMessage(messaging, relay(listener)),
    onBackgroundMessage: (listener) => {
      backgroundListeners.add(listener);
      return () => void backgroundListeners.delete(listener);
    },
    onNoticeOpened: (listener) => sdk.onNotificationOpenedApp(messaging, relay(listener)),
    getInitialMessage: async () => {
      const message = await sdk.getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    },
    subscribeToTopic: (topic) => sdk.subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => sdk.unsubscribeFromTopic(messaging, topic),
  };
}

const service: PushService = isServiceBound('push') ? firebasePush() : withoutService;

export const {
  isDeviceRegisteredForRemoteMessages,
  getToken,
  onTokenRefresh,
  onForegroundMessage,
  onBackgroundMessage,
  onNoticeOpened,
  getInitialMessage,
  subscribeToTopic,
  unsubscribeFromTopic,
} = service;

const NOTIFICATIONS_PERMISSION = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
const needsRuntimePermission = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

export const hasPermission: typeof InHouse.hasPermission = async () =>
  !needsRuntimePermission() || PermissionsAndroid.check(NOTIFICATIONS_PERMISSION);

export const requestPermission: typeof InHouse.requestPermission = async () =>
  !needsRuntimePermission() ||
  (await PermissionsAndroid.request(NOTIFICATIONS_PERMISSION)) ===
    PermissionsAndroid.RESULTS.GRANTED;
