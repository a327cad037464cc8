/** How long the papers of the exam file stay valid, and until when a stored issue date holds. */
import { addMonthsOverflowing, readStoredDate } from '../examDates';

/** The medical record and the criminal record are valid for six months from their issue. */
const RECORD_VALIDITY_MONTHS = 6;

/**
 * The date n calendar months later, at the same day of the month and time of day; a day that the
 * target month lacks runs on into the next month (31 August + 6 months is 3 March, 2 March in a
 * leap year). Text is read as a local date and time; nothing, or text that is no date, gives
 * nothing.
 */
export function addMonths(
  date: Date | string | null | undefined,
  months: number,
): Date | undefined {
  const start = readStoredDate(date);
  return start && addMonthsOverflowing(start, months);
}

/** The last moment at which a paper issued then is still valid; nothing without a readable date. */
export function recordValidUntil(issued: string | null | undefined): Date | undefined {
  return addMonths(issued, RECORD_VALIDITY_MONTHS);
}

/** A paper is valid while its end of validity is not earlier than now. */
export function isValidRecord(issued: string | null | undefined, now: Date = new Date()): boolean {
  const end = recordValidUntil(issued);
  return end !== undefined && end.getTime() >= now.getTime();
}
