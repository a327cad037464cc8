/*
 * Checks the pure helpers behind the school pages with tables of inputs and expected results,
 * without a server or a screen. Many rows are edge cases: missing values, text instead of numbers,
 * and lengths at the limit.
 */
import {
  instructorStars,
  previousYear,
  ratingText,
  readRecordId,
  reviewsHeading,
  statisticPercent,
  statisticText,
  successRateText,
  validatePhoneNumber,
} from '../schoolFormats';

describe('validatePhoneNumber', () => {
  // The pattern's groups hold at most 3 + 4 + 4 + 4 + 9 = 24 digits, so 25 fail. Nine digits match
  // it but miss the separate minimum of ten characters.
  it.each([
    ['ten digits without separators', '0722111222', true],
    ['groups with blanks, points or hyphens', '0722 111-222.33', true],
    ['a country code with "+" and an area code in parentheses', '+40 (21) 312 4567', true],
    ['24 digits in a row', '1'.repeat(24), true],
    ['nine digits, though the pattern fits', '072211122', false],
    ['25 digits in a row', '1'.repeat(25), false],
    ['two blanks in a row', '0722  111 222', false],
    ['a letter', '0722 111 22a', false],
    ['a letter in front', 'a0722111222', false],
    ['the empty text', '', false],
  ])('%s: %s', (_case, text, valid) => {
    expect(validatePhoneNumber(text)).toBe(valid);
  });
});

it.each([
  [4.5, '4.50'],
  [4, '4.00'],
  ['3.456', '3.46'],
  [0, ' 0'],
  [null, ' 0'],
  [undefined, ' 0'],
  ['nimic', ' 0'],
])('the rating %p reads %p', (value, text) => {
  expect(ratingText(value)).toBe(text);
});

// Compared with toBeCloseTo because the product is a floating-point number: 0.9 of 5 stars is 4.5.
it.each([
  [0.9, 4.5],
  ['0.2', 1],
  [null, 0],
  ['nimic', 0],
])('an instructor rated %p has %p stars', (rating, stars) => {
  expect(instructorStars(rating)).toBeCloseTo(stars);
});

// Months count from 0, so these are the first day and the last minute of 2026.
it('counts the yearly figures for the calendar year before the current one', () => {
  expect(previousYear(new Date(2026, 0, 1))).toBe(2025);
  expect(previousYear(new Date(2026, 11, 31, 23, 59))).toBe(2025);
});

it.each([
  [0.875, '87.50%'],
  [1, '100.00%'],
  [0, 'nu există date'],
  [null, 'nu există date'],
])('a success rate of %p reads %p', (rate, text) => {
  expect(successRateText(rate)).toBe(text);
});

it('a year of statistics gives its bar and its line', () => {
  const year = { year: 2024, studentCount: 400, successCount: 300 };
  expect(statisticPercent(year)).toBe(75);
  expect(statisticText(year)).toBe('2024: 300 admiși din prima, 400 total');
  expect(statisticPercent({ year: 2023, studentCount: 0, successCount: 0 })).toBe(0);
});

it('the review heading counts the reviews only when there are some', () => {
  expect(reviewsHeading(0)).toBe('Recenzii ');
  expect(reviewsHeading(3)).toBe('Recenzii (3)');
});

// Text must start with 1 to 9, so "012" is refused rather than read as 12.
it.each([
  [5, 5],
  ['12', 12],
  [0, null],
  [-3, null],
  [2.5, null],
  ['012', null],
  ['12a', null],
  ['', null],
  [undefined, null],
  [{ id: 1 }, null],
])('the route parameter %p names the record %p', (value, id) => {
  expect(readRecordId(value)).toBe(id);
});
