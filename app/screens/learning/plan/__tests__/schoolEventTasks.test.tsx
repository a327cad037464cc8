/*
 * Checks how the school's event lists become the state of three Plan rows: practical exam, theory
 * exam and driving lessons. Tests put events into the local server's database, or make its answers
 * fail, before drawing the Plan, then wait until the rows settle. Category and account changes are
 * dispatched to the store afterwards, to see which of them need new requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { callApi } from '../../../../../test/support/apiServer';
import { tapRequests } from '../../../../../test/support/requestTap';
import { type TestApp } from '../../../../../test/support/testStore';
import { CLASSMATE_ID, DEMO_ACCOUNTS } from '../../../../../server/seed';
import { changeCategory, loginSuccess, logout } from '../../../../core/appDuck';
import { DEMO_STUDENT_ID, renderPlan, studentApp, withPlanServer } from './planHarness';

const plan = withPlanServer();

const PRACTICAL = 'Examenul practic ("condus")';
const THEORY = 'Examenul teoretic ("sală")';
const LESSONS = 'Orele de condus';

/**
 * Writes directly to the database, past the API. Called before the Plan is drawn, so the first
 * fetch already contains the event.
 */
function addEvent(studentId: number, type: string, status: string, category = 'B') {
  plan.server.db
    .prepare(
      'INSERT INTO school_events (studentId, type, category, status, date) VALUES (?, ?, ?, ?, ?)',
    )
    .run(studentId, type, category, status, new Date().toISOString());
}

/** What a row shows at its right: "done", its count, or nothing. */
function rowState(title: string): string {
  const row = screen.getByRole('button', { name: title });
  if (row.props.accessibilityState.checked) return 'done';
  return within(row).queryByText(/ \/ /)?.props.children ?? 'nothing';
}

const eventRequests = () =>
  plan.server.requests
    .filter(({ path }) => path.endsWith('Events'))
    .map(({ path, query }) => path + query);

/**
 * There is a sheet for C as well as for B, so that a test can switch category and still have a
 * sheet to show.
 */
function demoApp(sheets = [{ category: 'B' }, { category: 'C' }]): TestApp {
  return studentApp({
    student: { id: DEMO_STUDENT_ID },
    sheets,
    selectedCategory: 'B',
    token: plan.token,
  });
}

it('counts the demo student’s own events; only the lessons are asked with the student’s id', async () => {
  const tap = await tapRequests(plan.server.url);
  try {
    await renderPlan(demoApp());
    await waitFor(() => expect(rowState(LESSONS)).toBe('3 / 10'));
    await waitFor(() => expect(rowState(THEORY)).toBe('1 / 2'));
    expect(rowState(PRACTICAL)).toBe('nothing');
  } finally {
    // Closed even when an expectation fails, so the tap does not outlive its test.
    await tap.close();
  }
  const lines = tap.requests
    .map(({ requestLine }) => requestLine)
    .filter((line) => /Events/.test(line));
  // Sorted because the lists are requested side by side and their order is not fixed. The raw
  // request lines also show that the brackets of the filter travel unescaped.
  expect(lines.sort()).toEqual([
    'GET /api/drivingLessonEvents?filters[studentId]=1 HTTP/1.1',
    'GET /api/practicalExamEvents HTTP/1.1',
    'GET /api/theoreticalExamEvents HTTP/1.1',
  ]);
});

it('reads a list event by event: the ones it cannot read are left out', async () => {
  // Puts a bare text before the real events and a record with a numeric status after them; the row
  // must still reach 1 / 2 from the readable ones.
  plan.server.faults.failNext(
    'GET theoreticalExamEvents',
    { kind: 'rewrite', rewrite: (events) => ['x', ...(events as unknown[]), { status: 3 }] },
    { times: 10 },
  );
  await renderPlan(demoApp());
  await waitFor(() => expect(rowState(THEORY)).toBe('1 / 2'));
});

// An exam of the category fills the first of two steps whatever its status, and a passed one fills
// both. That is why CANCELED gives 1 / 2 and PASSED alone gives "done".
it.each([
  ['a single cancelled exam counts as scheduled', ['CANCELED'], '1 / 2'],
  ['a failed exam too', ['FAILED'], '1 / 2'],
  ['a passed exam is the whole task', ['PASSED'], 'done'],
  ['a passed exam among others', ['FAILED', 'PASSED'], 'done'],
])('the practical exam: %s', async (_case, statuses, shown) => {
  for (const status of statuses) addEvent(DEMO_STUDENT_ID, 'PRACTICAL_EXAM', status);
  await renderPlan(demoApp());
  await waitFor(() => expect(rowState(PRACTICAL)).toBe(shown));
});

it('twelve lessons, whatever their category and status, finish the lessons task', async () => {
  // The demo student already has three lessons, so nine more make twelve, above the ten needed.
  // Odd turns add category A and even ones C, so none of the nine belongs to the selected B.
  for (let lesson = 0; lesson < 9; lesson += 1) {
    addEvent(DEMO_STUDENT_ID, 'DRIVING_LESSON', 'CANCELED', lesson % 2 ? 'A' : 'C');
  }
  await renderPlan(demoApp());
  await waitFor(() => expect(rowState(LESSONS)).toBe('done'));
});

it('ignores exams of another category and follows a change of category at once', async () => {
  addEvent(DEMO_STUDENT_ID, 'PRACTICAL_EXAM', 'PASSED', 'C');
  const app = demoApp();
  await renderPlan(app);
  await waitFor(() => expect(rowState(THEORY)).toBe('1 / 2'));
  expect(rowState(PRACTICAL)).toBe('nothing');
  // Counted after the lists have arrived, as the baseline for the check that switching category
  // sends nothing.
  const asked = eventRequests().length;

  await act(async () => {
    app.store.dispatch(changeCategory('C'));
  });
  // Read without waiting: the lists hold events of all categories, so the new state comes from
  // filtering what is already loaded.
  expect(rowState(PRACTICAL)).toBe('done');
  expect(rowState(THEORY)).toBe('nothing');
  expect(eventRequests()).toHaveLength(asked);
});

// Three ways to be unreadable: an error status, a page of HTML, and a successful answer whose body
// is an object where a list is expected.
it.each([
  [{ kind: 'status', status: 500 } as const],
  [{ kind: 'html' } as const],
  [{ kind: 'status', status: 200, body: { events: [] } } as const],
])('a list that cannot be read (%p) leaves its row empty', async (fault) => {
  plan.server.faults.failNext('GET drivingLessonEvents', fault, { times: 10 });
  await renderPlan(demoApp());
  // An empty lessons row would also be seen before any answer came, so the test first waits for
  // another list to arrive.
  await waitFor(() => expect(rowState(THEORY)).toBe('1 / 2'));
  expect(rowState(LESSONS)).toBe('nothing');
});

it('after a logout another student sees only their own events', async () => {
  const app = demoApp();
  await renderPlan(app);
  await waitFor(() => expect(rowState(LESSONS)).toBe('3 / 10'));

  await act(async () => {
    app.store.dispatch(logout());
  });
  // The first student's count must vanish with the logout itself, before anyone else signs in.
  expect(rowState(LESSONS)).toBe('nothing');
  const answer = await callApi(plan.server.url, {
    path: 'auth/login',
    body: { username: DEMO_ACCOUNTS[1].email, password: DEMO_ACCOUNTS[1].password },
  });
  // The login is made outside the app and its answer dispatched by hand, which puts the second
  // student into the same store and so exposes anything left over from the first.
  await act(async () => {
    app.store.dispatch(loginSuccess(answer.json()));
  });
  await waitFor(() => expect(rowState(PRACTICAL)).toBe('done'));
  expect(rowState(LESSONS)).toBe('nothing');
  expect(rowState(THEORY)).toBe('nothing');
  expect(eventRequests()).toContain(`drivingLessonEvents?filters[studentId]=${CLASSMATE_ID}`);
});
