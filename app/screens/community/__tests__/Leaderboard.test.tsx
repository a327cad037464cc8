/*
 * Drives the leaderboard screen against a test API server, covering first loads, paging at both
 * ends, failures and the creation of challenges. openBoard signs in, navigates and picks a tab,
 * and loadedRows then waits until the rows are held and the refresh is over, so that a test acts
 * on a settled list. Results are read from the requests the server recorded, the data held by the
 * list, the shown alerts and the navigation history. A fault answers the next matching request, so
 * it has to be queued just before the request it is meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import type { Fault } from '../../../../server/faults';
import type { TestApiServer } from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import type { PublicSchool } from '../../../api';
import { NETWORK_ERROR_MESSAGE } from '../../../core/errors';
import { getShownAlerts } from '../../../core/platform/alert';
import { studentChooseSchool } from '../../../engine/student';
import type { LeaderboardEntry } from '../../../services/endpoints/apiImplementation';
import { SCREEN_CHANGED } from '../../../ui/uiDuck';
import { placeholder, routeEntry, untilDrawn } from '../../__tests__/renderScreen';
import {
  CHALLENGE_CREATED_TITLE,
  CHALLENGE_FAILED_TITLE,
  NOBODY_TICKED_TITLE,
} from '../LeaderboardTabRoute';
import {
  EMPTY_BOARD_TEXT,
  LOAD_FAILURE_TEXT,
  NETWORK_FAILURE_TEXT,
  NO_SCHOOL_TEXT,
} from '../LeaderboardView';
import {
  alertTexts,
  closeCommunityScreens,
  contrastOf,
  expectHandedOutQuestionnaire,
  isHighlighted,
  openSignedIn,
  requestsTo,
  type SignedInView,
} from './communityHarness';

beforeEach(() => useTestDatabase());
afterEach(closeCommunityScreens);

const DEMO_ID = 1;
const LEADERBOARD_ROUTE = 'GET leaderboard/:type';

const routes = () => [
  placeholder('homeTab'),
  routeEntry('Leaderboard'),
  placeholder('Profile'),
  placeholder('SchoolList'),
  placeholder('Questionnaire'),
];

// The list view's scrolls reach the scroll view, whose test stand-in records them.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
// mockClear drops the recorded calls but keeps an implementation, so a test that installs one has
// to take it away itself.
beforeEach(() => scrollTo.mockClear());

type Board = 'global' | 'school' | 'friends';

const TAB_TITLES: Record<Board, string> = {
  global: 'Național',
  school: 'Școală',
  friends: 'Prieteni',
};

/**
 * Queries stay inside one board's container, because the global board loads first even when
 * another is wanted, and the boards share names and button texts.
 */
const tab = (board: Board) => within(screen.getByTestId(`leaderboard-${board}`));
const list = (board: Board) => tab(board).getByTestId('leaderboard-list');
/**
 * Reads the data the list holds, not the rows on screen, since a list may draw only part of what
 * it holds.
 */
const heldPositions = (board: Board) =>
  (list(board).props.data as LeaderboardEntry[]).map(({ position }) => position);
/**
 * The queries come back in the order they were asked, so a test can check the first page, the next
 * one and their number.
 */
const boardQueries = (server: TestApiServer, board: Board) =>
  requestsTo(server, `leaderboard/${board}`).map(({ query }) => query);

/**
 * The prepare callback goes in with the sign-in, before the screen is opened, so that the faults
 * or rows it sets up are there for the board's first request.
 */
async function openBoard(board: Board = 'global', prepare?: (server: TestApiServer) => void) {
  const view = await openSignedIn(routes(), undefined, prepare);
  await view.navigateTo('Leaderboard');
  // The global board is the one shown on opening, so it needs no press. A tab's title may be found
  // more than once, hence the first match.
  if (board !== 'global') {
    await act(async () => {
      fireEvent.press(screen.getAllByText(TAB_TITLES[board])[0]!);
    });
  }
  return view;
}

async function loadedRows(view: SignedInView, board: Board, count: number) {
  await waitFor(() => expect(list(board).props.data).toHaveLength(count));
  // The rows can arrive before the refresh flag falls. Waiting for the flag as well keeps the next
  // scroll or pull from meeting a load that is still running.
  await waitFor(() => expect(list(board).props.refreshControl.props.refreshing).toBe(false));
  return view;
}

/** The row of a student, found by the name it shows. */
const rowOf = (board: Board, name: string) => tab(board).getByText(name);

/**
 * Works for other students only: the own row carries no checkbox, so asking for DEMO_ID would
 * throw.
 */
async function tick(board: Board, studentId: number) {
  const box = within(tab(board).getByTestId(`tick-${studentId}`)).getByRole('checkbox');
  await act(async () => {
    fireEvent.press(box);
  });
}

describe('the three boards', () => {
  it('"global" asks for the page around the student and shows the own standing and row', async () => {
    const view = await openBoard();
    await loadedRows(view, 'global', 9);
    expect(boardQueries(view.server, 'global')).toEqual(['?start=nearby&category=B&count=200']);
    expect(screen.UNSAFE_getByProps({ title: 'Clasament' })).toBeTruthy();
    // The own entry is looked up by student id, so the expected position comes from the loaded
    // data and not from a number written here.
    const own = (list('global').props.data as LeaderboardEntry[]).find(
      (entry) => entry.student.id === DEMO_ID,
    )!;
    // The pattern is anchored at both ends: the text must hold the position, an opening bracket
    // and digits, with nothing after them, as in "Poziția ta: 3 (12".
    expect(
      tab('global').getByText(new RegExp(`^Poziția ta: ${own.position} \\(\\d+$`)),
    ).toBeTruthy();
    // The names come title-cased; the own row stands out and carries no checkbox.
    expect(isHighlighted(rowOf('global', 'Andrei Popescu'))).toBe(true);
    expect(isHighlighted(rowOf('global', 'Maria Ionescu'))).toBe(false);
    // Readable on its green: at least the contrast that ordinary text needs.
    for (const text of [
      rowOf('global', 'Andrei Popescu'),
      tab('global').getByText(String(own.score)),
    ]) {
      expect(contrastOf(text)).toBeGreaterThanOrEqual(4.5);
    }
    // Nine rows less the own one leave eight boxes.
    expect(tab('global').getAllByRole('checkbox')).toHaveLength(8);
    expect(tab('global').getByText('Trimite provocare')).toBeTruthy();
    // The screen reports itself under its tab's name, so each board has its own tip.
    expect(view.app.actions).toContainEqual(
      expect.objectContaining({
        type: SCREEN_CHANGED,
        payload: expect.objectContaining({ currentScreen: 'global' }),
      }),
    );

    await act(async () => {
      fireEvent.press(rowOf('global', 'Andrei Popescu'));
    });
    expect(view.history().at(-1)).toEqual({
      name: 'Profile',
      params: { student: DEMO_ID, category: 'B' },
    });
  });

  it.each([
    ['school', [1, 2, 3, 4, 5]],
    ['friends', [1, 2, 3]],
  ] as const)('"%s" starts at 0 and holds its own members', async (board, members) => {
    const view = await openBoard(board);
    await loadedRows(view, board, members.length);
    expect(boardQueries(view.server, board)).toEqual(['?start=0&category=B&count=200']);
    const ids = (list(board).props.data as LeaderboardEntry[]).map(({ student }) => student.id);
    // The ids are sorted because the board lists them by standing. Without a comparator sort()
    // compares them as text, which gives the right order here as the expected ids have one digit;
    // an id of 10 would land before 2.
    expect([...ids].sort()).toEqual(members);
  });

  it('"school" without a chosen school offers the choice and loads once one is chosen', async () => {
    // Both school fields leave the stored sheet before the board is opened, so the student arrives
    // there with no school at all.
    const view = await openBoard('school', (server) => {
      server.db
        .prepare(
          `UPDATE theory_sheets SET sheet = json_remove(sheet, '$.publicSchool', '$.fullPublicSchool')
           WHERE studentId = ?`,
        )
        .run(DEMO_ID);
    });
    expect(tab('school').getByText(NO_SCHOOL_TEXT)).toBeTruthy();
    expect(tab('school').queryByTestId('leaderboard-list')).toBeNull();
    expect(tab('school').queryByText('Trimite provocare')).toBeNull();
    await act(async () => {
      fireEvent.press(tab('school').getByText('Alege școala de șoferi'));
    });
    expect(view.history().at(-1)?.name).toBe('SchoolList');
    // Without a school the board must not ask the server for anything, even though its tab has
    // been opened.
    expect(boardQueries(view.server, 'school')).toEqual([]);

    // Chosen on the device and known to the server, as the next synchronisation makes it.
    view.server.db
      .prepare(
        `UPDATE theory_sheets SET sheet = json_set(sheet, '$.publicSchool', 1) WHERE studentId = ?`,
      )
      .run(DEMO_ID);
    await act(async () => {
      view.app.store.dispatch(studentChooseSchool({ id: 1, name: 'Volan Expert' } as PublicSchool));
    });
    await act(async () => {
      view.navigator.goBack();
    });
    await loadedRows(view, 'school', 5);
    // No school query had been made before the choice, so the single one found here shows that
    // choosing and coming back loaded the board once.
    expect(boardQueries(view.server, 'school')).toEqual(['?start=0&category=B&count=200']);
  });

  it('an empty board says so, offers no send button and asks for no page after', async () => {
    // The empty answer is queued twice because two requests are expected: the page around the
    // student and the page from 0. Its self part has a challenge score but no position, so no line
    // about the own standing may appear.
    const view = await openBoard('global', (server) =>
      server.faults.failNext(
        LEADERBOARD_ROUTE,
        { kind: 'status', status: 200, body: { leaderboard: [], self: { challengeScore: 4 } } },
        { times: 2 },
      ),
    );
    await waitFor(() => expect(tab('global').getByText(EMPTY_BOARD_TEXT)).toBeTruthy());
    expect(tab('global').queryByText(/Poziția ta/)).toBeNull();
    expect(tab('global').queryByText('Trimite provocare')).toBeNull();
    await act(async () => {
      fireEvent(list('global'), 'endReached');
    });
    // After the page around the student a page after is always asked: from 0, once.
    await waitFor(() => expect(boardQueries(view.server, 'global')).toHaveLength(2));
    await waitFor(() => expect(list('global').props.refreshControl.props.refreshing).toBe(false));
    expect(tab('global').getByText(EMPTY_BOARD_TEXT)).toBeTruthy();
    // Both queued answers are used up by now. The second end of list must not send a third
    // request, so the recorded queries stay at two.
    await act(async () => {
      fireEvent(list('global'), 'endReached');
    });
    expect(boardQueries(view.server, 'global')).toEqual([
      '?start=nearby&category=B&count=200',
      '?start=0&category=B&count=200',
    ]);
  });
});

describe('failures', () => {
  // Only the dropped connection gets the network text. A status 500 and an HTML body both reached
  // the app as answers, and share the general load failure.
  it.each([
    ['a dropped connection', { kind: 'drop' } as const, NETWORK_FAILURE_TEXT],
    ['a server fault', { kind: 'status', status: 500 } as const, LOAD_FAILURE_TEXT],
    ['an unreadable answer', { kind: 'html' } as const, LOAD_FAILURE_TEXT],
  ])('%s shows its text, keeps the rows, and a pull starts over', async (_case, fault, text) => {
    const view = await openBoard('friends');
    await loadedRows(view, 'friends', 3);
    // Queued after the first load has finished, so it meets the pull and not the opening request.
    view.server.faults.failNext(LEADERBOARD_ROUTE, fault);
    await act(async () => {
      fireEvent(tab('friends').UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(tab('friends').getByText(text)).toBeTruthy());
    await untilDrawn();
    // The failed pull must not empty the board: positions 1 to 3 are still held beside the failure
    // text.
    expect(heldPositions('friends')).toEqual([1, 2, 3]);

    await act(async () => {
      fireEvent(tab('friends').UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(tab('friends').queryByText(text)).toBeNull());
    // The second pull asks from 0 again, as the first load did, and its good answer takes the
    // failure text away.
    expect(boardQueries(view.server, 'friends').at(-1)).toBe('?start=0&category=B&count=200');
  });

  /** The friends' board with its first page answered by this fault (the global board asks first). */
  async function friendsAnsweredBy(fault: Fault) {
    // The route pattern matches every board, so the global page has to be loaded before the fault
    // is queued; otherwise the global request would use it up. The function returns without
    // waiting for the friends' answer, which the calling tests do themselves.
    const view = await loadedRows(await openBoard(), 'global', 9);
    view.server.faults.failNext(LEADERBOARD_ROUTE, fault);
    await act(async () => {
      fireEvent.press(screen.getAllByText(TAB_TITLES.friends)[0]!);
    });
    return view;
  }

  it('a page is read row by row: a row without a readable student is left out, scores come as text', async () => {
    await friendsAnsweredBy({
      kind: 'rewrite',
      // Works on the server's own page of three friends. The first row gets an id that is no
      // number and has to vanish; the other two get position and score as text, so "2" and "3"
      // must be held as 2 and 3. The null self part must not fail the page either.
      rewrite: (page) => {
        const [first, ...rest] = (page as { leaderboard: Record<string, unknown>[] }).leaderboard;
        return {
          leaderboard: [
            { ...first, student: { id: 'x' } },
            ...rest.map((row) => ({
              ...row,
              position: String(row.position),
              score: String(row.score),
            })),
          ],
          self: null,
        };
      },
    });
    await waitFor(() => expect(heldPositions('friends')).toEqual([2, 3]));
    const scores = list('friends').props.data.map((row: { score: unknown }) => row.score);
    // expect.any(Number) does not match a string, so a score left as text would fail here.
    expect(scores).toEqual([expect.any(Number), expect.any(Number)]);
    expect(tab('friends').queryByText(LOAD_FAILURE_TEXT)).toBeNull();
  });

  it('a page of another shape is refused whole', async () => {
    // The one row in the body does have a student id and a position, but it stands under "rows"
    // and not "leaderboard". The board must not pick it up, and holds an empty array beside the
    // failure text.
    await friendsAnsweredBy({
      kind: 'status',
      status: 200,
      body: { rows: [{ student: { id: 1 }, position: 1 }], self: {} },
    });
    await waitFor(() => expect(tab('friends').getByText(LOAD_FAILURE_TEXT)).toBeTruthy());
    expect(list('friends').props.data).toEqual([]);
  });
});

/** Students ranked above everybody of the seed, so that the demo student stands at 505. */
function addStrongStudents(server: TestApiServer, count: number) {
  const addStudent = server.db.prepare(
    `INSERT INTO students (email, firstName, lastName, registrationDate) VALUES (?, ?, ?, ?)`,
  );
  const addSheet = server.db.prepare(
    `INSERT INTO theory_sheets (studentId, category, sheet, versionMs) VALUES (?, 'B', '{"category":"B"}', 0)`,
  );
  const addPoints = server.db.prepare(
    `INSERT INTO leaderboard_points (studentId, category, points) VALUES (?, 'B', ?)`,
  );
  // transaction() returns a function, hence the call at the end. The inserts are committed
  // together, not one at a time.
  server.db.transaction(() => {
    for (let index = 0; index < count; index++) {
      const { lastInsertRowid } = addStudent.run(
        `elev${index}@clasament.example`,
        'ELEV',
        `NUMĂRUL ${index}`,
        '2025-01-01T00:00:00Z',
      );
      addSheet.run(lastInsertRowid);
      // The points fall by one per student, from 10000 to 9501 for a count of 500, so there are no
      // ties and the standing follows the order of insertion.
      addPoints.run(lastInsertRowid, 10000 - index);
    }
  })();
}

/**
 * The content is given as 60000 high, so an offset near the top is far from the bottom: at y 40
 * there are 59160 left below the window. Such a drag can therefore count as near the start without
 * also being near the end.
 */
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 60000 },
    layoutMeasurement: { width: 390, height: 800 },
  },
});

/** A page of the board from this position on, in rising position. */
function boardPage(first: number, count: number) {
  // boardPage(91, 200) gives positions 91 to 290, ids 1000 to 1199 and scores from 5000 down to
  // 4801. Positions and scores move in step, as on a real board.
  return Array.from({ length: count }, (_row, index) => ({
    student: { id: 1000 + index, firstName: 'ELEV', lastName: `NUMĂRUL ${index}` },
    score: 5000 - index,
    position: first + index,
  }));
}

/**
 * How high the list's content stands: the rows it has drawn, 60 each, and the spacers it keeps
 * for the rows not drawn yet. A scroll view never scrolls past its content.
 */
function drawnHeight(board: Board): number {
  const rows = tab(board).queryAllByText(/^Elev Numărul \d+$/).length;
  // A spacer is recognised as a view whose style has a numeric height and no other key. With 20 of
  // 200 rows drawn and one spacer of 10800, the sum is 1200 + 10800 = 12000, the height of the
  // whole list.
  const spacers = tab(board)
    .UNSAFE_queryAllByType(View)
    .map(({ props }) => props.style as Record<string, unknown> | undefined)
    .filter((style) => style && Object.keys(style).length === 1 && typeof style.height === 'number')
    .reduce((sum, style) => sum + (style!.height as number), 0);
  return rows * 60 + spacers;
}

/** The list's window on a phone: the rows between the header bar and the tab bar. */
const PHONE_LIST_HEIGHT = 600;

describe('paging', () => {
  it('the page around the student opens with the own row at the top, its rows drawn to reach it', async () => {
    const reachable: number[] = [];
    // Runs at the moment of the scroll, so it measures what is drawn then and not later. The
    // target is cut to what the content allows: with ten rows and no spacer, 600 - 600 leaves 0,
    // and a scroll to 540 would go nowhere. Reaching 540 takes a content height of at least 1140.
    scrollTo.mockImplementation(({ y }: { y: number }) => {
      reachable.push(Math.min(y, Math.max(0, drawnHeight('global') - PHONE_LIST_HEIGHT)));
    });
    const view = await openBoard('global', (server) =>
      server.faults.failNext(LEADERBOARD_ROUTE, {
        kind: 'status',
        status: 200,
        body: { leaderboard: boardPage(91, 200), self: { position: 100, challengeScore: 3 } },
      }),
    );
    await loadedRows(view, 'global', 200);
    // The own position is 100 and the page starts at 91, so nine rows of 60 stand above it. The
    // demo student's id is not in this page, so the row has to be found through the position in
    // self.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 540, animated: false });
    expect(reachable.at(-1)).toBe(540);
    // Takes the measuring implementation away, which the mockClear before each test would leave in
    // place for the next one.
    scrollTo.mockReset();
  });

  it('grows by pages at both ends and keeps the rows in view in place', async () => {
    const view = await openBoard('global', (server) => addStrongStudents(server, 500));
    await waitFor(() => expect(list('global').props.data.length).toBeGreaterThan(0));
    await waitFor(() => expect(list('global').props.refreshControl.props.refreshing).toBe(false));
    const positions = heldPositions('global');
    const own = (list('global').props.data as LeaderboardEntry[]).find(
      (entry) => entry.student.id === DEMO_ID,
    )!.position;
    expect(own).toBeGreaterThan(500);
    // The page starts 100 before the student, who is brought to the top of the rows.
    expect(positions[0]).toBe(own - 100);
    // A hundred rows of 60 stand above the own row. With the student at 505, the page starts at
    // 405.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 6000, animated: false });
    const last = positions.at(-1)!;

    await act(async () => {
      fireEvent(list('global'), 'endReached');
    });
    await waitFor(() => expect(boardQueries(view.server, 'global')).toHaveLength(2));
    // The next page starts right after the last held position, so that no row is skipped or asked
    // for twice.
    expect(boardQueries(view.server, 'global')[1]).toBe(`?start=${last + 1}&category=B&count=200`);
    await waitFor(() => expect(list('global').props.refreshControl.props.refreshing).toBe(false));
    // Nothing came after the last row, so the same page is not asked again.
    await act(async () => {
      fireEvent(list('global'), 'endReached');
    });
    expect(boardQueries(view.server, 'global')).toHaveLength(2);

    // Sends the scroll and the end of the drag with the same offset, then waits for the refresh to
    // end, so that the next drag meets a settled list.
    const dragTo = async (y: number) => {
      const event = scrollEvent(y);
      await act(async () => {
        fireEvent.scroll(list('global'), event);
        fireEvent(list('global'), 'scrollEndDrag', event);
      });
      await waitFor(() => expect(list('global').props.refreshControl.props.refreshing).toBe(false));
    };
    const first = positions[0]!;
    await dragTo(40);
    expect(heldPositions('global')[0]).toBe(first - 200);
    // Two hundred rows came in above the view, so the offset grows by 12000, from 40 to 12040, and
    // the same rows stay under the reader's finger. From 405 the first held position goes to 205.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 40 + 200 * 60, animated: false });

    await dragTo(30);
    expect(heldPositions('global')[0]).toBe(first - 400);
    // Below position 200 the page before starts below 0; only the rows before the first count.
    await dragTo(20);
    // With the first page at 405, the board now starts at 5, and the page before it starts at 5 -
    // 200 = -195. The negative start is sent as it is.
    expect(boardQueries(view.server, 'global').at(-1)).toBe(
      `?start=${first - 600}&category=B&count=200`,
    );
    expect(heldPositions('global')[0]).toBe(1);
    // Only positions 1 to 4 came in: 405 - 401 = 4 rows, so the offset is 20 + 240 = 260. Shifting
    // by a full page of 200 would throw the view far down the list.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 20 + (first - 401) * 60, animated: false });
    const held = heldPositions('global');
    // The joined pages must run 1, 2, 3 and on without a gap or a repeated row.
    expect(held).toEqual(held.map((_position, index) => index + 1));

    // With the first place held there is nothing before to ask for.
    const asked = boardQueries(view.server, 'global').length;
    await act(async () => {
      fireEvent(list('global'), 'scrollEndDrag', scrollEvent(0));
    });
    expect(boardQueries(view.server, 'global')).toHaveLength(asked);
  });
});

describe('sending a challenge', () => {
  const createRequests = (server: TestApiServer) =>
    server.requests.filter(({ method, path }) => method === 'POST' && path === 'challenges');

  it('sends the ticked students in ticking order and opens the questionnaire', async () => {
    const view = await openBoard('friends');
    await loadedRows(view, 'friends', 3);
    // Ticked 3 before 2, so that the order of ticking can be told from rising ids in the request.
    await tick('friends', 3);
    await tick('friends', 2);
    await act(async () => {
      fireEvent.press(tab('friends').getByText('Trimite provocare'));
    });
    await waitFor(() => expect(view.history().at(-1)?.name).toBe('Questionnaire'));

    expect(createRequests(view.server).map(({ body }) => body)).toEqual([
      { type: 2, invitedStudents: [3, 2], category: 'B' },
    ]);
    expect(alertTexts()).toEqual([
      [
        CHALLENGE_CREATED_TITLE,
        'După rezolvarea chestionarului, acesta va fi trimisă tuturor celor invitați (2 la număr)',
      ],
    ]);
    // Checks that the screen received the questionnaire which the creation handed out.
    expectHandedOutQuestionnaire(view, 7);
    // The ticks went with the press.
    const boxes = within(
      screen.getByTestId('leaderboard-friends', { includeHiddenElements: true }),
    ).getAllByRole('checkbox', { includeHiddenElements: true });
    // Three friends' rows less the own one leave two boxes. Hidden elements are included because
    // the questionnaire now covers the board.
    expect(boxes.map((box) => box.props.accessibilityState.checked)).toEqual([false, false]);
  });

  it('a created challenge whose questionnaire names no type opens it as a sent one', async () => {
    const view = await openBoard('friends');
    await loadedRows(view, 'friends', 3);
    view.server.faults.failNext('POST challenges', {
      kind: 'rewrite',
      // The challenge is really created on the server; just its answer is changed. A key set to
      // undefined is dropped from JSON, so the app receives a questionnaire with no type at all.
      rewrite: (answer) => {
        const created = answer as { questionnaire: Record<string, unknown> };
        return { ...created, questionnaire: { ...created.questionnaire, type: undefined } };
      },
    });
    await tick('friends', 2);
    await act(async () => {
      fireEvent.press(tab('friends').getByText('Trimite provocare'));
    });
    await waitFor(() => expect(view.history().at(-1)?.name).toBe('Questionnaire'));
    expect(alertTexts().map(([title]) => title)).toEqual([CHALLENGE_CREATED_TITLE]);
    // The answer carried no type, so the 3 has to be filled in by the app.
    expect(view.history().at(-1)?.params).toMatchObject({ type: 3 });
    // The missing type must not be taken for a failure that calls for creating the challenge
    // again.
    expect(createRequests(view.server)).toHaveLength(1);
  });

  it('nobody ticked, or a second press while the first is under way, only explains', async () => {
    const view = await openBoard('friends');
    await loadedRows(view, 'friends', 3);
    await act(async () => {
      fireEvent.press(tab('friends').getByText('Trimite provocare'));
    });
    expect(alertTexts()).toEqual([
      [NOBODY_TICKED_TITLE, 'Selectați cel puțin o persoană pentru a crea o provocare'],
    ]);

    // The creation request gets no answer, which keeps the first press under way while the second
    // one is made.
    view.server.faults.failNext('POST challenges', { kind: 'hang' });
    await tick('friends', 3);
    await act(async () => {
      fireEvent.press(tab('friends').getByText('Trimite provocare'));
    });
    // The request has to have reached the server before the second press, or the two presses would
    // not overlap as intended.
    await waitFor(() => expect(createRequests(view.server)).toHaveLength(1));
    await act(async () => {
      fireEvent.press(tab('friends').getByText('Trimite provocare'));
    });
    // The second press adds another alert with the same title, and the count of creation requests
    // stays at one.
    expect(alertTexts().map(([title]) => title)).toEqual([
      NOBODY_TICKED_TITLE,
      NOBODY_TICKED_TITLE,
    ]);
    expect(createRequests(view.server)).toHaveLength(1);
    expect(tab('friends').UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    // The answer never comes: the creation fails once the server is gone.
    await act(() => view.server.close());
    await waitFor(() => expect(alertTexts()).toHaveLength(3));
    expect(alertTexts()[2]).toEqual([CHALLENGE_FAILED_TITLE, `\n ${NETWORK_ERROR_MESSAGE}`]);
    expect(tab('friends').UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('a refused creation shows the server message and stays on the board', async () => {
    const view = await openBoard('friends');
    await loadedRows(view, 'friends', 3);
    view.server.faults.failNext('POST challenges', {
      kind: 'status',
      status: 422,
      body: { errors: ['Prea multe provocări azi.'] },
    });
    await tick('friends', 2);
    await act(async () => {
      fireEvent.press(tab('friends').getByText('Trimite provocare'));
    });
    await waitFor(() => expect(getShownAlerts()).toHaveLength(1));
    // The text from the errors list takes the place of a general message, after the same line
    // break and space as the network error above.
    expect(alertTexts()).toEqual([[CHALLENGE_FAILED_TITLE, '\n Prea multe provocări azi.']]);
    expect(view.history().at(-1)?.name).toBe('Leaderboard');
  });
});
