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

/** The device's local form, with seconds and an offset: 2024-03-05T14:20:00+02:00. */
const OFFSET_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d+)?[+-]\d\d:\d\d$/;

/**
 * A date text in the UTC form. Texts without an offset are read as local time (a bare day is
 * local midnight); null when the text is not a date.
 */
export function toUtcIso(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  // dayjs hands a text with an offset to the platform's parser as it is; so does this, sooner.
  const parsed = OFFSET_FORM.test(text) ? new Date(text) : dayjs(text).toDate();
  return Number.isNaN(parsed.getTime()) ? null : parsed.toISOString();
}

/** The UTC form itself; the platform's own parser reads it exactly, and much faster. */
const UTC_FORM = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.\d{3}Z$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/**
 * Whether a text of the UTC form names its moment as written (no 31 April, no hour 24), so that
 * reading it and writing it back would give the same text: such a text is stored as it is, which
 * spares a synchronisation answer's many dates a parse each.
 */
function isNormalUtcForm([, year, month, day, hour, minute, second]: RegExpExecArray): boolean {
  const monthNumber = Number(month);
  return (
    monthNumber >= 1 &&
    monthNumber <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysInMonth(Number(year), monthNumber) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59
  );
}

function utcFormToUtcIso(text: string): string | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The UTC form with every field in range and a day that every month has: stored as it is. */
const SURE_UTC_FORM =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/** A server's date in the UTC form; a missing or unreadable one becomes now. */
export function serverDateToUtcIso(text: unknown): string {
  if (typeof text === 'string' && SURE_UTC_FORM.test(text)) return text;
  const utcForm = typeof text === 'string' ? UTC_FORM.exec(text) : null;
  if (utcForm && isNormalUtcForm(utcForm)) return utcForm[0];
  const stored = utcForm ? utcFormToUtcIso(utcForm[0]) : toUtcIso(text);
  return stored ?? utcIsoNow();
}
