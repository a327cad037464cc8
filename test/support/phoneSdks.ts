/**
 * Stand-ins for the phone services' SDK modules, for the tests of the phone's platform layers:
 * each plays its service's part behind the SDK's own functions and records what it was asked.
 * A test installs one with its module factory and reaches the stand-in's `service` record
 * through `jest.requireMock`:
 *
 *   jest.mock('@react-native-firebase/messaging', () =>
 *     require('../../../test/support/phoneSdks').fakeMessaging());
 */
import type { BoundServices } from '../../app/core/platform/boundServices';

/** expo-constants of a build that binds these services. */
export function builtWith(bound: Partial<BoundServices>) {
  return { __esModule: true, default: { expoConfig: { extra: { boundServices: bound } } } };
}

type Listener = (value: never) => unknown;

function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    listen: (_instance: unknown, listener: Listener) => {
      listeners.add(listener);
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
  background: ((message: unknown) => Promise<unknown>) | null;
  deliverInForeground: (message: unknown) => Promise<unknown>;
  tapNotice: (message: unknown) => Promise<unknown>;
  refreshToken: (token: string) => Promise<unknown>;
}

/** @react-native-firebase/messaging */
export function fakeMessaging() {
  const messages = listenerSet();
  const opened = listenerSet();
  const tokens = listenerSet();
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
    getToken: async () => service.token,
    onTokenRefresh: tokens.listen,
    onMessage: messages.listen,
    onNotificationOpenedApp: opened.listen,
    setBackgroundMessageHandler: (_of: unknown, handler: FakeMessagingService['background']) => {
      service.background = handler;
    },
    getInitialNotification: async () => service.initial,
    subscribeToTopic: async (of: unknown, topic: string) => {
      if (of === messaging) service.topics.push(topic);
    },
    unsubscribeFromTopic: async (_of: unknown, topic: string) => {
      service.topics = service.topics.filter((joined) => joined !== topic);
    },
  };
}
