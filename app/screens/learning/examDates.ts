/**
 * The dates of the preparation setup. Two kinds of month arithmetic meet here: a new theory
 * sheet's default exam date counts calendar months that stop at the target month's last day,
 * while the exam-date buttons keep the day of the month and let a day the target month lacks
 * run on into the next month.
 */
import dayjs from 'dayjs';

import type { CategoryCode } from '../../engine/theoryCategoriesConfig';

/** Calendar months from a new theory sheet to its default exam date. */
export const DEFAULT_EXAM_MONTHS = 3;

const DAY_MS = 86400000;
/** Regaining a licence needs less preparation than a first one. */
const REGAIN_CATEGORY = 'R';
const REGAIN_MIN_DAYS_AHEAD = 2;
const MIN_DAYS_AHEAD = 7;

/** 31 January + 3 months = 30 April; 30 November + 3 months = the last day of February. */
export function addCalendarMonths(from: Date, months: number): Date {
  return dayjs(from).add(months, 'month').toDate();
}

/** 31 December + 2 months = 3 March, or 2 March when February has 29 days. */
export function addMonthsOverflowing(from: Date, months: number): Date {
  const moved = new Date(from.getTime());
  moved.setMonth(moved.getMonth() + months);
  return moved;
}

export function defaultExamDate(now: Date = new Date()): Date {
  return addCalendarMonths(now, DEFAULT_EXAM_MONTHS);
}

/** The same local day at 12:00:00. */
export function atNoon(date: Date): Date {
  const noon = new Date(date.getTime());
  noon.setHours(12, 0, 0, 0);
  return noon;
}

/** The date a choice stands for: the picked date, or `months` from now (0: today), at noon. */
export function chosenExamDate(months: number, picked: Date | undefined, now: Date): Date {
  if (picked) return atNoon(picked);
  return atNoon(months ? addMonthsOverflowing(now, months) : now);
}

/** The earliest exam date the picker offers. */
export function minimumExamDate(category: CategoryCode, now: Date): Date {
  const days = category === REGAIN_CATEGORY ? REGAIN_MIN_DAYS_AHEAD : MIN_DAYS_AHEAD;
  return new Date(now.getTime() + days * DAY_MS);
}

/** A stored date text, or nothing for an empty or unreadable one. */
export function readStoredDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** 05-09-2025. */
export function formatDayMonthYear(date: Date): string {
  return dayjs(date).format('DD-MM-YYYY');
}
