/*
 * Exercises e-mail registration from the typed form to the server's answer, the session and the
 * navigation stack. A test opens the screen over a real store, types by placeholder, presses the
 * button and waits for a DONE or ERROR event, because the screen itself may have been left by
 * then. It then compares three records: the forms the server received, the events collected from
 * the shared dispatcher, and the route history. Server faults stand for the answers the normal
 * handler would not give, and have to be queued before the press they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../../../server/faults';
import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { LOGIN_SUCCESS } from '../../../core/appActionTypes';
import { isLoggedIn } from '../../../core/appSelectors';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { getStudent } from '../../../engine/student';
import { connectStore } from '../../../services/session';
import { placeholder, renderRoutes, routeEntry, untilAppReady } from '../../__tests__/renderScreen';
import { NO_SESSION_MESSAGE } from '../completeSignIn';
import { REGISTRATION_CONNECTION_MESSAGE, REGISTRATION_REFUSED_MESSAGE } from '../RegisterEmail';

/**
 * Faults are keyed by method and path together, while the request log used by sentForms holds the
 * path alone.
 */
const REGISTER_ROUTE = 'POST register_student';
/**
 * The keys are the placeholders of the inputs, so type() can find a field by its key. `Nume` ends
 * up as lastName and `Prenume` as firstName in the form that is sent.
 */
const NEW_STUDENT = {
  Nume: 'Popescu',
  Prenume: 'Ștefan',
  Email: 'stefan.popescu@exemplu.ro',
  Parolă: 'parola-lunga',
};

let server: TestApiServer;
let events: EventRecord[];
let stopListening: () => void;

beforeEach(async () => {
  await useTestDatabase();
  // Starts without seed data, so the student registered here does not share the database with demo
  // accounts.
  server = await startTestApiServer({ seed: false });
  events = [];
  const handles = dispatcher.onMany(
    [EVENTS.REGISTER_EMAIL_CLICK, EVENTS.REGISTER_EMAIL_DONE, EVENTS.REGISTER_EMAIL_ERROR],
    (record) => events.push(record),
  );
  // The dispatcher outlives a test, so its listeners have to be removed by hand. Otherwise an old
  // listener would push later events into the `events` array too, and counts would double.
  stopListening = () => handles.forEach((handle) => handle.remove());
});
afterEach(async () => {
  // Listening stops before the server closes, because closing ends a pending request and that
  // failure raises an event.
  stopListening();
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

async function openRegistration() {
  const app = createTestApp();
  // The session service and the rendered screens must share one store; otherwise a sign-in would
  // not be visible in the state the tests read.
  connectStore(app.store);
  const view = renderRoutes(
    [placeholder('LoginEmail'), routeEntry('RegisterEmail'), placeholder('PreparationConfig')],
    app,
  );
  // Navigation waits for the app to be ready, with `LoginEmail` at the bottom of the stack. A
  // failed registration therefore leaves LoginEmail, RegisterEmail as the history.
  await untilAppReady(app);
  await view.navigateTo('RegisterEmail');
  return view;
}

type View = Awaited<ReturnType<typeof openRegistration>>;

const routeNames = (view: View) => view.history().map(({ name }) => name);
const sentForms = () =>
  server.requests.filter(({ path }) => path === 'register_student').map(({ body }) => body);
const registerButton = () => screen.getByRole('button', { name: 'Înregistrare' });
const eventNames = () => events.map(({ event }) => event);

async function type(field: keyof typeof NEW_STUDENT, text: string) {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(field), text));
}

async function typeAll(values: Partial<typeof NEW_STUDENT> = NEW_STUDENT) {
  for (const [field, text] of Object.entries(values)) {
    await type(field as keyof typeof NEW_STUDENT, text);
  }
}

/**
 * Three event names are listened to, so whatever is not a click is an outcome, either DONE or
 * ERROR.
 */
const outcomes = () => events.filter(({ event }) => event !== EVENTS.REGISTER_EMAIL_CLICK).length;

/** Presses "Înregistrare" and waits for the outcome (the screen may be gone by then). */
async function register() {
  // Counting from the state before the press lets a test register twice. With one error already
  // recorded, the second call waits for a count of 2 and is not satisfied by the old event.
  const before = outcomes();
  await act(async () => fireEvent.press(registerButton()));
  await waitFor(() => expect(outcomes()).toBe(before + 1));
}

/** A refusal in the form-validation layout. */
const refusal = (form: string[], children: Record<string, { errors?: string[] }>): Fault => ({
  kind: 'status',
  status: 422,
  body: { errors: [{ errors: form, children }] },
});

it('registers the student, signs them in and leaves only the preparation setup on the stack', async () => {
  const view = await openRegistration();
  await typeAll();
  await register();
  // The login and registration screens are gone from the history, so going back cannot return to
  // the filled form.
  expect(routeNames(view)).toEqual(['PreparationConfig']);
  expect(view.history()[0]?.params).toEqual({});
  expect(isLoggedIn(view.app.store.getState())).toBe(true);
  expect(getStudent(view.app.store.getState())).toMatchObject({ firstName: 'Ștefan' });
  // The request log holds the password masked, so the expected value goes through the same masking
  // instead of being compared as plain text.
  expect(sentForms()).toEqual([
    {
      student: {
        firstName: 'Ștefan',
        lastName: 'Popescu',
        email: 'stefan.popescu@exemplu.ro',
        password: server.maskSecret('parola-lunga'),
      },
    },
  ]);
  // One click and one outcome, in this order; an additional event of the three kinds would fail
  // the comparison.
  expect(eventNames()).toEqual([EVENTS.REGISTER_EMAIL_CLICK, EVENTS.REGISTER_EMAIL_DONE]);
});

it('an untouched form sends four nulls; the server’s messages show under their fields', async () => {
  const view = await openRegistration();
  await register();
  // Untouched fields travel as null, which the next test tells apart from a field that was typed
  // and erased.
  expect(sentForms()).toEqual([
    { student: { firstName: null, lastName: null, email: null, password: null } },
  ]);
  for (const message of [
    'Numele este obligatoriu.',
    'Prenumele este obligatoriu.',
    'Adresa de email este obligatorie.',
    'Parola este obligatorie.',
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  expect(routeNames(view)).toEqual(['LoginEmail', 'RegisterEmail']);
  // The error is recorded as text beginning with `err: ApiError`; the rest of the text is left
  // open.
  expect(events.at(-1)).toMatchObject({
    event: EVENTS.REGISTER_EMAIL_ERROR,
    type: 'request-error',
    error: expect.stringMatching(/^err: ApiError/),
  });
});

it('a field typed and erased is sent empty', async () => {
  await openRegistration();
  // An empty changeText still runs the field's change handler, so the value becomes '' instead of
  // staying null. The server reports both as a missing first name.
  await typeAll({ ...NEW_STUDENT, Prenume: '' });
  await register();
  expect(sentForms()[0]).toMatchObject({ student: { firstName: '' } });
  expect(screen.getByText('Prenumele este obligatoriu.')).toBeTruthy();
});

it('a second refusal replaces the messages of the fields it names and clears an empty one', async () => {
  await openRegistration();
  await register();
  // Queued after the first press on purpose: that one must get the server's own refusal, which
  // puts a message under the four fields. The second refusal then gives the e-mail a new message
  // and names firstName without errors, which has to remove the old one.
  server.faults.failNext(
    REGISTER_ROUTE,
    refusal(['Verifică datele.'], {
      email: { errors: ['Adresa de email nu este validă.'] },
      firstName: {},
    }),
  );
  await register();
  expect(screen.getByText('Verifică datele.')).toBeTruthy();
  expect(screen.getByText('Adresa de email nu este validă.')).toBeTruthy();
  expect(screen.queryByText('Prenumele este obligatoriu.')).toBeNull();
  expect(screen.queryByText('Adresa de email este obligatorie.')).toBeNull();
});

it('typing in a field removes its messages only; the form’s stay until the next press', async () => {
  server.faults.failNext(
    REGISTER_ROUTE,
    refusal(['Verifică datele.'], {
      email: { errors: ['Adresa de email nu este validă.'] },
      password: { errors: ['Parola este obligatorie.'] },
    }),
  );
  await openRegistration();
  await register();
  // The e-mail message goes with the first change to its field, while the password message and the
  // form's own message remain although no new answer has arrived.
  await type('Email', 'stefan@exemplu.ro');
  expect(screen.queryByText('Adresa de email nu este validă.')).toBeNull();
  expect(screen.getByText('Parola este obligatorie.')).toBeTruthy();
  expect(screen.getByText('Verifică datele.')).toBeTruthy();
});

// These answers have status 200, so the request itself succeeds and the body alone decides the
// outcome.
describe('an answer that registers no one', () => {
  it.each([
    ['success false', { success: false }],
    ['no success at all', { userType: 'student' }],
  ])('with %s asks to try again and reports the answer', async (_case, answer) => {
    server.faults.failNext(REGISTER_ROUTE, { kind: 'status', status: 200, body: answer });
    const view = await openRegistration();
    await typeAll();
    await register();
    expect(screen.getByText(REGISTRATION_REFUSED_MESSAGE)).toBeTruthy();
    // An exact comparison: the event type is `no-422` rather than `request-error`, and `json`
    // carries the answer as received.
    expect(events.at(-1)).toEqual({
      event: EVENTS.REGISTER_EMAIL_ERROR,
      type: 'no-422',
      json: answer,
    });
    expect(view.app.typesDispatched()).not.toContain(LOGIN_SUCCESS);
  });

  // A missing token and an empty one are handled alike. Success without a usable token must not
  // sign in, and gets its own message instead of the connection one.
  it.each([
    ['no session token', { success: true, userType: 'student' }],
    ['an empty session token', { success: true, userType: 'student', apiToken: '' }],
  ])('with success but %s says the server opened no session', async (_case, answer) => {
    server.faults.failNext(REGISTER_ROUTE, { kind: 'status', status: 200, body: answer });
    const view = await openRegistration();
    await typeAll();
    await register();
    expect(view.app.typesDispatched()).not.toContain(LOGIN_SUCCESS);
    expect(screen.getByText(NO_SESSION_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(REGISTRATION_CONNECTION_MESSAGE)).toBeNull();
    expect(routeNames(view)).toEqual(['LoginEmail', 'RegisterEmail']);
  });
});

describe('a failed request', () => {
  // The middle column is the expected text. A drop and a 500 give the connection message, a 422
  // with plain strings shows the server's own words, and a 402 with an empty body falls back to
  // the general refusal.
  it.each([
    ['a dropped connection', REGISTRATION_CONNECTION_MESSAGE, { kind: 'drop' }],
    ['a server fault', REGISTRATION_CONNECTION_MESSAGE, { kind: 'status', status: 500 }],
    [
      'a refusal with plain messages',
      'Înregistrările sunt oprite.',
      { kind: 'status', status: 422, body: { errors: ['Înregistrările sunt oprite.'] } },
    ],
    [
      'a refusal without a body',
      REGISTRATION_REFUSED_MESSAGE,
      { kind: 'status', status: 402, body: '' },
    ],
  ] as const)('after %s shows "%s" and keeps the form usable', async (_case, message, fault) => {
    server.faults.failNext(REGISTER_ROUTE, fault as Fault);
    await openRegistration();
    await typeAll();
    await register();
    expect(screen.getByText(message)).toBeTruthy();
    // The typed values must survive the failure, so the student can press again without filling in
    // the form anew.
    expect(screen.getByPlaceholderText('Email').props.value).toBe(NEW_STUDENT.Email);
    expect(events.at(-1)).toMatchObject({ type: 'request-error' });

    // The fault was used up by the first request, so this press gets a normal answer. Two logged
    // forms prove that the button was released.
    await register();
    expect(sentForms()).toHaveLength(2);
  });
});

it('while a registration runs, further presses send nothing', async () => {
  server.faults.failNext(REGISTER_ROUTE, { kind: 'hang' });
  await openRegistration();
  await act(async () => fireEvent.press(registerButton()));
  // The second press must come after the first request has reached the server; otherwise one
  // logged form could simply mean that it was still on its way.
  await waitFor(() => expect(sentForms()).toHaveLength(1));
  await act(async () => fireEvent.press(registerButton()));
  expect(sentForms()).toHaveLength(1);
  // The ignored press raises no click event either.
  expect(eventNames()).toEqual([EVENTS.REGISTER_EMAIL_CLICK]);
  // The hung request ends with the server, before the next test listens for its failure.
  await closeTestApiServers();
  await waitFor(() => expect(eventNames()).toContain(EVENTS.REGISTER_EMAIL_ERROR));
});
