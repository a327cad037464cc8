/**
 * The leaderboard is held as one run of rows in rising position, grown by pages of 200 at
 * either end. A page is placed by the positions it brings, whatever the server made of its start.
 */
import type { LeaderboardEntry } from '../../services/endpoints/apiImplementation';

export const PAGE_SIZE = 200;

/** A position, or the page around the student's own position. */
export type PageStart = number | 'nearby';

export interface MergedPage {
  list: LeaderboardEntry[];
  appended: number;
  /** Rows put before the ones held; the whole page when it replaced the list. */
  prepended: number;
}

const lastPosition = (list: readonly LeaderboardEntry[]) => list[list.length - 1]?.position ?? 0;
const firstPosition = (list: readonly LeaderboardEntry[]) => list[0]?.position ?? 0;

/** Keeps only the rows beyond either end of the held list; start 0 starts the list over. */
export function mergeResults(
  held: readonly LeaderboardEntry[],
  page: readonly LeaderboardEntry[] | null | undefined,
  start: PageStart,
): MergedPage {
  if (!page || page.length === 0) return { list: [...held], appended: 0, prepended: 0 };
  if (start === 0 || held.length === 0) {
    return { list: [...page], appended: 0, prepended: page.length };
  }
  const after: LeaderboardEntry[] = [];
  for (const row of page) {
    if (row.position > lastPosition(after.length > 0 ? after : held)) after.push(row);
  }
  const before: LeaderboardEntry[] = [];
  for (const row of [...page].reverse()) {
    if (row.position < firstPosition(before.length > 0 ? before : held)) before.unshift(row);
  }
  return {
    list: [...before, ...held, ...after],
    appended: after.length,
    prepended: before.length,
  };
}

export function startAfter(list: readonly LeaderboardEntry[]): number {
  return list.length > 0 ? lastPosition(list) + 1 : 0;
}

/** Not raised to 0: the rows before a first position under 200 come from a start below 0. */
export function startBefore(list: readonly LeaderboardEntry[]): number {
  return list.length > 0 ? firstPosition(list) - PAGE_SIZE : 0;
}

/** A page after is asked once per start; after the page around the student, always. */
export function asksAfter(start: number, lastStart: PageStart | undefined): boolean {
  return lastStart === 'nearby' || (lastStart !== undefined && start > lastStart);
}

export function asksBefore(start: number, lastStart: PageStart | undefined): boolean {
  return lastStart === 'nearby' || (lastStart !== undefined && start < lastStart);
}

/** Rows stand before the held ones. */
export function hasRowsBefore(list: readonly LeaderboardEntry[]): boolean {
  return list.length > 0 && firstPosition(list) > 1;
}

/** The ticked students in the order of ticking; a tick of one already there removes it. */
export function toggleContestant(
  contestants: readonly number[],
  studentId: number,
  checked: boolean,
): number[] {
  if (contestants.includes(studentId)) return contestants.filter((id) => id !== studentId);
  return checked ? [...contestants, studentId] : [...contestants];
}
