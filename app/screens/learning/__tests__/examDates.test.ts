/*
 * Checks the two ways of adding months and the exam dates that rest on them. The default date
 * stops at the end of a short month, while the chosen date runs on into the next one and is set to
 * noon. The current time is passed in as a fixed local date, so results do not depend on the day
 * of the run. The last part covers reading stored values back.
 */
import {
  addCalendarMonths,
  addMonthsOverflowing,
  atNoon,
  chosenExamDate,
  defaultExamDate,
  formatDayMonthYear,
  minimumExamDate,
  readStoredDate,
} from '../examDates';

/** A local date and time; months from 1. */
const local = (year: number, month: number, day: number, hours = 9, minutes = 30) =>
  new Date(year, month - 1, day, hours, minutes, 17, 250);

/**
 * Months count from 1 here as in local(), so the tables read like calendar dates.
 */
const dayOf = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

// 31 January 2026 plus one month would be 31 February: the calendar way stops at 28 February, the
// overflowing way carries the 3 extra days to 3 March. Where the day exists in the target month,
// both agree.
describe('months at the ends of months', () => {
  it.each([
    // [from, months, calendar months (stop at the month's end), overflowing (run on)]
    [local(2026, 1, 31), 1, [2026, 2, 28], [2026, 3, 3]],
    [local(2028, 1, 31), 1, [2028, 2, 29], [2028, 3, 2]],
    [local(2026, 1, 31), 3, [2026, 4, 30], [2026, 5, 1]],
    [local(2026, 8, 29), 3, [2026, 11, 29], [2026, 11, 29]],
    [local(2026, 8, 30), 3, [2026, 11, 30], [2026, 11, 30]],
    [local(2026, 8, 31), 3, [2026, 11, 30], [2026, 12, 1]],
    [local(2026, 8, 31), 2, [2026, 10, 31], [2026, 10, 31]],
    [local(2026, 12, 31), 2, [2027, 2, 28], [2027, 3, 3]],
    [local(2027, 12, 31), 2, [2028, 2, 29], [2028, 3, 2]],
    [local(2026, 12, 31), 3, [2027, 3, 31], [2027, 3, 31]],
    [local(2028, 2, 29), 2, [2028, 4, 29], [2028, 4, 29]],
    [local(2028, 2, 29), 12, [2029, 2, 28], [2029, 3, 1]],
    [local(2027, 11, 30), 3, [2028, 2, 29], [2028, 3, 1]],
  ])('%s plus %i months', (from, months, calendar, overflowing) => {
    expect(dayOf(addCalendarMonths(from, months))).toEqual(calendar);
    expect(dayOf(addMonthsOverflowing(from, months))).toEqual(overflowing);
  });

  // Date setters change the object in place, so the sum has to be made on a copy or the caller's
  // date would move too.
  it('keep the time of day and leave the given date alone', () => {
    const from = local(2026, 12, 31, 8, 15);
    const moved = addMonthsOverflowing(from, 2);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([8, 15]);
    expect(dayOf(from)).toEqual([2026, 12, 31]);
  });
});

it('a new theory sheet is due three calendar months ahead: 31 January gives 30 April', () => {
  expect(dayOf(defaultExamDate(local(2026, 1, 31)))).toEqual([2026, 4, 30]);
});

// A month count above 0 is added to now; with 0 the picked date counts, or today when none was
// picked. 31 December plus 2 months overflows to 3 March, or 2 March in a leap year.
describe('the chosen exam date', () => {
  it.each([
    ['3 months on 10 May at 08:15', 3, undefined, local(2026, 5, 10, 8, 15), [2026, 8, 10]],
    ['2 months on 31 December', 2, undefined, local(2026, 12, 31, 23, 50), [2027, 3, 3]],
    ['2 months on 31 December before a leap year', 2, undefined, local(2027, 12, 31), [2028, 3, 2]],
    ['no months: today', 0, undefined, local(2026, 5, 10, 8, 15), [2026, 5, 10]],
    ['a picked date', 0, local(2026, 9, 20, 0, 0), local(2026, 5, 10), [2026, 9, 20]],
    [
      'a picked date late at night',
      0,
      local(2026, 9, 20, 23, 59),
      local(2026, 5, 10),
      [2026, 9, 20],
    ],
  ])('%s is that day at 12:00:00 local time', (_case, months, picked, now, day) => {
    const chosen = chosenExamDate(months, picked, now);
    expect(dayOf(chosen)).toEqual(day);
    expect([chosen.getHours(), chosen.getMinutes(), chosen.getSeconds()]).toEqual([12, 0, 0]);
  });

  // Comparing whole timestamps also proves that the 17 seconds and 250 milliseconds set by local()
  // are cleared.
  it('at noon keeps the day', () => {
    expect(atNoon(local(2026, 3, 1, 0, 5)).getTime()).toBe(new Date(2026, 2, 1, 12).getTime());
  });
});

// 86400000 is one day in milliseconds; the exact difference means that the minimum keeps the time
// of day of now.
it.each([
  ['R', 2],
  ['B', 7],
  ['K', 7],
])('the picker for category %s offers dates from %i days ahead', (category, days) => {
  const now = local(2026, 5, 10, 8, 15);
  expect(minimumExamDate(category, now).getTime() - now.getTime()).toBe(days * 86400000);
});

// JavaScript reads a bare day as midnight UTC, which is still 9 August west of Greenwich; the
// expected text asks for the 10th in the local zone.
describe('a stored date', () => {
  it.each([
    ['an ISO text with its offset', '2026-08-10T12:00:00+03:00', '10-08-2026'],
    ['a bare day', '2026-08-10', '10-08-2026'],
    ['a date', local(2026, 9, 5), '05-09-2026'],
  ])('reads %s', (_case, value, shown) => {
    const date = readStoredDate(value);
    expect(date && formatDayMonthYear(date)).toBe(shown);
  });

  // The Date constructor would accept 5 as milliseconds since 1970, so a number has to be refused
  // by its type.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a text that is no date', 'mâine'],
    ['an invalid date', new Date(Number.NaN)],
    ['a number', 5],
  ])('reads %s as none', (_case, value) => {
    expect(readStoredDate(value)).toBeUndefined();
  });
});
