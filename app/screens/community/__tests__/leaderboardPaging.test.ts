/*
 * Checks the number work behind a leaderboard that grows page by page: merging a fetched page into
 * the rows held, choosing the start of the next page on either side, and telling which side a
 * start asks for. Merged lists are compared by position alone, so the table cases stay plain
 * numbers. The last table covers ticking contestants in a list of ids.
 */
import type { LeaderboardEntry } from '../../../services/endpoints/apiImplementation';
import {
  asksAfter,
  asksBefore,
  hasRowsBefore,
  mergeResults,
  startAfter,
  startBefore,
  toggleContestant,
  type PageStart,
} from '../leaderboardPaging';

/** Rows of these positions, each student's id being its position. */
const rows = (...positions: number[]): LeaderboardEntry[] =>
  positions.map((position) => ({
    position,
    score: 1000 - position,
    student: { id: position, firstName: 'ELEV', lastName: String(position) },
  }));
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => first + index);
const positionsOf = (list: readonly LeaderboardEntry[]) => list.map(({ position }) => position);

describe('mergeResults', () => {
  // The last two numbers count the rows added at the end and at the front; a page that replaces
  // the list or fills an empty one counts wholly as prepended. In the long case, 1 to 200 overlaps
  // the held 150 to 349 by 51 rows, leaving 149 to prepend.
  it.each<[string, number[], number[] | null, PageStart, number[], number, number]>([
    ['an empty page changes nothing', [5, 6], [], 7, [5, 6], 0, 0],
    ['an absent page changes nothing', [5, 6], null, 7, [5, 6], 0, 0],
    ['start 0 replaces the list', [200, 201], [1, 2, 3], 0, [1, 2, 3], 0, 3],
    ['an empty list takes the page', [], [91, 92], 'nearby', [91, 92], 0, 2],
    ['a page after adds only what lies beyond', [1, 2, 3], [2, 3, 4, 5], 4, [1, 2, 3, 4, 5], 2, 0],
    [
      'a page before adds only what lies before',
      range(150, 349),
      range(1, 200),
      -50,
      range(1, 349),
      0,
      149,
    ],
    [
      'a page overlapping both ends adds at both',
      [5, 6],
      [3, 4, 5, 6, 7],
      3,
      [3, 4, 5, 6, 7],
      1,
      2,
    ],
    ['a page inside the list adds nothing', [1, 2, 3, 4], [2, 3], 2, [1, 2, 3, 4], 0, 0],
  ])('%s', (_case, held, page, start, expected, appended, prepended) => {
    // Null is passed on as it is, because spreading it would throw; an empty array is truthy and
    // becomes an empty page.
    const merged = mergeResults(rows(...held), page && rows(...page), start);
    expect(positionsOf(merged.list)).toEqual(expected);
    expect(merged).toMatchObject({ appended, prepended });
  });

  // Both 12s are expected to be dropped, not sorted in: they follow 13 in the page, so they no
  // longer lie beyond the end.
  it('stays rising and without repeats even from a page out of order', () => {
    const merged = mergeResults(rows(10, 11), rows(13, 12, 12, 9, 8, 9), 12);
    expect(positionsOf(merged.list)).toEqual([8, 9, 10, 11, 13]);
  });
});

describe('the next pages', () => {
  // After is the last position plus one; before is the first position minus 200 and may go
  // negative, as 150 gives -50.
  it.each([
    [[], 0, 0],
    [[1, 2], 3, -199],
    [[150, 151], 152, -50],
    [[200, 201], 202, 0],
    [[450, 460], 461, 250],
  ])('list %j: after from %i, before from %i', (held, after, before) => {
    expect(startAfter(rows(...held))).toBe(after);
    expect(startBefore(rows(...held))).toBe(before);
  });

  // A last start of 'nearby' counts as both sides, while an equal or undefined one counts as
  // neither.
  it.each<[number, PageStart | undefined, boolean, boolean]>([
    [201, 'nearby', true, true],
    [201, 1, true, false],
    [201, 201, false, false],
    [0, 0, false, false],
    [-50, 150, false, true],
    [5, undefined, false, false],
  ])('start %p after a last start %p: after %p, before %p', (start, last, after, before) => {
    expect(asksAfter(start, last)).toBe(after);
    expect(asksBefore(start, last)).toBe(before);
  });

  it.each([
    [[], false],
    [[1, 2], false],
    [[2, 3], true],
  ])('list %j has rows before it: %p', (held, expected) => {
    expect(hasRowsBefore(rows(...held))).toBe(expected);
  });
});

describe('toggleContestant', () => {
  it.each([
    ['a tick adds at the end', [4], 7, true, [4, 7]],
    ['an untick of one not held changes nothing', [4], 7, false, [4]],
    ['a held one goes, whatever the new value', [4, 7, 9], 7, true, [4, 9]],
    ['a held one goes on an untick', [4, 7], 7, false, [4]],
  ])('%s', (_case, held, id, checked, expected) => {
    expect(toggleContestant(held, id, checked)).toEqual(expected);
  });
});
