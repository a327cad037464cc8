/**
 * Push messages on a phone build bound to Firebase Cloud Messaging: the phone's push layer with
 * the messaging module replaced by a stand-in that plays the service (its handlers, its token,
 * its topics), under the real push handling, store and local API server.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import type { fakeMessaging } from '../../../../test/support/phoneSdks';
import {
  hearNotificationEvents,
  readyApp,
  signInAs,
} from '../../../../test/support/serviceTestSupport';
import { eventually } from '../../../../test/support/pendingWork';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { getNotifications, TYPES } from '../../../services/notifications/notificationsDuck';
import {
  initPushNotifications,
  PUSH_DEVICE_PATH,
  subscribeToTopics,
} from '../../../services/notifications/pushNotifications';
import { connectStore } from '../../../services/session';
import { EVENTS, type EventRecord } from '../../EventDispatcher';
import { getOpenedLinks, resetInHouseLinks } from '../linking';
import { getInitialMessage } from '../push';

// Jest lifts these mocks above the imports, so each factory requires its helper itself; a variable
// of this file would not be ready yet.
jest.mock('expo-constants', () =>
  require('../../../../test/support/phoneSdks').builtWith({ push: true }),
);
jest.mock('../push', () => jest.requireActual('../push.native'));
jest.mock('@react-native-firebase/messaging', () =>
  require('../../../../test/support/phoneSdks').fakeMessaging(),
);

const fcm = (
  jest.requireMock('@react-native-firebase/messaging') as ReturnType<typeof fakeMessaging>
).service;

let server: TestApiServer;
let app: TestApp;
let heard: EventRecord[];
let stopHearing: () => void;

// Push handling starts last, once the database, the server, the app and the listener are in place,
// so nothing it triggers can miss them.
beforeEach(async () => {
  resetInHouseLinks();
  fcm.topics = [];
  await useTestDatabase();
  server = await startTestApiServer();
  app = await readyApp();
  heard = [];
  stopHearing = hearNotificationEvents(heard);
  await initPushNotifications();
});

// The listener and the apps go first and the servers last, so the apps are disposed of while their
// server can still answer.
afterEach(async () => {
  stopHearing();
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/**
 * Keeps only the four fields the tests compare, so a new field on the list's records does not
 * break the exact matches.
 */
const entries = () =>
  getNotifications(app.store.getState()).map(({ id, type, text, localOnly }) => ({
    id,
    type,
    text,
    localOnly,
  }));

/**
 * The entry is built from all three parts: messageId 'fcm-1' gives the id 'local-fcm-1', the title
 * becomes the text and userNotificationType the type.
 */
const announcement: RemoteMessage = {
  messageId: 'fcm-1',
  notification: { title: 'Ai un chestionar nou' },
  data: { userNotificationType: TYPES.PROFESSOR_SENT_QUESTIONNAIRE },
};

it('a message the service hands to its foreground handler becomes an entry of the list', async () => {
  await fcm.deliverInForeground(announcement);
  expect(entries()).toEqual([
    {
      id: 'local-fcm-1',
      type: TYPES.PROFESSOR_SENT_QUESTIONNAIRE,
      text: 'Ai un chestionar nou',
      localOnly: true,
    },
  ]);
  expect(heard.map(({ event, isForeground }) => [event, isForeground])).toEqual([
    [EVENTS.NOTIFICATION_RECEIVED, true],
  ]);
});

it('a message delivered while the app is in the background goes through the one background handler', async () => {
  // The optional call does nothing when no background handler was registered; the list then stays
  // empty and the next expectation fails.
  await fcm.background?.(announcement);
  expect(entries()).toEqual([expect.objectContaining({ id: 'local-fcm-1', localOnly: true })]);
  expect(heard.map(({ isForeground }) => isForeground)).toEqual([false]);
});

it('a tapped notice follows the message’s link', async () => {
  await fcm.tapNotice({ messageId: 'fcm-2', data: { WEB_LINK: 'https://volantis.ro/blog' } });
  // The record of opened links is emptied before each test, so this one link must come from this
  // tap.
  expect(getOpenedLinks()).toEqual(['https://volantis.ro/blog']);
  expect(heard.map(({ event }) => event)).toEqual([EVENTS.NOTIFICATION_CLICKED]);
});

// The first registration has to arrive before the token changes; otherwise the two requests could
// overlap and the order checked below would not be certain.
it('the device registers the service’s token after a sign-in and again on each new token', async () => {
  const registrations = () =>
    server.requests
      .filter(({ path }) => path === PUSH_DEVICE_PATH)
      .map(({ body }) => (body as { token: string; handler: string }).token);
  await signInAs(app);
  await eventually(() => registrations().length === 1);
  await fcm.refreshToken('fcm-token-2');
  await eventually(() => registrations().length === 2);
  // The test server keeps tokens masked in its recorded requests, so the expected tokens go
  // through the same mask before they are compared.
  expect(registrations()).toEqual(['fcm-token-1', 'fcm-token-2'].map(server.maskSecret));
  expect(server.requests.find(({ path }) => path === PUSH_DEVICE_PATH)?.body).toMatchObject({
    handler: 'firebase',
  });
});

it('topics are joined at the service', async () => {
  subscribeToTopics({ school: 1, city: 5 } as never, [{ publicSchool: 7 } as never]);
  await eventually(() => fcm.topics.length === 5);
  // School 1 gives one topic, city 5 gives two (city-5 and city-no-school-5) and public school 7
  // one; with 'all' that makes the five waited for.
  expect(fcm.topics).toEqual(['all', 'school-1', 'city-5', 'city-no-school-5', 'public-school-7']);
});

// Text values pass unchanged, while the object { a: 1 } becomes the JSON text '{"a":1}'.
it('the message that launched the app is read with every data value as text', async () => {
  fcm.initial = { messageId: 'fcm-3', data: { DEEP_LINK: 'SchoolList', extra: { a: 1 } } };
  expect(await getInitialMessage()).toEqual({
    messageId: 'fcm-3',
    notification: undefined,
    data: { DEEP_LINK: 'SchoolList', extra: '{"a":1}' },
  });
});
