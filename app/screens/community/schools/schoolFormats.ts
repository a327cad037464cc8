/** The texts and figures of the school and instructor pages, from the server's numbers. */
import type { SchoolStatistic } from '../../../api/publicSchools';

/** Two decimals; a missing or zero rating reads " 0". */
export function ratingText(value: unknown): string {
  const rating = Number.parseFloat(String(value));
  return rating ? rating.toFixed(2) : ' 0';
}

/** An instructor's rating comes as a fraction of the best mark; the lists show it in stars. */
export function instructorStars(rating: unknown): number {
  return (Number.parseFloat(String(rating)) || 0) * 5;
}

/** The year the schools' yearly figures refer to. */
export function previousYear(now: Date = new Date()): number {
  return now.getFullYear() - 1;
}

export function successRateText(successRate: number | null | undefined): string {
  return successRate ? `${(successRate * 100).toFixed(2)}%` : 'nu există date';
}

/** First-time passes as a percentage of the year's students; 0 for a year without students. */
export function statisticPercent({ studentCount, successCount }: SchoolStatistic): number {
  return studentCount ? ((successCount ?? 0) / studentCount) * 100 : 0;
}

export function statisticText({ year, studentCount, successCount }: SchoolStatistic): string {
  return `${year ?? ''}: ${successCount ?? 0} admiși din prima, ${studentCount ?? 0} total`;
}

export function reviewsHeading(count: number): string {
  return count > 0 ? `Recenzii (${count})` : 'Recenzii ';
}

const PHONE_PATTERN =
  /^\+?(\d{1,3})?[-.\s]?(\(?\d{1,4}\)?)?[-.\s]?\d{1,4}[-.\s]?\d{1,4}[-.\s]?\d{1,9}$/;
const PHONE_MIN_LENGTH = 10;

/** Digits in up to six groups, with an optional "+" and area code; ten characters at least. */
export function validatePhoneNumber(text: string): boolean {
  return text.length >= PHONE_MIN_LENGTH && PHONE_PATTERN.test(text);
}

/** The id a route parameter names: a whole number, or its digits as text from a link. */
export function readRecordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null;
}
