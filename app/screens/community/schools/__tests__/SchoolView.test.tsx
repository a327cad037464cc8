/*
 * Follows the school page from loading to enrolment against a local test API server. Tests that
 * need a loaded page enter through openSchool and act through press; those about loading failures
 * call openSignedIn themselves, since the button openSchool waits for would not appear. Outcomes
 * are read wherever the page leaves them: the screen, the modal stack and theory sheet in the
 * store, the bodies posted to the server, the opened links, the toasts and the click events
 * gathered in `events`. The records that outlive a test are emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import dispatcher, { EVENTS, type EventRecord } from '../../../../core/EventDispatcher';
import { getOpenedLinks } from '../../../../core/platform/linking';
import { getShownToasts } from '../../../../core/platform/toast';
import { studentSetInSchool } from '../../../../engine/student/studentDuck';
import { getModalStack } from '../../../../ui/modalDuck';
import { placeholder, routeEntry } from '../../../__tests__/renderScreen';
import { previousYear } from '../schoolFormats';
import { INVALID_PHONE_MESSAGE, NO_SCHOOL_MESSAGE, SIGN_UP_THANKS_MESSAGE } from '../SchoolView';
import {
  closeSchoolScreens,
  headerTitles,
  openSignedIn,
  resetPlatformRecords,
  type PrepareServer,
  type SchoolScreens,
} from './schoolScreens';

/**
 * Full names, as the header, the store and the sign-up form get them; the list tests use the
 * shortened ones.
 */
const PARTNER = { id: 1, name: 'Școala de șoferi Volan Expert SRL' };
const PLAIN = { id: 5, name: 'Școala Auto Transilvania SRL' };
const CHOOSE = 'student/public-school-choose';

let events: EventRecord[];
let stopListening: () => void;

beforeEach(() => {
  resetPlatformRecords();
  events = [];
  // The dispatcher is shared by all tests here and the listener pushes to whatever array `events`
  // holds at the time. A listener left over from an earlier test would therefore record each later
  // click a second time.
  const handle = dispatcher.on(EVENTS.SCHOOL_SIGN_UP_CLICK, (record) => events.push(record));
  stopListening = () => handle.remove();
});
afterEach(async () => {
  stopListening();
  await closeSchoolScreens();
});

/**
 * Returns once the choose button is drawn, which stands for a loaded school, and rejects if it
 * never appears. RegisterSchool is among the routes because signing up online leads there.
 */
async function openSchool(params: object, prepare?: PrepareServer) {
  const view = await openSignedIn(
    [routeEntry('SchoolView'), placeholder('RegisterSchool')],
    'SchoolView',
    params,
    prepare,
  );
  await screen.findByText('Alege școala!');
  return view;
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Read from the store, so an empty array means that no modal is open at all.
 */
const modalTitles = (view: SchoolScreens) =>
  getModalStack(view.app.store.getState()).map(({ title }) => title);

describe('a loaded school', () => {
  it('shows a partner school whole, names it in the header and opens its links', async () => {
    const view = await openSchool({ school: PARTNER.id });

    // headerTitles() lists the bottom screen first, so the last title belongs to the school page
    // above "homeTab".
    expect(headerTitles().at(-1)).toBe(PARTNER.name);
    // Each open starts its own server, so the expected address is taken from the view.
    expect(screen.getByTestId('school-logo').props.source).toEqual({
      uri: `${view.server.url}/images/initials/VE.svg`,
    });
    expect(screen.getByText('4.00')).toBeTruthy();
    expect(screen.getByText(`412`)).toBeTruthy();
    // Worked out when the test runs, so the expected label moves on with the calendar.
    expect(screen.getByText(` elevi ${previousYear()}`)).toBeTruthy();
    expect(screen.getByText('Școala oferă aplicația Volantis')).toBeTruthy();
    expect(['A', 'B', 'C'].map((code) => screen.getByText(code))).toHaveLength(3);
    // A figure of its own, not taken from the yearly lines below: 359 of 412 would read 87.14%.
    expect(screen.getByText('Promovabilitate: 87.00%')).toBeTruthy();
    expect(screen.getByText('2023: 310 admiși din prima, 380 total')).toBeTruthy();
    expect(screen.getByText('2024: 359 admiși din prima, 412 total')).toBeTruthy();
    expect(screen.getByText('Recenzii (3)')).toBeTruthy();
    expect(screen.getByText('Instructori răbdători, am luat din prima!')).toBeTruthy();

    await press('https://volan-expert.example');
    await press('0721 123 456');
    // The blanks of the phone number are dropped in the link: "0721 123 456" is dialled as
    // 0721123456.
    expect(getOpenedLinks()).toEqual(['https://volan-expert.example', 'tel:0721123456']);
  });

  it('a school that is no partner, without reviews or a success rate, says so', async () => {
    const view = await openSchool({ school: PLAIN.id });

    expect(screen.getByText('Școala nu lucrează cu Volantis încă')).toBeTruthy();
    expect(screen.getByText(' 0')).toBeTruthy();
    expect(screen.getByText('Promovabilitate: nu există date')).toBeTruthy();
    expect(screen.getByText('Recenzii ')).toBeTruthy();
    expect(screen.getByTestId('school-logo').props.source).toEqual({
      uri: `${view.server.url}/images/icons/school.svg`,
    });
  });

  // This school otherwise shows " 0" and "nu există date", so the figures expected here can only
  // come from the rewritten answer. The rate "0.875" times 100 gives 87.50%.
  it('a rating and a success rate that come as text are shown as the numbers they are', async () => {
    await openSchool({ school: PLAIN.id }, (server) =>
      server.faults.failNext('GET v3/public-schools/:id', {
        kind: 'rewrite',
        rewrite: (school) => ({
          ...(school as object),
          averageRating: '4.5',
          successRate: '0.875',
        }),
      }),
    );

    expect(screen.getByText('4.50')).toBeTruthy();
    expect(screen.getByText('Promovabilitate: 87.50%')).toBeTruthy();
  });

  it('the review button shows the question whether the student would recommend the school', async () => {
    const view = await openSchool({ school: PARTNER.id });
    await press('+ Adaugă o recenzie');

    // toMatchObject compares the length of an array too, so this is the only modal open.
    expect(getModalStack(view.app.store.getState())).toMatchObject([
      { type: 'feedback', data: { question: 's5' }, showX: true },
    ]);
    expect(
      await screen.findByText(
        'Pe baza experienței tale, care e probabiltatea să recomanzi școala de șoferi altor persoane?',
      ),
    ).toBeTruthy();
  });
});

describe('loading failures', () => {
  it('shows the error with a retry, which clears it and loads the school', async () => {
    // failNext spoils one answer only, so the retry below gets the real school.
    await openSignedIn([routeEntry('SchoolView')], 'SchoolView', { school: PARTNER.id }, (server) =>
      server.faults.failNext('GET v3/public-schools/:id', { kind: 'status', status: 500 }),
    );
    await screen.findByText('Eroare la conexiunea cu serverul');
    expect(screen.queryByText('Alege școala!')).toBeNull();

    await press('Încearcă din nou');
    await screen.findByText('Alege școala!');
    expect(screen.queryByText('Eroare la conexiunea cu serverul')).toBeNull();
  });

  // Two different ways to fail: 99 is a well-formed id that the server has no school for, while
  // "abc" is no id by the rule of readRecordId and gets the page's own message.
  it.each([
    ['a school the server does not know', { school: 99 }, 'Eroare la conexiunea cu serverul'],
    ['a page opened without a school', { school: 'abc' }, NO_SCHOOL_MESSAGE],
  ])('%s shows its message', async (_case, params, message) => {
    await openSignedIn([routeEntry('SchoolView')], 'SchoolView', params);
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('choosing the school', () => {
  it('tells the server at once and asks whether to sign up or already signed up', async () => {
    const view = await openSchool({ school: PARTNER.id });
    await press('Alege școala!');

    // Two ids travel together: publicSchool is the id the page was opened with, and 7 is the one
    // the sign-up form later receives as schoolId. The event's name is taken out before comparing.
    expect(events.map(({ event: _event, ...data }) => data)).toEqual([
      { from: 'school-page', publicSchool: PARTNER.id, school: 7 },
    ]);
    expect(screen.getByText('Dorești să te înscrii la această școală sau ești deja înscris?'));
    // This body goes out on the tap itself, before the question is answered, hence null for
    // alreadyRegistered and an empty phone.
    await waitFor(() =>
      expect(view.bodiesOf('POST', CHOOSE)).toEqual([
        { schoolId: PARTNER.id, alreadyRegistered: null, phoneNumber: '' },
      ]),
    );

    // Closing the question without an answer posts nothing more, yet the school stays chosen in
    // the theory sheet.
    await act(async () => fireEvent.press(screen.getByLabelText('Închide')));
    expect(modalTitles(view)).toEqual([]);
    expect(view.bodiesOf('POST', CHOOSE)).toHaveLength(1);
    expect(view.sheet()?.publicSchool).toBe(PARTNER.id);
  });

  it('signing up sends the phone the student typed, once it is a valid number', async () => {
    const view = await openSchool({ school: PLAIN.id });
    await press('Alege școala!');
    await press('Vreau să mă înscriu');
    const field = await screen.findByPlaceholderText('Număr de telefon');
    expect(field.props.defaultValue).toBe('0722 111 222');

    // Seven characters, below the minimum of ten: the toast appears and the dialog stays open for
    // another try.
    fireEvent.changeText(field, '0722 11');
    await press('Înscrie-te');
    expect(getShownToasts()).toEqual([INVALID_PHONE_MESSAGE]);
    expect(modalTitles(view)).toEqual(['Înscriere']);

    fireEvent.changeText(field, '+40 722 333 444');
    await press('Înscrie-te');
    expect(getShownToasts()).toEqual([INVALID_PHONE_MESSAGE, SIGN_UP_THANKS_MESSAGE]);
    expect(modalTitles(view)).toEqual([]);
    expect(view.sheet()).toMatchObject({
      publicSchool: PLAIN.id,
      fullPublicSchool: { id: PLAIN.id, name: PLAIN.name },
    });
    // The whole list is compared, so it also proves that the refused number was never posted. The
    // accepted one is sent as typed, with its blanks and "+40".
    await waitFor(() =>
      expect(view.bodiesOf('POST', CHOOSE)).toEqual([
        { schoolId: PLAIN.id, alreadyRegistered: null, phoneNumber: '' },
        { schoolId: PLAIN.id, alreadyRegistered: false, phoneNumber: '+40 722 333 444' },
      ]),
    );
    expect(view.routeNames()).toEqual(['homeTab', 'SchoolView']);
  });

  // No changeText here: the number posted is the one the field was filled with at the start.
  it('the student’s own phone goes with the sign-up when the field is left as it was', async () => {
    const view = await openSchool({ school: PARTNER.id });
    await press('Alege școala!');
    await press('Vreau să mă înscriu');
    await screen.findByPlaceholderText('Număr de telefon');
    await press('Înscrie-te');

    await waitFor(() =>
      expect(view.bodiesOf('POST', CHOOSE).at(-1)).toEqual({
        schoolId: PARTNER.id,
        alreadyRegistered: false,
        phoneNumber: '0722 111 222',
      }),
    );
  });

  // Each parameter matters to one kind of school only: registerOnline to a partner,
  // finishSchoolRegistration to any other. The two "none" rows swap them to show that the wrong
  // one leads nowhere.
  it.each([
    [
      'a partner opened to sign up online leads to the form',
      PARTNER,
      { registerOnline: true },
      'form',
    ],
    ['a partner opened otherwise ends there', PARTNER, { finishSchoolRegistration: true }, 'none'],
    [
      'another school opened to finish asks about the contract',
      PLAIN,
      { finishSchoolRegistration: true },
      'finish',
    ],
    ['another school opened otherwise ends there', PLAIN, { registerOnline: true }, 'none'],
  ])('"Sunt înscris deja" at %s', async (_case, school, params, next) => {
    const view = await openSchool({ school: school.id, ...params });
    await press('Alege școala!');
    await press('Sunt înscris deja');

    expect(view.sheet()?.publicSchool).toBe(school.id);
    // The last body is the answer; the one before it was posted by the first tap, with null.
    await waitFor(() =>
      expect(view.bodiesOf('POST', CHOOSE).at(-1)).toEqual({
        schoolId: school.id,
        alreadyRegistered: true,
        phoneNumber: '',
      }),
    );
    if (next === 'form') {
      await waitFor(() => expect(view.routeNames().at(-1)).toBe('RegisterSchool'));
      expect(view.history().at(-1)?.params).toEqual({
        schoolId: 7,
        publicSchoolId: school.id,
        publicSchoolName: school.name,
      });
    } else if (next === 'finish') {
      await waitFor(() => expect(modalTitles(view)).toEqual(['Finalizare înscriere']));
      expect(screen.getByText(school.name)).toBeTruthy();
    } else {
      // Nothing is expected to happen, so pending work must finish first; otherwise a modal or a
      // route that came late would be missed.
      await act(() => view.app.settle());
      expect(modalTitles(view)).toEqual([]);
      expect(view.routeNames()).toEqual(['homeTab', 'SchoolView']);
    }
  });

  it('"Da, m-am înscris" records the enrolment and goes back; "Nu încă" only closes', async () => {
    const view = await openSchool({ school: PLAIN.id, finishSchoolRegistration: true });
    // Starts from false, so that true at the end can only come from "Da, m-am înscris".
    act(() => view.app.store.dispatch(studentSetInSchool(false)));
    // Run twice: "Nu încă" leaves the page open, so the same path can be walked again from the
    // choose button.
    const finish = async () => {
      await press('Alege școala!');
      await press('Sunt înscris deja');
      await waitFor(() => expect(modalTitles(view)).toEqual(['Finalizare înscriere']));
    };

    await finish();
    await press('Nu încă');
    expect(modalTitles(view)).toEqual([]);
    expect(view.sheet()?.inSchool).toBe(false);

    await finish();
    await press('Da, m-am înscris');
    expect(modalTitles(view)).toEqual([]);
    expect(view.sheet()?.inSchool).toBe(true);
    // Only "homeTab" is left, so the school page was removed from the stack and not covered by
    // another.
    expect(view.routeNames()).toEqual(['homeTab']);
  });
});
