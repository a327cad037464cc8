/*
 * Pins the zero padding and the clock text of the time left.
 */
import { prettyPrintTimeLeft, zeroPad } from '../dateFormats';

// From 10 on the number itself comes back, not a text.
it.each([
  [0, '00'],
  [7, '07'],
  [10, 10],
  [59, 59],
])('zeroPad(%p) is %p', (value, padded) => {
  expect(zeroPad(value)).toBe(padded);
});

// Hours appear only from 3600 seconds: 3599 gives 59:59, 3661 gives 01:01:01.
it.each([
  [0, '00:00'],
  [undefined, '00:00'],
  [null, '00:00'],
  [-5, '00:00'],
  [Number.NaN, '00:00'],
  [59, '00:59'],
  [60, '01:00'],
  [605, '10:05'],
  [1800, '30:00'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3661, '01:01:01'],
  [7200, '02:00:00'],
])('prettyPrintTimeLeft(%p) is %p', (seconds, text) => {
  expect(prettyPrintTimeLeft(seconds)).toBe(text);
});
