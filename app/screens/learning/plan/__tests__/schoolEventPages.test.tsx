/*
 * Checks the three tasks whose pages are web pages of the school server: a press on the row must
 * open the right route, with the address and token of the signed-in student. It also covers the
 * way back, where closing a page makes the app read that task's event list again. Server and token
 * belong to the current test, so they are read from the shared record when a test runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RootRouteName } from '../../../../ui/routeTypes';
import { routeEntry } from '../../../__tests__/renderScreen';
import { DEMO_STUDENT_ID, renderPlan, stackOf, studentApp, withPlanServer } from './planHarness';

const plan = withPlanServer();

const PAGE_ROUTES: RootRouteName[] = [
  'PracticalExamTask',
  'TheoreticalExamTask',
  'DrivingLessonsTask',
];

async function openPlan() {
  const app = studentApp({
    student: { id: DEMO_STUDENT_ID },
    sheets: [{ category: 'B' }],
    token: plan.token,
  });
  // These routes are passed as real entries, so the harness puts no placeholders in their place.
  return renderPlan(app, PAGE_ROUTES.map(routeEntry));
}

const row = (title: string) => screen.getByRole('button', { name: title });

function rowState(title: string): string {
  if (row(title).props.accessibilityState.checked) return 'done';
  return within(row(title)).queryByText(/ \/ /)?.props.children ?? 'nothing';
}

const requestsOf = (path: string) =>
  plan.server.requests.filter((request) => request.path === path);

it.each([
  [
    'Examenul practic ("condus")',
    'PracticalExamTask',
    'student/plan-de-luat-permisul/task/examen-practic/',
  ],
  [
    'Examenul teoretic ("sală")',
    'TheoreticalExamTask',
    'student/plan-de-luat-permisul/task/examen-teorie/',
  ],
  ['Orele de condus', 'DrivingLessonsTask', 'student/driving-schedule/'],
])('"%s" opens "%s", the signed-in web page %s', async (title, route, path) => {
  const view = await openPlan();
  await act(async () => fireEvent.press(row(title)));
  expect(stackOf(view).at(-1)?.name).toBe(route);
  const page = screen.getByTestId('web-app-page');
  // The address must match exactly, while headers besides the token are allowed.
  expect(page.props.source).toEqual({
    uri: `${plan.server.url}/${path}`,
    headers: expect.objectContaining({ 'X-AUTH-TOKEN': plan.token }),
  });
});

it('closing a page fetches its list again, so the row shows what changed meanwhile', async () => {
  const view = await openPlan();
  // The first answer has to be in before the requests are counted; otherwise a late first fetch
  // could pass for the one made on closing.
  await waitFor(() => expect(rowState('Examenul teoretic ("sală")')).toBe('1 / 2'));
  await act(async () => fireEvent.press(row('Examenul teoretic ("sală")')));
  const asked = requestsOf('theoreticalExamEvents').length;

  // Written straight into the server's database, so the app can learn of the passed exam only by
  // asking again.
  plan.server.db
    .prepare(
      `INSERT INTO school_events (studentId, type, category, status, date)
       VALUES (?, 'THEORETICAL_EXAM', 'B', 'PASSED', ?)`,
    )
    .run(DEMO_STUDENT_ID, new Date().toISOString());
  await act(async () => view.navigator.goBack());

  await waitFor(() => expect(rowState('Examenul teoretic ("sală")')).toBe('done'));
  expect(requestsOf('theoreticalExamEvents').length).toBeGreaterThan(asked);
  // The practical list was asked once, on opening the Plan: closing the theory page refreshes its
  // own list and leaves this one alone.
  expect(requestsOf('practicalExamEvents')).toHaveLength(1);
});

it('a page opens also when its list cannot be read', async () => {
  // Ten failures in a row keep the list unreadable even if the app repeats the request.
  plan.server.faults.failNext(
    'GET drivingLessonEvents',
    { kind: 'status', status: 500 },
    { times: 10 },
  );
  const view = await openPlan();
  await act(async () => fireEvent.press(row('Orele de condus')));
  expect(stackOf(view).at(-1)?.name).toBe('DrivingLessonsTask');
  expect(screen.getByTestId('web-app-page')).toBeTruthy();
});
