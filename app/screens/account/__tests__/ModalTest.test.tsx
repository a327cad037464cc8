import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { changeCategory } from '../../../core/appDuck';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import { getTheorySheets, studentAddCategory } from '../../../engine/student/studentDuck';
import { connectStore } from '../../../services/session';
import { getModalStack } from '../../../ui/modalDuck';
import { routeEntry } from '../../__tests__/renderScreen';
import { CLUJ_COUNTY_ID, TEST_INSTRUCTOR, TEST_SCHOOL } from '../ModalTest';
import { renderSignedIn } from './signedIn';

let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  crashReporter.clear();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/** The demo student, with a second sheet so that a change of one sheet can be told apart. */
async function openTesting() {
  const view = await renderSignedIn([routeEntry('ModalTest')]);
  act(() => {
    view.app.store.dispatch(studentAddCategory('A'));
  });
  await view.navigateTo('ModalTest');
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const sheetsOf = (view: Awaited<ReturnType<typeof openTesting>>) =>
  getTheorySheets(view.app.store.getState());

it('stacks one progress modal per press; closing the top one shows the one below', async () => {
  const view = await openTesting();
  press('add progess modal');
  press('add progess modal');
  const stack = getModalStack(view.app.store.getState());
  expect(stack).toHaveLength(2);
  expect(stack[1]).toMatchObject({
    type: 'progress',
    title: 'Hello',
    data: { start: 10, target: 20, finish: 15, description: 'Felicitări' },
  });
  expect(screen.getByText('Felicitări')).toBeTruthy();

  press('Ok');
  expect(getModalStack(view.app.store.getState())).toHaveLength(1);
  expect(screen.getByText('Felicitări')).toBeTruthy();
});

it('emits the finished-questionnaire and the questionnaire-click events; the click brings no tip', async () => {
  const view = await openTesting();
  const seen: string[] = [];
  const handles = dispatcher.onMany(
    [EVENTS.QUESTIONNAIRE_FINISH, EVENTS.QUESTIONNAIRE_CLICK],
    ({ event }) => seen.push(event),
  );
  press('openFeedbackModal');
  await act(async () => press('openTipModal'));
  handles.forEach((handle) => handle.remove());

  expect(seen).toEqual([EVENTS.QUESTIONNAIRE_FINISH, EVENTS.QUESTIONNAIRE_CLICK]);
  expect(
    getModalStack(view.app.store.getState()).filter(({ type }) => type === 'modal-tip'),
  ).toEqual([]);
});

it.each([
  ['choose school id 1', { publicSchool: 1, fullPublicSchool: TEST_SCHOOL }],
  ['choose instructor id 1', { publicInstructor: 1, fullPublicInstructor: TEST_INSTRUCTOR }],
])('"%s" changes the sheet of the selected category only', async (label, change) => {
  const view = await openTesting();
  const [before, otherBefore] = sheetsOf(view);
  expect(before?.category).toBe('B');

  press(label);
  const [after, otherAfter] = sheetsOf(view);
  expect(after).toMatchObject(change);
  expect(after?.version).not.toBe(before?.version);
  expect(otherAfter).toEqual(otherBefore);
});

it('a choice with no sheet for the selected category changes nothing', async () => {
  const view = await openTesting();
  act(() => {
    view.app.store.dispatch(changeCategory('C'));
  });
  const before = sheetsOf(view);
  press('choose school id 1');
  expect(sheetsOf(view)).toEqual(before);
});

it('"Api school call" searches the schools of Cluj and leaves them as a debug breadcrumb', async () => {
  const clujSchools = server.db
    .prepare('SELECT COUNT(*) AS count FROM public_schools WHERE county = ?')
    .get(CLUJ_COUNTY_ID) as { count: number };
  expect(clujSchools.count).toBeGreaterThan(0);
  await openTesting();
  await act(async () => press('Api school call'));
  await waitFor(() =>
    expect(crashReporter.getBreadcrumbs().map(({ message }) => message)).toContain('@TEST_MODAL'),
  );
  const search = server.requests.find(({ path }) => path === 'publicSchool');
  expect(search?.query).toBe(`?county=${CLUJ_COUNTY_ID}&start=0&count=50`);
});
