/**
 * The two date forms of the learning history: local time with its offset (rows written on the
 * device) and UTC with milliseconds and "Z" (rows from the server). SQLite's julianday() reads
 * both, so the queries compare them as points in time.
 */
import dayjs from 'dayjs';

/** Now in the local form, to the second: 2024-03-05T14:20:00+02:00. */
export function localIsoNow(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Now in the UTC form: 2024-03-05T12:20:00.000Z. */
export function utcIsoNow(): string {
  return new Date().toISOString();
}

/** A moment `milliseconds` before now, in the UTC form. */
export function utcIsoBefore(milliseconds: number): string {
  return new Date(Date.now() - milliseconds).toISOString();
}

/**
 * A date text in the UTC form. Texts without an offset are read as local time (a bare day is
 * local midnight); null when the text is not a date.
 */
export function toUtcIso(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toISOString() : null;
}

/** The UTC form itself; the platform's own parser reads it exactly, and much faster. */
const UTC_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function utcFormToUtcIso(text: string): string | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** A server's date in the UTC form; a missing or unreadable one becomes now. */
export function serverDateToUtcIso(text: unknown): string {
  const stored =
    typeof text === 'string' && UTC_FORM.test(text) ? utcFormToUtcIso(text) : toUtcIso(text);
  return stored ?? utcIsoNow();
}
