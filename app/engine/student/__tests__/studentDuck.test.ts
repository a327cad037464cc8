/*
 * Checks how the student's record changes and what is read back from it. The first two groups call
 * the reducer and the selectors directly on hand-made states, while the last one runs a whole test
 * app, dispatches actions and inspects the resulting slice. The thread through many cases is
 * `_preventOverwrite`: a local change raises it, a synchronisation answer is ignored while it is
 * up, and the start of the next cycle lowers it. App tests must wait for APP_READY before
 * dispatching, and the apps they create are disposed after each test.
 */
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import {
  changeCategory,
  initialState as appInitialState,
  loginSuccess,
  type LoginAnswer,
} from '../../../core/appDuck';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { SYNC_DATA_AVAILABLE, SYNC_STARTED } from '../../../core/syncActionTypes';
import { STUDENT_LOGIN } from '../studentActionTypes';
import {
  courseGoPage,
  getInvitedFriends,
  getReferralCode,
  getSelectedCategory,
  getStudent,
  getTheorySheet,
  getTheorySheets,
  getZoomCredentials,
  initialState,
  reducers,
  setReferralCode,
  STUDENT_UPDATE,
  studentAddCategory,
  studentChooseCounty,
  studentChooseInstructor,
  studentChooseSchool,
  studentSetInSchool,
  studentSetMedicalRecordDate,
  studentUpdate,
  type StudentState,
} from '../studentDuck';
import type { TheorySheet } from '../studentTypes';

/**
 * Date and time to the second with a numeric offset; the output of toISOString, with its
 * milliseconds and final Z, would not match.
 */
const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;
/**
 * Has the STAMP form itself, so matching STAMP does not show that a value was renewed; that takes
 * a comparison with OLD.
 */
const OLD = '2024-01-01T10:00:00+02:00';
const sheetB: TheorySheet = { category: 'B', examDate: OLD, version: OLD, id: 4 };
const sheetA: TheorySheet = { category: 'A', examDate: OLD, version: OLD, id: 5 };
const withSheets = (theorySheets: TheorySheet[]): StudentState => ({
  ...initialState,
  theorySheets,
});

// Real timers come back after each test, or a clock frozen by one case would also stop the tests
// that wait for actions.
afterEach(() => {
  disposeTestApps();
  jest.useRealTimers();
});

describe('the student reducer', () => {
  it('a new date for a category that has a sheet changes only that sheet', () => {
    const state = reducers(withSheets([sheetA, sheetB]), studentAddCategory('B', new Date()));
    expect(state.theorySheets?.map((sheet) => sheet.category)).toEqual(['A', 'B']);
    // Identity, not mere equality: the sheet of the other category must remain the same object, so
    // that comparisons by reference see no change in it.
    expect(state.theorySheets?.[0]).toBe(sheetA);
    expect(state.theorySheets?.[1]).toMatchObject({
      id: 4,
      examDate: expect.stringMatching(STAMP),
    });
    expect(state.theorySheets?.[1]?.version).not.toBe(OLD);
    // Adding or changing a category is a local change, so the next synchronisation answer must not
    // overwrite it.
    expect(state._preventOverwrite).toBe(true);
  });

  it('a category without a sheet gets one at the end, also when the list was absent', () => {
    const state = reducers({ ...initialState, theorySheets: undefined }, studentAddCategory('C'));
    expect(state.theorySheets).toEqual([
      { category: 'C', examDate: expect.stringMatching(STAMP), version: expect.any(String) },
    ]);
  });

  // The default exam date lies three months ahead, cut to the last day of a shorter month: 30
  // November gives 28 February, or 29 in the leap year 2028.
  it.each([
    ['2025-05-31T12:00:00', '2025-08-31'],
    ['2025-11-30T12:00:00', '2026-02-28'],
    ['2027-11-30T12:00:00', '2028-02-29'],
  ])('without a date, from %s the exam is on %s', (now, examDay) => {
    // The times carry no zone, so they are read as local time.
    jest.useFakeTimers({ now: new Date(now) });
    expect(studentAddCategory('B').payload.examDate.slice(0, 10)).toBe(examDay);
  });

  // The arguments are category, chapter and page, and the chapter number ends up in the field
  // names. Going to page 7 and then back to 3 leaves lastPage_2 at 3 and maxPage_2 at 7.
  it('a course page keeps the highest page of the chapter; the first page counts as 1', () => {
    let state = reducers(withSheets([sheetA, sheetB]), courseGoPage('B', 2, 7));
    state = reducers(state, courseGoPage('B', 2, 3));
    state = reducers(state, courseGoPage('B', 5, 1));
    expect(state.theorySheets?.[1]).toMatchObject({
      lastPage_2: 3,
      maxPage_2: 7,
      lastPage_5: 1,
      maxPage_5: 1,
    });
    expect(state.theorySheets?.[0]).toBe(sheetA);
    // Unlike a new exam date, moving through the course does not hold back the next
    // synchronisation answer.
    expect(state._preventOverwrite).toBe(false);
  });

  it('a synchronisation answer replaces the credentials, and clears them when it has none', () => {
    const zoomCredentials = { lastZoomMeetingId: '88', zoomJoinLink: 'https://zoom.example/j/88' };
    let state = reducers(initialState, {
      type: STUDENT_UPDATE,
      payload: { student: { id: 3 }, zoomCredentials },
    });
    expect(getZoomCredentials({ student: state })).toEqual(zoomCredentials);
    // This update brings no credentials, so the earlier ones must go instead of lingering beside
    // the new student data.
    state = reducers(state, studentUpdate({ id: 3, firstName: 'Ana' }));
    expect(getZoomCredentials({ student: state })).toBeUndefined();
    expect(getStudent({ student: state })).toEqual({ id: 3, firstName: 'Ana' });
  });

  it('the invitation code does not protect anything from the next answer', () => {
    const state = reducers(initialState, setReferralCode('ANA10'));
    expect(getReferralCode({ student: state })).toBe('ANA10');
    expect(state._preventOverwrite).toBe(false);
  });

  it('lists only the friends the student invited', () => {
    // Both conditions count: the second link fails because it is not marked invited, the third
    // because user1 is 9 and not the student's own id 3.
    const state: StudentState = {
      ...initialState,
      data: { id: 3 },
      friendLinks: [
        { invited: true, user1: 3 },
        { invited: false, user1: 3 },
        { invited: true, user1: 9 },
      ],
    };
    expect(getInvitedFriends({ student: state })).toEqual([{ invited: true, user1: 3 }]);
  });

  // The slice's own list comes first, then the one inside `data`, then an empty list, so callers
  // get an array even when neither exists.
  it.each([
    [{ theorySheets: [sheetA] }, [sheetA]],
    [{ theorySheets: undefined, data: { theorySheets: [sheetB] } }, [sheetB]],
    [{ theorySheets: undefined, data: {} }, []],
  ])('sheets of %j', (student, expected) => {
    expect(getTheorySheets({ student: { ...initialState, ...student } })).toEqual(expected);
  });

  it('with one sheet, that sheet is the current one whatever the chosen category', () => {
    const state = {
      app: { ...appInitialState, selectedCategory: 'A' },
      student: withSheets([sheetB]),
    };
    expect(getTheorySheet(state)).toBe(sheetB);
    // A new app object with the same choice still yields the very same sheet object.
    expect(getTheorySheet({ ...state, app: { ...state.app } })).toBe(sheetB);
    // With two sheets the chosen category decides, so A now wins.
    expect(getTheorySheet({ ...state, student: withSheets([sheetA, sheetB]) })).toBe(sheetA);
  });
});

describe('getSelectedCategory', () => {
  const sheet = (category: string) => ({ category });
  // A single sheet outweighs the choice, and among several the choice decides. B is the fallback
  // when there is no sheet and no choice, and also when the only sheet has an empty category, even
  // though A was chosen.
  it.each([
    [[sheet('C')], 'A', 'C'],
    [[sheet('C'), sheet('A')], 'A', 'A'],
    [[], '', 'B'],
    [[sheet('')], 'A', 'B'],
  ])('sheets %j with choice %p give %p', (theorySheets, selectedCategory, expected) => {
    const state = { app: { ...appInitialState, selectedCategory }, student: { theorySheets } };
    expect(getSelectedCategory(state)).toBe(expected);
  });
});

describe('the student workflows', () => {
  const loginAnswer = {
    success: true,
    userType: 'student',
    apiToken: 'T0K',
    user: {
      id: 42,
      firstName: 'Ana',
      school: { id: 7 },
      registrationDate: '2024-02-01',
      theorySheets: [sheetB],
    },
    school: { id: 7, name: 'Școala Volan' },
  };

  beforeEach(async () => {
    await useTestDatabase();
  });

  // Waiting for APP_READY keeps a test from dispatching before the app has finished starting; the
  // options let a test supply stored state.
  async function readyApp(options: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
    const app = createTestApp(options);
    await app.waitForAction(APP_READY);
    return app;
  }

  // Reads the store anew on each call, so a value taken before a dispatch can be compared with the
  // one after it.
  const studentOf = (app: TestApp) => app.store.getState().student;

  it('a student sign-in fills the slice and announces the id', async () => {
    const app = await readyApp();
    const seen: unknown[] = [];
    // Subscribed before the sign-in is dispatched, or the event would be missed, and removed
    // afterwards because the dispatcher is shared by the tests of this module.
    const handle = dispatcher.on(EVENTS.STUDENT_LOGIN, (record) => seen.push(record));
    app.store.dispatch(loginSuccess(loginAnswer));
    await app.waitForAction(STUDENT_LOGIN);
    handle.remove();
    expect(seen).toEqual([{ event: 'STUDENT_LOGIN', id: 42 }]);
    expect(studentOf(app)).toMatchObject({
      data: { id: 42, firstName: 'Ana' },
      theorySheets: [sheetB],
      school: { id: 7 },
      _preventOverwrite: false,
    });
  });

  // In the first row the id '42' becomes the number 42, while the null phone and the extra field
  // `badge` are kept. In the second the user is a plain text, and the sign-in must still go
  // through.
  it.each([
    [
      'an id as text, no sheets and a name of another kind',
      { id: '42', firstName: 5, phone: null, badge: 'nou' },
      { data: { id: 42, phone: null, badge: 'nou' } },
    ],
    ['a user that is not a record', 'Ana', { data: {} }],
  ])('a sign-in whose user has %s keeps what can be read', async (_case, user, expected) => {
    const app = await readyApp();
    app.store.dispatch(loginSuccess({ ...loginAnswer, user } as unknown as LoginAnswer));
    await app.waitForAction(STUDENT_LOGIN);
    expect(studentOf(app)).toMatchObject(expected);
    // An answer without sheets leaves the list undefined, not empty, which is the case where
    // getTheorySheets looks inside `data`.
    expect(studentOf(app).theorySheets).toBeUndefined();
  });

  it('another account type leaves the slice as it was', async () => {
    const app = await readyApp();
    app.store.dispatch(loginSuccess({ userType: 'instructor', apiToken: 'T', user: { id: 1 } }));
    expect(studentOf(app)).toEqual(initialState);
    // There is no action to wait for here, so the test looks through the dispatched types instead.
    expect(app.typesDispatched()).not.toContain(STUDENT_LOGIN);
  });

  it('an answer prepared before a local change is ignored; the next cycle clears the flag', async () => {
    const app = await readyApp();
    app.store.dispatch(loginSuccess(loginAnswer));
    // A local change, which raises `_preventOverwrite` and so makes the slice refuse the answer
    // that follows.
    app.store.dispatch(studentChooseCounty(12));
    const before = studentOf(app);
    app.store.dispatch({
      type: SYNC_DATA_AVAILABLE,
      payload: { student: { id: 42, county: 3 }, theorySheets: { new: [] } },
    });
    // The same object proves that the whole answer was dropped, its sheets included, and not just
    // county 3.
    expect(studentOf(app)).toBe(before);
    expect(studentOf(app).data.county).toBe(12);

    // A new cycle lowers the flag, so the answer dispatched after it is taken in.
    app.store.dispatch({ type: SYNC_STARTED });
    expect(studentOf(app)._preventOverwrite).toBe(false);
    app.store.dispatch({
      type: SYNC_DATA_AVAILABLE,
      payload: { student: { id: 42, county: 12 }, school: null },
    });
    // The answer has no theorySheets key, so the sheets stay, whereas its explicit null does
    // replace the school.
    expect(studentOf(app)).toMatchObject({
      data: { county: 12 },
      theorySheets: [sheetB],
      school: null,
    });
  });

  it('the sheet setters act on the sheet of the selected category', async () => {
    const app = await readyApp();
    app.store.dispatch(
      loginSuccess({ ...loginAnswer, user: { id: 42, theorySheets: [sheetA, sheetB] } }),
    );
    // Needed because the student has two sheets: the setters below then act on A.
    app.store.dispatch(changeCategory('A'));
    app.store.dispatch(studentChooseSchool({ id: 31, name: 'Auto Nord' }));
    app.store.dispatch(studentChooseInstructor({ id: 8, name: 'Ion Popa' }));
    app.store.dispatch(studentSetInSchool());
    app.store.dispatch(studentSetMedicalRecordDate(new Date('2025-02-03T10:00:00Z')));
    const [a, b] = studentOf(app).theorySheets ?? [];
    // Choosing a school or an instructor stores both the bare id and the full record on the sheet.
    expect(a).toMatchObject({
      publicSchool: 31,
      fullPublicSchool: { id: 31, name: 'Auto Nord' },
      publicInstructor: 8,
      fullPublicInstructor: { name: 'Ion Popa' },
      inSchool: true,
      medicalRecordDate: expect.stringMatching(STAMP),
    });
    expect(b).toEqual(sheetB);
  });

  it('a sheet setter without a sheet of the category changes no sheet but protects the record', async () => {
    const app = await readyApp();
    app.store.dispatch(loginSuccess({ ...loginAnswer, user: { id: 42, theorySheets: [] } }));
    app.store.dispatch(studentSetInSchool(false));
    // The flag goes up even though there was no sheet to change.
    expect(studentOf(app)).toMatchObject({ theorySheets: [], _preventOverwrite: true });
  });

  it('a damaged stored record falls back field by field; a sound one comes back whole', async () => {
    // Mimics the saved state: one JSON text under PERSIST_KEY, with the student slice as a field
    // of it.
    const stored = (student: unknown) => ({ [PERSIST_KEY]: JSON.stringify({ student }) });
    const damaged = await readyApp({
      stored: stored({ data: 'x', theorySheets: 'y', referral: 5, friendLinks: [1], school: 3 }),
    });
    // Each field is judged by itself: the texts in `data` and `theorySheets` become an empty
    // record and an empty list, a referral of 5 becomes one with a null code, and a friend list
    // with an unreadable entry comes back empty. School 3 is kept, and the absent `details` is
    // filled in.
    expect(studentOf(damaged)).toEqual({
      _preventOverwrite: false,
      data: {},
      details: {},
      theorySheets: [],
      friendLinks: [],
      school: 3,
      referral: { code: null },
    });
    // The first app is closed before the second starts, so the two do not run side by side.
    damaged.dispose();

    // The raised flag is part of the sound record, so a local change stays protected across a
    // restart.
    const sound = { ...withSheets([sheetB]), data: { id: 42 }, _preventOverwrite: true };
    const restored = await readyApp({ stored: stored(sound) });
    expect(studentOf(restored)).toEqual(sound);
    expect(getTheorySheet(restored.store.getState())).toEqual(sheetB);
  });
});
