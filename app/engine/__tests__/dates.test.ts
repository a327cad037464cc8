/*
 * Pins how the date helpers turn offset, UTC, bare-day and unreadable input into one UTC text with
 * milliseconds. Where the general reader gives null for unreadable text, the server variant falls
 * back to the present moment.
 */
import { localIsoNow, serverDateToUtcIso, toUtcIso, utcIsoNow } from '../dates';

describe('date forms', () => {
  it.each([
    ['2024-03-05T14:20:00+02:00', '2024-03-05T12:20:00.000Z'],
    ['2024-03-05T07:20:00-05:00', '2024-03-05T12:20:00.000Z'],
    ['2024-03-05T12:20:00.000Z', '2024-03-05T12:20:00.000Z'],
    ['nu e o dată', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p in the UTC form is %p', (text, expected) => {
    expect(toUtcIso(text)).toBe(expected);
  });

  // The expected value is whatever toUtcIso gives, so impossible days such as 30 February only
  // have to be treated alike by both functions.
  it.each([
    '2024-03-05T12:20:00.000Z',
    '2024-02-29T23:59:59.999Z',
    '2024-02-30T00:00:00.000Z',
    '2023-02-29T08:00:00.000Z',
    '2100-02-29T08:00:00.000Z',
    '2000-02-29T08:00:00.000Z',
    '2024-04-31T10:00:00.000Z',
    '2024-01-01T24:00:00.000Z',
    '2024-03-05T14:20:00+02:00',
    '2024-03-05',
  ])('stores the server date %p as every form is read', (text) => {
    expect(serverDateToUtcIso(text)).toBe(toUtcIso(text));
  });

  it('reads a bare day as local midnight', () => {
    // Built from local parts (month index 2 is March), so the test holds in any time zone.
    expect(toUtcIso('2024-03-05')).toBe(new Date(2024, 2, 5).toISOString());
  });

  it('writes now in both forms, the same moment', () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T12:20:00.000Z') });
    try {
      expect(utcIsoNow()).toBe('2024-03-05T12:20:00.000Z');
      expect(localIsoNow()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(toUtcIso(localIsoNow())).toBe('2024-03-05T12:20:00.000Z');
      expect(serverDateToUtcIso(undefined)).toBe('2024-03-05T12:20:00.000Z');
      expect(serverDateToUtcIso('nu e o dată')).toBe('2024-03-05T12:20:00.000Z');
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });
});
