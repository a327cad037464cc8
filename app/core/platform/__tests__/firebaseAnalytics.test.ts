/**
 * Analytics on a phone build bound to Firebase Analytics: the app's analytics service as it is,
 * over the phone's analytics layer with the SDK module replaced by a stand-in that keeps what it
 * was given and refuses names the SDK refuses.
 */
import type { fakeFirebaseAnalytics } from '../../../../test/support/phoneSdks';
import { eventually } from '../../../../test/support/pendingWork';
import { Analytics, EVENT_LOGGING_ERROR } from '../../../services/analytics';
import { EventDispatcher, EVENTS } from '../../EventDispatcher';
import { crashReporter } from '../crashReporter';
import { createMemoryKeyValueStore } from '../keyValue';

jest.mock('expo-constants', () =>
  require('../../../../test/support/phoneSdks').builtWith({ analytics: true }),
);
jest.mock('../analytics', () => jest.requireActual('../analytics.native'));
jest.mock('@react-native-firebase/analytics', () =>
  require('../../../../test/support/phoneSdks').fakeFirebaseAnalytics(),
);

const firebase = (
  jest.requireMock('@react-native-firebase/analytics') as ReturnType<typeof fakeFirebaseAnalytics>
).service;

let bus: EventDispatcher;
let analytics: Analytics;

// The app's own instance, made when the module loaded, logs its start first.
beforeAll(() => eventually(() => firebase.events.some(({ name }) => name === 'APP_STARTED')));

beforeEach(() => {
  firebase.events = [];
  crashReporter.clear();
  bus = new EventDispatcher();
  analytics = new Analytics({
    events: bus,
    storage: createMemoryKeyValueStore(),
    readState: () => undefined,
  });
});

const logged = (name: string) => firebase.events.find((event) => event.name === name);

it('switches collection on and sends every event of the bus with its parameters as texts', async () => {
  expect(firebase.collectionEnabled).toBe(true);
  bus.emit(EVENTS.QUESTIONNAIRE_FINISH, { id: 7, passed: true });
  await eventually(() => logged(EVENTS.QUESTIONNAIRE_FINISH) !== undefined);
  expect(logged(EVENTS.QUESTIONNAIRE_FINISH)?.params).toEqual({
    event: '{"item":"QUESTIONNAIRE_FINISH"}',
    id: '{"item":"7"}',
    passed: '{"item":"true"}',
    doneQuestionsCount: '{"item":"0"}',
  });
});

it('sets the student as the user, with the properties the student record gives', async () => {
  bus.emit(EVENTS.STUDENT_LOGIN, { id: 42 });
  analytics.setUserProperty('category', 'B');
  await eventually(() => firebase.userId !== null && 'category' in firebase.userProperties);
  expect(firebase.userId).toBe('student-42');
  expect(firebase.userProperties).toEqual({ category: 'B' });
});

it('a name the SDK refuses is only reported', async () => {
  analytics.event('nume cu spații');
  await eventually(() => crashReporter.getSentReports().length > 0);
  expect(crashReporter.getSentReports().map(({ extras }) => extras.location)).toEqual([
    EVENT_LOGGING_ERROR,
  ]);
  expect(logged('nume cu spații')).toBeUndefined();
});
