/*
 * Checks a screen of test buttons by pressing them and observing their effects on the modal stack,
 * the dispatcher, the theory sheets and the network. A signed-in demo student is given a second
 * sheet before the screen opens, so a change can be shown to touch one sheet and spare the other.
 * Results are read mostly from the store, and the school search is checked on the raw HTTP
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { tapRequests } from '../../../../test/support/requestTap';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { changeCategory } from '../../../core/appDuck';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import { getTheorySheets, studentAddCategory } from '../../../engine/student/studentDuck';
import { connectStore } from '../../../services/session';
import { getModalStack } from '../../../ui/modalDuck';
import { routeEntry } from '../../__tests__/renderScreen';
import { ModalTest, TEST_COUNTY, TEST_INSTRUCTOR, TEST_SCHOOL } from '../ModalTest';
import { renderSignedIn } from './signedIn';

let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  // Breadcrumbs are kept outside the app, and the school search test waits for one; a leftover
  // would end that wait too early.
  crashReporter.clear();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/** The demo student, with a second sheet so that a change of one sheet can be told apart. */
async function openTesting() {
  // The student comes with a sheet for 'B', and adding 'A' puts a second one after it. Tests
  // destructure the list in that order.
  const view = await renderSignedIn([routeEntry('ModalTest')]);
  act(() => {
    view.app.store.dispatch(studentAddCategory('A'));
  });
  await view.navigateTo('ModalTest');
  return view;
}

/**
 * getByText throws when no element or several elements match, so a press also proves that its
 * label is on screen exactly once.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
const sheetsOf = (view: Awaited<ReturnType<typeof openTesting>>) =>
  getTheorySheets(view.app.store.getState());

it('stacks one progress modal per press; closing the top one shows the one below', async () => {
  const view = await openTesting();
  press('add progess modal');
  press('add progess modal');
  const stack = getModalStack(view.app.store.getState());
  expect(stack).toHaveLength(2);
  // Index 1 is the newer of the two entries, the top of the stack.
  expect(stack[1]).toMatchObject({
    type: 'progress',
    title: 'Hello',
    data: { start: 10, target: 20, finish: 15, description: 'Felicitări' },
  });
  // Both entries carry this text, and getByText would throw on two matches, so only the top modal
  // is rendered.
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
  // The async act lets work started by the click settle, so a tip opened shortly afterwards would
  // still be caught below.
  await act(async () => press('openTipModal'));
  // Removed before the expectations, so a failing one does not leave the listeners attached for
  // later tests.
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
  // The version has to change along with the data, while the other sheet must stay equal in every
  // field, its version included.
  expect(after?.version).not.toBe(before?.version);
  expect(otherAfter).toEqual(otherBefore);
});

it('a choice with no sheet for the selected category changes nothing', async () => {
  const view = await openTesting();
  act(() => {
    // The student has sheets for 'B' and 'A' only, so selecting 'C' leaves the choice with no
    // sheet to apply to.
    view.app.store.dispatch(changeCategory('C'));
  });
  const before = sheetsOf(view);
  press('choose school id 1');
  expect(sheetsOf(view)).toEqual(before);
});

it('"Api school call" searches the county named Cluj, start 0, count 50', async () => {
  await openTesting();
  const tap = await tapRequests(server.url);
  // The tap is closed even if the wait times out, so a failure here does not leave it open.
  try {
    await act(async () => press('Api school call'));
    // The local server reads a county by its number, so it refuses the name.
    await waitFor(() =>
      expect(crashReporter.getBreadcrumbs().map(({ message }) => message)).toContain(
        '@TEST_MODAL school search',
      ),
    );
  } finally {
    await tap.close();
  }
  // Comparing the raw request line fixes the method, the parameter order and the encoding, not
  // just the parsed values.
  expect(tap.to('publicSchool').map(({ requestLine }) => requestLine)).toEqual([
    `GET /api/publicSchool?county=${TEST_COUNTY}&start=0&count=50 HTTP/1.1`,
  ]);
});

it('is handed the whole store state beside the bound actions', async () => {
  const view = await openTesting();
  const props = screen.UNSAFE_getByType(ModalTest).props as Record<string, unknown>;
  // Walks over whatever slices the store has, so a newly added one is covered without touching the
  // test. toBe asks for the same reference, which a copied slice would fail.
  for (const [slice, state] of Object.entries(view.app.store.getState())) {
    expect(props[slice]).toBe(state);
  }
  expect(Object.keys(props)).toEqual(
    expect.arrayContaining(['actions', 'appActions', 'studentActions', 'feedbackActions']),
  );
});
