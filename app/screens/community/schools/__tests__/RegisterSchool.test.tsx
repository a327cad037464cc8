/**
 * A phone in Romania: the student record's dates are read in its zone.
 *
 * @jest-environment ./jest/romanianZoneEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_STUDENT_ID } from '../../../../../server/seed';
import { nextTurn } from '../../../../../test/support/pendingWork';
import dispatcher, { EVENTS, type EventRecord } from '../../../../core/EventDispatcher';
import { getExchangesInFlight } from '../../../../core/platform/httpClient';
import { SYNC_TRIGGER_START } from '../../../../core/syncActionTypes';
import { STUDENT_UPDATE } from '../../../../engine/student/studentDuck';
import { getModalStack } from '../../../../ui/modalDuck';
import { SCREEN_CHANGED } from '../../../../ui/uiDuck';
import { placeholder, routeEntry } from '../../../__tests__/renderScreen';
import { birthDateText, withFormFieldNames } from '../RegisterSchool';
import {
  closeSchoolScreens,
  openSignedIn,
  resetPlatformRecords,
  type PrepareServer,
  type SchoolScreens,
} from './schoolScreens';

/**
 * The sign-up request as the fault planner names it; the same path is used to read back the bodies
 * sent.
 */
const SIGN_UP = 'POST studentSignUps';
const VALID_CNP = '1960101123456';
/**
 * The parameters SchoolView passes on. schoolId 7 is sent as school and publicSchoolId 1 as
 * publicSchool, so the different numbers would reveal a mix-up.
 */
const PARTNER_PARAMS = {
  schoolId: 7,
  publicSchoolId: 1,
  publicSchoolName: 'Școala de șoferi Volan Expert SRL',
};
/**
 * The placeholders by which the tests find the inputs, keyed by the form's own field names. The
 * phone is phoneNumber here but phone in the request body.
 */
const FIELDS = {
  name: 'Nume, prenume*',
  birthDate: 'Data nașterii (ZZ-LL-AN)*',
  cnp: 'CNP*',
  phoneNumber: 'Număr telefon*',
  email: 'Email*',
};

/**
 * The sign-up events of the current test, collected afresh by the hook below, so that one test
 * cannot see another's.
 */
let events: EventRecord[];
let stopListening: () => void;

beforeEach(() => {
  resetPlatformRecords();
  events = [];
  const handles = dispatcher.onMany(
    [EVENTS.SCHOOL_SIGN_UP_CLICK_DONE, EVENTS.SCHOOL_SIGN_UP_CLICK_ERROR],
    (record) => events.push(record),
  );
  // The listeners live on the shared dispatcher, outside the rendered app, so closing the screens
  // would not remove them.
  stopListening = () => handles.forEach((handle) => handle.remove());
});
afterEach(async () => {
  stopListening();
  await closeSchoolScreens();
});

const ROUTES = [placeholder('SchoolView'), routeEntry('RegisterSchool')];

/**
 * Enters by way of the school page, as a student would, so the form has a screen beneath it. The
 * server is prepared before anything is loaded.
 */
async function openForm(params: object = PARTNER_PARAMS, prepare?: PrepareServer) {
  const view = await openSignedIn(ROUTES, 'SchoolView', { school: 1 }, prepare);
  await view.navigateTo('RegisterSchool', params);
  return view;
}

const field = (name: keyof typeof FIELDS) => screen.getByPlaceholderText(FIELDS[name]);
const fill = (name: keyof typeof FIELDS, text: string) =>
  act(async () => fireEvent.changeText(field(name), text));
const send = () => act(async () => fireEvent.press(screen.getByText('Finalizează înscrierea')));
const signUps = (view: SchoolScreens) => view.bodiesOf('POST', 'studentSignUps');
/**
 * Titles from the modal stack in the store rather than from the screen, which also makes an empty
 * stack easy to check.
 */
const modalTitles = (view: SchoolScreens) =>
  getModalStack(view.app.store.getState()).map(({ title }) => title);

it('starts from the student record and reports itself as the current screen', async () => {
  const view = await openForm();

  expect(field('name').props.value).toBe('Andrei Popescu');
  expect(field('email').props.value).toBe('demo@volantis.ro');
  expect(field('phoneNumber').props.value).toBe('0722 111 222');
  // The birth date is shown as day, month and year, although the student record keeps it in
  // another form; birthDateText does the conversion.
  expect(field('birthDate').props.value).toBe('12-04-2005');
  expect(field('cnp').props.value).toBe('');
  expect(field('email').props.keyboardType).toBe('email-address');
  // The screen change may be reported a little after the form is drawn, hence the wait. Only the
  // last report counts, as earlier screens made their own.
  await waitFor(() =>
    expect(view.app.actions.filter(({ type }) => type === SCREEN_CHANGED).at(-1)).toMatchObject({
      payload: { currentScreen: 'RegisterSchool', navigationParams: PARTNER_PARAMS },
    }),
  );
});

it('a sign-up that goes through is congratulated, and the synchronisation starts', async () => {
  const view = await openForm();
  await fill('cnp', VALID_CNP);
  // Signing in may already have started synchronisations, so they are counted just before the
  // press and exactly one more is expected afterwards.
  const syncsBefore = view.app.typesDispatched().filter((type) => type === SYNC_TRIGGER_START);
  await send();

  await waitFor(() => expect(modalTitles(view)).toEqual(['Felicitări!']));
  expect(signUps(view)).toEqual([
    {
      studentSignUp: {
        school: 7,
        publicSchool: 1,
        name: 'Andrei Popescu',
        email: 'demo@volantis.ro',
        phone: '0722 111 222',
        cnp: VALID_CNP,
        birthDate: '12-04-2005',
      },
    },
  ]);
  expect(screen.getByText(PARTNER_PARAMS.publicSchoolName)).toBeTruthy();
  // The congratulation offers no close button, so "Continuă" is the way on, and pressing it
  // empties the modal stack and returns to the home route.
  expect(screen.queryByLabelText('Închide')).toBeNull();
  expect(events.map(({ event }) => event)).toEqual([EVENTS.SCHOOL_SIGN_UP_CLICK_DONE]);
  expect(view.app.typesDispatched().filter((type) => type === SYNC_TRIGGER_START)).toHaveLength(
    syncsBefore.length + 1,
  );

  await act(async () => fireEvent.press(screen.getByText('Continuă')));
  expect(modalTitles(view)).toEqual([]);
  expect(view.routeNames()).toEqual(['homeTab']);
});

// The CNP is left empty and two fields are spoiled, so three messages come back from one request.
// Correcting the email must remove its message and leave the others until the next sending.
it("the server's messages land under their fields; typing clears only that field's", async () => {
  const view = await openForm();
  await fill('email', 'andrei@');
  await fill('phoneNumber', '12');
  await send();

  await screen.findByText('Adresa de email nu este validă.');
  expect(screen.getByText('Numărul de telefon nu este valid.')).toBeTruthy();
  expect(screen.getByText('CNP-ul nu este valid.')).toBeTruthy();
  expect(field('email').props.value).toBe('andrei@');
  // The event carries the error as text. Only its beginning is matched, so the wording of the
  // message may change without breaking the test.
  expect(events.map(({ event, type, error }) => [event, type, error])).toEqual([
    [EVENTS.SCHOOL_SIGN_UP_CLICK_ERROR, 'request-error', expect.stringMatching(/^err: ApiError: /)],
  ]);

  await fill('email', 'andrei@example.ro');
  expect(screen.queryByText('Adresa de email nu este validă.')).toBeNull();
  expect(screen.getByText('Numărul de telefon nu este valid.')).toBeTruthy();
  // Typing a correction sends nothing by itself; the one request is the press above.
  expect(signUps(view)).toHaveLength(1);
});

// Each row gives a name, the route parameters, an optional fault and the message expected. What
// the cases share is that the answer names no field, so the message has to stand above the form
// instead of under an input.
it.each([
  [
    'a school that takes no sign-ups from the app',
    { ...PARTNER_PARAMS, schoolId: 8 },
    undefined,
    'Școala aleasă nu primește înscrieri din aplicație.',
  ],
  [
    'a lost connection',
    PARTNER_PARAMS,
    ((server) => server.faults.failNext(SIGN_UP, { kind: 'drop' })) as PrepareServer,
    'Eroare. Verificați conexiunea de internet',
  ],
  [
    'a server fault',
    PARTNER_PARAMS,
    ((server) => server.faults.failNext(SIGN_UP, { kind: 'status', status: 500 })) as PrepareServer,
    'Eroare la conexiunea cu serverul',
  ],
  [
    'an expired session without the form layout',
    PARTNER_PARAMS,
    ((server) => server.faults.failNext(SIGN_UP, { kind: 'status', status: 401 })) as PrepareServer,
    'Eroare simulată de server.',
  ],
])(
  '%s shows its message above the form and keeps what was typed',
  async (_c, params, prepare, message) => {
    const view = await openForm(params, prepare);
    await fill('cnp', VALID_CNP);
    await send();

    expect(await screen.findByText(message)).toBeTruthy();
    // The form must survive the failure, so that the student can send again without retyping.
    expect(field('cnp').props.value).toBe(VALID_CNP);
    // The other modals are left out of the comparison on purpose; what matters is that a failed
    // sign-up is never congratulated.
    expect(modalTitles(view).filter((title) => title === 'Felicitări!')).toEqual([]);
    expect(events.map(({ event }) => event)).toEqual([EVENTS.SCHOOL_SIGN_UP_CLICK_ERROR]);
  },
);

it('fields the record lacks are left out; a field typed and emptied is sent empty', async () => {
  const view = await openSignedIn(ROUTES, 'homeTab');
  // The record is replaced before the form is opened, since the form takes its starting values
  // from it. The new record has a name but no phone, email or birth date.
  act(() => {
    view.app.store.dispatch({
      type: STUDENT_UPDATE,
      payload: { student: { id: 1, firstName: 'Andrei', lastName: 'Popescu' } },
    });
  });
  await view.navigateTo('RegisterSchool', PARTNER_PARAMS);

  expect(field('phoneNumber').props.value).toBe('');
  await fill('name', '');
  await send();
  await waitFor(() => expect(signUps(view)).toHaveLength(1));
  // Phone, email and birth date were neither in the record nor typed, so their keys are absent
  // from the body. The name was emptied by hand and is sent as an empty string, while cnp goes
  // along empty although nobody touched it.
  expect(signUps(view)).toEqual([
    { studentSignUp: { school: 7, publicSchool: 1, name: '', cnp: '' } },
  ]);
});

// Romania is three hours ahead of UTC in April, so 21:00 on the 11th in UTC is midnight on the
// 12th there. Reading the day straight from the stored text would give 11-04-2005.
it('a birth date the server keeps in the UTC form is shown and sent as the day it is here', async () => {
  const view = await openForm(PARTNER_PARAMS, (server) =>
    server.db
      .prepare('UPDATE students SET birthDate = ? WHERE id = ?')
      .run('2005-04-11T21:00:00.000Z', DEMO_STUDENT_ID),
  );
  expect(field('birthDate').props.value).toBe('12-04-2005');
  await send();
  await waitFor(() => expect(signUps(view)).toHaveLength(1));
  expect(signUps(view)[0]).toMatchObject({ studentSignUp: { birthDate: '12-04-2005' } });
});

it('a press while the request runs sends nothing more', async () => {
  // A request that hangs keeps the form in its sending state for the rest of the test, which
  // leaves room for the second press.
  const view = await openForm(PARTNER_PARAMS, (server) =>
    server.faults.failNext(SIGN_UP, { kind: 'hang' }),
  );
  await send();
  await waitFor(() => expect(signUps(view)).toHaveLength(1));
  await send();
  // Gives a second request the chance to start before counting; without this pause the check could
  // pass merely by coming too early.
  await act(nextTurn);
  expect(getExchangesInFlight()).toBe(1);

  expect(signUps(view)).toHaveLength(1);
});

// The third row crosses a month in winter time, two hours ahead of UTC: 22:30 on 31 January
// becomes 00:30 on 1 February. A date without a time keeps its day, while a text in another format
// and null both give null.
it.each([
  ['2005-04-12T00:00:00+03:00', '12-04-2005'],
  ['2005-04-11T21:00:00.000Z', '12-04-2005'],
  ['2005-01-31T22:30:00.000Z', '01-02-2005'],
  ['1999-12-31', '31-12-1999'],
  ['31.12.1999', null],
  [null, null],
])('the birth date %p is written %p', (birthDate, text) => {
  expect(birthDateText(birthDate)).toBe(text);
});

// The server calls the field phone and the form phoneNumber, so the key is renamed inside
// children. The general errors and the other fields keep their values.
it("the server's `phone` messages are the phone field's", () => {
  expect(
    withFormFieldNames({
      errors: [{ errors: ['x'], children: { phone: { errors: ['p'] }, email: { errors: [] } } }],
    }),
  ).toEqual({
    errors: [
      { errors: ['x'], children: { email: { errors: [] }, phoneNumber: { errors: ['p'] } } },
    ],
  });
  // Bodies with no phone entry must come back as the very same value, which toBe checks by
  // identity. The list also covers bodies that are not objects or have no children, which must not
  // make the function throw.
  for (const body of [
    { errors: [{ children: { email: { errors: ['e'] } } }] },
    { errors: ['Sesiunea a expirat'] },
    'Eroare',
    null,
  ]) {
    expect(withFormFieldNames(body)).toBe(body);
  }
});
