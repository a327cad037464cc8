/*
 * Pins down the date arithmetic that decides how long a paper of the exam file holds: months are
 * added to the issue date, and the result is compared with a given moment. Expected values are
 * built as local times, so they follow the time zone of the machine that runs the tests.
 */
import { addMonths, isValidRecord, recordValidUntil } from '../recordValidity';

/** A local moment; months count from 1 here for readability. */
const local = (year: number, month: number, day: number, hour = 10, minute = 30) =>
  new Date(year, month - 1, day, hour, minute);

// The surplus days are carried over: 31 January + 1 is 31 February, which is 31 − 28 = 3 March in
// 2023 and 31 − 29 = 2 March in 2024.
describe('addMonths lets a day that the target month lacks run on into the next month', () => {
  it.each([
    ['31 January + 1 in a common year', local(2023, 1, 31), 1, local(2023, 3, 3)],
    ['31 January + 1 in a leap year', local(2024, 1, 31), 1, local(2024, 3, 2)],
    ['29 August + 6 before a common February', local(2022, 8, 29), 6, local(2023, 3, 1)],
    ['29 August + 6 before a leap February', local(2023, 8, 29), 6, local(2024, 2, 29)],
    ['30 August + 6 before a leap February', local(2023, 8, 30), 6, local(2024, 3, 1)],
    ['31 August + 6 before a common February', local(2022, 8, 31), 6, local(2023, 3, 3)],
    ['31 August + 6 before a leap February', local(2023, 8, 31), 6, local(2024, 3, 2)],
    ['31 December + 2 into a common year', local(2022, 12, 31), 2, local(2023, 3, 3)],
    ['31 December + 2 into a leap year', local(2023, 12, 31), 2, local(2024, 3, 2)],
    ['the leap day + 12', local(2024, 2, 29), 12, local(2025, 3, 1)],
    ['the leap day + 48', local(2024, 2, 29), 48, local(2028, 2, 29)],
    ['15 March + 6, a day every month has', local(2024, 3, 15), 6, local(2024, 9, 15)],
  ])('%s', (_case, date, months, expected) => {
    expect(addMonths(date, months)).toEqual(expected);
  });

  it('keeps the time of day and leaves the given date as it was', () => {
    const issued = local(2023, 8, 31, 23, 59);
    expect(addMonths(issued, 6)).toEqual(local(2024, 3, 2, 23, 59));
    // Date setters change their object in place, so this fails if the months are added to the
    // caller's date instead of a copy.
    expect(issued).toEqual(local(2023, 8, 31, 23, 59));
  });

  it('reads a text with an offset as that moment, and one without as local time', () => {
    const withOffset = '2023-08-31T10:30:00+03:00';
    // The local day of a moment with an offset depends on the machine's zone, so the expected
    // value is computed from the same moment rather than written out.
    expect(addMonths(withOffset, 6)).toEqual(addMonths(new Date(withOffset), 6));
    expect(addMonths('2023-08-31T10:30:00', 6)).toEqual(local(2024, 3, 2));
  });

  // A missing or unreadable date gives undefined, not an invalid Date that callers would have to
  // test for.
  it.each([null, undefined, '', 'nu e o dată'])('gives nothing for %p', (date) => {
    expect(addMonths(date, 6)).toBeUndefined();
  });
});

describe('a paper of the exam file', () => {
  const issued = '2023-08-31T10:30:00';

  it('issued on 31 August is valid until 2 March of a leap year, at the issue time', () => {
    expect(recordValidUntil(issued)).toEqual(local(2024, 3, 2));
    // The end is inclusive: valid at 10:30:00.000, no longer valid one millisecond later.
    expect(isValidRecord(issued, local(2024, 3, 2))).toBe(true);
    expect(isValidRecord(issued, new Date(local(2024, 3, 2).getTime() + 1))).toBe(false);
  });

  it('issued exactly six months ago today is valid until the issue time of day', () => {
    const now = local(2024, 5, 20, 10, 30);
    expect(isValidRecord('2023-11-20T10:30:00', now)).toBe(true);
    // Issued one second earlier, the paper ended at 10:29:59 today, one second before now.
    expect(isValidRecord('2023-11-20T10:29:59', now)).toBe(false);
  });

  it('issued in the future is valid', () => {
    // Validity is bounded at its end alone; an issue date later than now is accepted.
    expect(isValidRecord('2031-01-01T12:00:00', local(2024, 5, 20))).toBe(true);
  });

  it.each([undefined, '', 'nu e o dată'])('with the issue date %p is not valid', (date) => {
    expect(isValidRecord(date)).toBe(false);
  });
});
