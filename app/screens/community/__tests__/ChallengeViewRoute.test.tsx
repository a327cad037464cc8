/*
 * Checks the details page of one challenge, opened directly by navigation with an id. Some tests
 * use the seeded challenge 1, others put a made-up page in place of the server's next answer, to
 * control names, dates and points exactly. The page is then read as the student sees it, mostly by
 * its texts, and the server's request log tells how often it was fetched. Failures are told apart
 * by moment: a first load that fails offers a retry, while a failed refresh leaves the page as it
 * was.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { TestApiServer } from '../../../../test/support/apiServer';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { placeholder, routeEntry } from '../../__tests__/renderScreen';
import { UNKNOWN_CHALLENGE_MESSAGE } from '../challengesApi';
import { formatChallengeDate } from '../ChallengeViewRoute';
import {
  closeCommunityScreens,
  isHighlighted,
  openSignedIn,
  press,
  requestsTo,
  withQuickCache,
} from './communityHarness';

beforeEach(() => useTestDatabase());
afterEach(closeCommunityScreens);

const CHALLENGE_ROUTE = 'GET challenges/:id';

/**
 * The id is unknown on purpose, since one test passes text that is no valid id. The tab below is a
 * placeholder, so no list is fetched and the requests for challenges come from the page alone.
 */
async function openChallenge(id: unknown, prepare?: (server: TestApiServer) => void) {
  const view = await openSignedIn(
    [placeholder('homeTab'), withQuickCache(routeEntry('ChallengeView'))],
    undefined,
    prepare,
  );
  await view.navigateTo('ChallengeView', { id });
  return view;
}

/** A challenge page as the server would send it, with these contestants. */
function answerWith(contestants: [name: string, points: number][], name = 'Duel') {
  // Contestants get ids 1, 2, 3 in the order given, which is the order the server would send. The
  // tests can thus tell the page's own ranking from the incoming order.
  return {
    id: 9,
    name,
    description: 'Cine știe mai multe?',
    type: 2,
    state: 2,
    date: '2024-03-05T12:05:00Z',
    dueDate: '2024-03-07T12:05:00Z',
    creator: 1,
    contestantsCount: contestants.length,
    currentJoinedStatus: { solved: true },
    contestants: contestants.map(([studentName, points], index) => ({
      student: { id: index + 1, name: studentName },
      points,
    })),
  };
}

/**
 * Builds the `prepare` step for openChallenge. A status of 200 with a body makes the arranged
 * answer a success; it stands in for the next fetch and no later one.
 */
const served = (body: unknown) => (server: TestApiServer) =>
  server.faults.failNext(CHALLENGE_ROUTE, { kind: 'status', status: 200, body });

/** The rows under "Participanți": rank, name and points of each. */
function contestantRows(): string[] {
  // Takes the page's texts in the order they are drawn and keeps those after the heading, so each
  // contestant gives three entries. Wait for the heading before calling: without it indexOf gives
  // -1, the slice starts at 0 and every text of the page comes back.
  const texts = within(screen.getByTestId('challenge-page'))
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));
  return texts.slice(texts.indexOf('Participanți') + 1);
}

it('shows the finished challenge with its contestants ranked and the own row highlighted', async () => {
  const view = await openChallenge(1);
  await waitFor(() => expect(screen.getByText('Participanți')).toBeTruthy());
  expect(requestsTo(view.server, 'challenges/1')).toHaveLength(1);
  expect(screen.UNSAFE_getByProps({ title: 'Detalii provocare' })).toBeTruthy();
  // The blanks are matched with ` +` because the number of them does not matter here; the test of
  // a nameless challenge counts them.
  expect(screen.getByText(/^Provocarea +#1$/)).toBeTruthy();
  expect(screen.getByText('Status: Finalizată')).toBeTruthy();
  expect(screen.getByText(/^Dată început: \d{1,2}\.\d{1,2}\.\d{4} \d{1,2}:\d{2}$/)).toBeTruthy();
  expect(contestantRows()).toEqual([
    '1',
    'Andrei Popescu',
    '24 puncte',
    '2',
    'Maria Ionescu',
    '21 puncte',
  ]);
  expect(isHighlighted(screen.getByText('Andrei Popescu'))).toBe(true);
  expect(isHighlighted(screen.getByText('Maria Ionescu'))).toBe(false);
});

// The expected texts come from the screen's own formatter, so this checks that each label gets its
// own date. The written form, such as 5.3.2024 14:05, is checked by the pattern in the test above.
it('writes both dates in the short Romanian form', async () => {
  await openChallenge(9, served(answerWith([])));
  await waitFor(() => expect(screen.getByText('Provocarea Duel #9')).toBeTruthy());
  expect(screen.getByText('Cine știe mai multe?')).toBeTruthy();
  expect(
    screen.getByText(`Dată început: ${formatChallengeDate('2024-03-05T12:05:00Z')}`),
  ).toBeTruthy();
  expect(
    screen.getByText(`Dată încheiere: ${formatChallengeDate('2024-03-07T12:05:00Z')}`),
  ).toBeTruthy();
});

// Each row gives the contestants as sent and the texts expected after sorting. With Ana 10, Ion 30
// and Eva 20 the page shows Ion, Eva, Ana as 1, 2, 3. A tie does not share a rank: Ana and Ion
// with 5 points each become 1 and 2. The cast lets the text '30' through where the type wants a
// number.
it.each([
  [
    'by points, highest first',
    [
      ['Ana', 10],
      ['Ion', 30],
      ['Eva', 20],
    ] as [string, number][],
    ['1', 'Ion', '30 puncte', '2', 'Eva', '20 puncte', '3', 'Ana', '10 puncte'],
  ],
  [
    'equal points in the order of the server, with consecutive ranks',
    [
      ['Ana', 5],
      ['Ion', 5],
    ] as [string, number][],
    ['1', 'Ana', '5 puncte', '2', 'Ion', '5 puncte'],
  ],
  [
    'points that come as text like points',
    [
      ['Ana', 10],
      ['Ion', '30'],
    ] as [string, number][],
    ['1', 'Ion', '30 puncte', '2', 'Ana', '10 puncte'],
  ],
  ['nobody under the heading of an empty challenge', [] as [string, number][], []],
])('ranks %s', async (_case, contestants, rows) => {
  await openChallenge(9, served(answerWith(contestants)));
  await waitFor(() => expect(screen.getByText('Participanți')).toBeTruthy());
  expect(contestantRows()).toEqual(rows);
});

it('a challenge without a name has two blanks before the "#"', async () => {
  await openChallenge(9, served(answerWith([], '')));
  // By default runs of whitespace are collapsed before matching, so one blank and two would look
  // the same; this normaliser keeps them.
  const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
  await waitFor(() => expect(screen.getByText('Provocarea  #9', exactly)).toBeTruthy());
});

it('a failed first load offers a retry, which shows the challenge', async () => {
  const view = await openChallenge(1, (server) =>
    server.faults.failNext(CHALLENGE_ROUTE, { kind: 'status', status: 500 }),
  );
  await waitFor(() => expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy());
  await press('Încearcă din nou');
  // The arranged failure covers one answer, so the retry reaches the real route, which makes two
  // requests in all.
  await waitFor(() => expect(screen.getByText('Participanți')).toBeTruthy());
  expect(requestsTo(view.server, 'challenges/1')).toHaveLength(2);
});

it('a failed refresh leaves the challenge on screen and shows nothing', async () => {
  const view = await openChallenge(1);
  await waitFor(() => expect(screen.getByText('Participanți')).toBeTruthy());
  view.server.faults.failNext(CHALLENGE_ROUTE, { kind: 'drop' });
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
  // The order of the waits matters. `refreshing` is false before the pull takes effect too, so the
  // second request has to be seen first; after that, false means the refresh has ended and the
  // missing error text can be judged.
  await waitFor(() => expect(requestsTo(view.server, 'challenges/1')).toHaveLength(2));
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText(/^Provocarea +#1$/)).toBeTruthy();
  expect(screen.queryByText(/Eroare/)).toBeNull();
});

// '12abc' is chosen because a lenient parse such as parseInt would read it as 12 and fetch that
// challenge. The filter goes by the start of the path, so a request for the list would be caught
// as well.
it('an id that names no challenge says so and asks nothing', async () => {
  const view = await openChallenge('12abc');
  expect(screen.getByText(UNKNOWN_CHALLENGE_MESSAGE)).toBeTruthy();
  expect(view.server.requests.filter(({ path }) => path.startsWith('challenges'))).toEqual([]);
});
