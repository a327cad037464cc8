/*
 * Checks the Challenges tab: how the server's list is split into three groups, what each row
 * shows, where a press leads and what a refresh does. Tests start from openTab, which does not
 * wait for the list, or from openedTab, which does. Rows and groups are found by test id and
 * searched separately, because the same label can stand in several of them. Navigation ends in
 * placeholders, so the last history entry with its params is the result of a press. Odd answers
 * are arranged on the server for one request at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { createQuestionnaireChallenge } from '../../../../server/challenges';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import { CHALLENGE_Q_CREATE_MODAL } from '../../../ui/helpTexts';
import { LockIcon } from '../../../ui/icons/glyphIcons';
import { getModalStack } from '../../../ui/modalDuck';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { placeholder } from '../../__tests__/renderScreen';
import {
  challengesHome,
  closeCommunityScreens,
  openChallengesTab,
  openSignedIn,
  press,
  requestsTo,
  type SignedInView,
} from './communityHarness';

beforeEach(() => useTestDatabase());
afterEach(closeCommunityScreens);

const EMPTY_GROUP = 'Nu există nici o provocare';
const LIST_ROUTE = 'GET challenges';

const routes = [
  placeholder('Splash'),
  challengesHome(),
  placeholder('Leaderboard'),
  placeholder('ChallengeJoin'),
  placeholder('ChallengeView'),
];

/**
 * The type is taken from openSignedIn's third parameter, so it follows the harness when that
 * changes.
 */
async function openTab(prepare?: Parameters<typeof openSignedIn>[2]) {
  const view = await openSignedIn(routes, undefined, prepare);
  await openChallengesTab(view);
  return view;
}

/**
 * Each call looks the element up again and limits the queries to it; a missing group or row fails
 * right here.
 */
const group = (title: string) => within(screen.getByTestId(`group-${title}`));
const row = (id: number) => within(screen.getByTestId(`challenge-${id}`));

/**
 * The title of a seeded contest serves as the sign that the list has arrived. Tests that hold the
 * list back or alter it call openTab and choose their own wait.
 */
async function openedTab() {
  const view = await openTab();
  await waitFor(() => expect(screen.getByText('Provocare Maratonul Volantis')).toBeTruthy());
  return view;
}

const lastRoute = (view: SignedInView) => view.history().at(-1);

describe('the groups', () => {
  it('sorts the list into contests, active challenges and the history', async () => {
    await openedTab();
    // The blank after "Provocare" keeps headings such as "Provocări active" out. An empty group
    // gives an empty list instead of an error, and the comparison covers the order within the
    // group too.
    const titles = (name: string) =>
      group(name)
        .queryAllByText(/^Provocare /)
        .map((node) => node.props.children);
    expect(titles('Provocări speciale')).toEqual([
      'Provocare Provocarea permanentă',
      'Provocare Maratonul Volantis',
      'Provocare Concursul de primăvară',
    ]);
    expect(titles('Provocări active')).toEqual(['Provocare # 2']);
    expect(titles('Istoric provocări')).toEqual(['Provocare # 1']);
  });

  it('shows state, contestants, hours left and participation of each row', async () => {
    await openedTab();
    const running = row(2);
    expect(running.getByText('În desfășurare')).toBeTruthy();
    expect(running.getByText('3')).toBeTruthy();
    expect(running.getByText('Participă')).toBeTruthy();
    // Due 48 hours after it started, a moment ago.
    expect(running.getByText('47h rămase')).toBeTruthy();

    // A contest the server sends without a due date shows no hours left.
    expect(row(5).getByText('În desfășurare')).toBeTruthy();
    expect(row(5).queryByText(/rămase/)).toBeNull();

    const finished = row(1);
    expect(finished.getByText('Finalizată')).toBeTruthy();
    expect(finished.queryByText(/rămase/)).toBeNull();
    // A finished challenge has neither label, whether or not the student took part.
    expect(finished.queryByText(/Participă|Înscris/)).toBeNull();

    // The password-protected contest carries the lock, the other one does not.
    const hasLock = (id: number) => row(id).UNSAFE_queryByType(LockIcon) !== null;
    expect(hasLock(3)).toBe(true);
    expect(hasLock(4)).toBe(false);
  });

  it('a solved running challenge reads "Înscris"; a created one shows neither label nor hours', async () => {
    // Filled inside `prepare`, since the id is known only after the server has made the challenge;
    // the expectations below read it once the tab is open.
    let created = 0;
    const view = await openTab((server) => {
      // Writing the row directly makes challenge 2 solved for student 1 while it is still running,
      // without going through a join and a questionnaire.
      server.db
        .prepare(
          'UPDATE challenge_contestants SET joined = 1, solved = 1 WHERE challengeId = 2 AND studentId = 1',
        )
        .run();
      created = createQuestionnaireChallenge(server.db, 1, [2], 'B', new Date()).challenge.id;
    });
    await waitFor(() => expect(row(2).getByText('Înscris')).toBeTruthy());
    expect(group('Provocări active').getByTestId(`challenge-${created}`)).toBeTruthy();
    expect(row(created).getByText('Așteaptă rezolvare chestionar')).toBeTruthy();
    expect(row(created).queryByText(/Participă|Înscris|rămase/)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('challenge-2'));
    });
    // The challenge is still running, yet it opens the details: having solved it decides, not its
    // state alone. Unsolved, the same challenge opens "ChallengeJoin", as the table further down
    // shows.
    expect(lastRoute(view)).toEqual({ name: 'ChallengeView', params: { id: 2 } });
    await act(async () => {
      // The list has to be in front again before the second row is pressed, and the next history
      // entry is then that of the created challenge.
      view.navigator.goBack();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId(`challenge-${created}`));
    });
    // A challenge the student created still waits for their own answers, so it leads to the join
    // screen.
    expect(lastRoute(view)).toEqual({ name: 'ChallengeJoin', params: { id: created } });
  });

  it('shows the empty text in every group until the list arrives', async () => {
    // The list request stays unanswered, so this is the state before any data: three groups, each
    // with its own empty text.
    await openTab((server) => server.faults.failNext(LIST_ROUTE, { kind: 'hang' }));
    await waitFor(() => expect(screen.getAllByText(EMPTY_GROUP)).toHaveLength(3));
  });
});

describe('opening a challenge', () => {
  // Both kinds that can still be joined lead to the same screen; the finished one goes to the
  // details. The id in the params shows that the pressed row's own challenge is passed on.
  it.each([
    ['a challenge the student can still join', 'Provocare # 2', 'ChallengeJoin', 2],
    ['a finished challenge', 'Provocare # 1', 'ChallengeView', 1],
    ['a running contest', 'Provocare Maratonul Volantis', 'ChallengeJoin', 4],
  ])('%s opens %s', async (_case, title, route, id) => {
    const view = await openedTab();
    await press(title);
    expect(lastRoute(view)).toEqual({ name: route, params: { id } });
  });

  it('"Începe provocare" shows how to pick students over the leaderboard', async () => {
    const view = await openedTab();
    await press('Începe provocare');
    // Two effects of one press: the leaderboard is opened, and the explanation lies on top of the
    // modal stack.
    expect(lastRoute(view)?.name).toBe('Leaderboard');
    expect(getModalStack(view.app.store.getState()).at(-1)).toMatchObject({
      title: CHALLENGE_Q_CREATE_MODAL.title,
    });
  });
});

describe('refreshing', () => {
  it('a pull fetches the list again; a failure shows above the groups, which stay', async () => {
    const view = await openedTab();
    expect(requestsTo(view.server, 'challenges')).toHaveLength(1);
    // Arranged after the first load, so it hits the pull and not the opening of the tab. The
    // second pull is answered normally, and its success must take the message away.
    view.server.faults.failNext(LIST_ROUTE, { kind: 'status', status: 500 });
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy());
    expect(requestsTo(view.server, 'challenges')).toHaveLength(2);
    expect(screen.getByText('Provocare Maratonul Volantis')).toBeTruthy();

    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(requestsTo(view.server, 'challenges')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText(SERVER_ERROR_MESSAGE)).toBeNull());
  });

  it('a list with a due date of null and a challenge without an id shows every readable one', async () => {
    await openTab((server) =>
      server.faults.failNext(LIST_ROUTE, {
        kind: 'rewrite',
        // Works on the server's real list: an entry without an id is put in front and challenge 2
        // loses its due date. The first must be dropped and the second kept without hours left,
        // with no message about either, so one unreadable entry does not cost the student the
        // others.
        rewrite: (list) => [
          { name: 'Fără id', state: 1, type: 2 },
          ...(list as { id: number }[]).map((challenge) =>
            challenge.id === 2 ? { ...challenge, dueDate: null } : challenge,
          ),
        ],
      }),
    );
    await waitFor(() => expect(screen.getByText('Provocare Maratonul Volantis')).toBeTruthy());
    expect(row(2).getByText('Participă')).toBeTruthy();
    expect(row(2).queryByText(/rămase/)).toBeNull();
    expect(screen.queryByText('Provocare Fără id')).toBeNull();
    expect(screen.queryByText(/nu poate fi citit/)).toBeNull();
  });

  it('a list of another shape is refused with a message, keeping the last list', async () => {
    const view = await openedTab();
    // Here the array sits inside an object. The entry in it has an id and a state, but the answer
    // as a whole is not a list, so it is refused rather than read as empty, which would wipe the
    // groups on screen.
    view.server.faults.failNext(LIST_ROUTE, {
      kind: 'status',
      status: 200,
      body: { challenges: [{ id: 2, state: 1 }] },
    });
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(screen.getByText(/nu poate fi citit/)).toBeTruthy());
    expect(screen.getByText('Provocare # 2')).toBeTruthy();
    void view;
  });
});
