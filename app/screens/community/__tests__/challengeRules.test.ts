/*
 * Pins down the pure rules behind the challenge screens: who may join, how states, titles and
 * dates are worded, how the list is grouped and how contestants are ranked. The functions are
 * called directly with small literal records, without a server or a rendered screen.
 */
import { canBeJoined, prettyState, SPECIAL, TYPES_WITH_PASSWORD } from '../challengeConstants';
import { groupChallenges, hoursLeft, listTitle } from '../challengeGroups';
import { challengePageTitle } from '../ChallengeTitle';
import { formatChallengeDate, rankContestants } from '../ChallengeViewRoute';

describe('canBeJoined', () => {
  // Joining needs state 0 or 1 and a participation that is not solved. A missing, null or empty
  // participation counts as unsolved; states 2 and 3 refuse whatever it says.
  it.each([
    [0, undefined, true],
    [0, null, true],
    [1, null, true],
    [1, { solved: false }, true],
    [1, {}, true],
    [1, { solved: true }, false],
    [2, null, false],
    [2, { solved: false }, false],
    [3, null, false],
  ])('state %i with participation %j: %p', (state, currentJoinedStatus, expected) => {
    expect(canBeJoined({ state, currentJoinedStatus })).toBe(expected);
  });
});

// States outside 0 to 2, a missing one included, get the label for unknown instead of failing.
it.each([
  [0, 'Așteaptă rezolvare chestionar'],
  [1, 'În desfășurare'],
  [2, 'Finalizată'],
  [3, 'Necunoscută'],
  [-1, 'Necunoscută'],
  [undefined, 'Necunoscută'],
])('prettyState(%p) is "%s"', (state, label) => {
  expect(prettyState(state)).toBe(label);
});

it('the contests are types 3 and 4, and only 3 asks for a password', () => {
  expect(SPECIAL).toEqual([3, 4]);
  expect(TYPES_WITH_PASSWORD).toEqual([3]);
});

describe('groupChallenges', () => {
  const challenge = (id: number, type: number, state: number) => ({ id, type, state });
  // Types 3 and 4 in state 1 are special, type 2 in state 0 or 1 is active, and state 2 is history
  // for either. Id 3 (type 4, state 0) and id 8 (type 2, state 5) fit no group and are left out.
  const list = [
    challenge(1, 3, 1),
    challenge(2, 4, 2),
    challenge(3, 4, 0),
    challenge(4, 2, 0),
    challenge(5, 2, 1),
    challenge(6, 2, 2),
    challenge(7, 3, 1),
    challenge(8, 2, 5),
  ];

  it('puts each record in at most one group, in the order of the list', () => {
    expect(
      groupChallenges(list).map(({ title, challenges }) => [title, challenges.map(({ id }) => id)]),
    ).toEqual([
      ['Provocări speciale', [1, 7]],
      ['Provocări active', [4, 5]],
      ['Istoric provocări', [2, 6]],
    ]);
  });
});

describe('hoursLeft', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');
  const minutes = (count: number) => new Date(now + count * 60000).toISOString();

  // Hours are cut towards zero: 359 minutes are 5.98 hours and give 5, -90 give -1. Half an hour
  // overdue gives 0, and since toBe tells 0 from -0, it has to be plain 0.
  it.each([
    [5 * 60 + 59, 5],
    [60, 1],
    [-30, 0],
    [-90, -1],
  ])('due in %i minutes: %i', (due, hours) => {
    expect(hoursLeft(minutes(due), now)).toBe(hours);
    expect(`${hoursLeft(minutes(due), now)}h rămase`).toBe(`${hours}h rămase`);
  });
});

// An empty name and null are treated alike. The list falls back to the id, while the page adds the
// id in both cases, so a missing name leaves two spaces before it.
it.each([
  [{ id: 12, name: '' }, 'Provocare # 12', 'Provocarea  #12'],
  [{ id: 12, name: null }, 'Provocare # 12', 'Provocarea  #12'],
  [{ id: 3, name: 'de primăvară' }, 'Provocare de primăvară', 'Provocarea de primăvară #3'],
])('%j is titled "%s" in the list and "%s" on its pages', (challenge, inList, onPage) => {
  expect(listTitle(challenge)).toBe(inList);
  expect(challengePageTitle(challenge)).toBe(onPage);
});

// Ids 2 and 4 both have 30 points and keep the order in which they came.
it('ranks by points, highest first, equal points in the order of the server', () => {
  const contestant = (id: number, points: number) => ({
    student: { id, name: `Elev ${id}` },
    points,
  });
  const ranked = rankContestants([
    contestant(1, 10),
    contestant(2, 30),
    contestant(3, 20),
    contestant(4, 30),
  ]);
  expect(ranked.map(({ student }) => student.id)).toEqual([2, 4, 3, 1]);
});

// The dates are built from local parts, so the expected texts hold in whatever time zone the tests
// run. Months count from 0, so 2 is March; day, month and hour are written without a leading zero.
it('writes dates as the short numeric date and the time of the Romanian locale', () => {
  expect(formatChallengeDate(new Date(2024, 2, 5, 14, 5).toISOString())).toBe('5.3.2024 14:05');
  expect(formatChallengeDate(new Date(2024, 11, 25, 9, 30).toISOString())).toBe('25.12.2024 9:30');
});
