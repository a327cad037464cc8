/** Readers of route parameters, which notifications and links may fill with any value. */

/** A whole number above 0, given as a number or as a text of digits; anything else is none. */
export function readPositiveWholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null;
}
