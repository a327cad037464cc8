/**
 * A list of integers from a list (every element converted, none dropped) or from a
 * comma-separated text (pieces without a number dropped); anything else gives [].
 */
export function parseIntArray(value: unknown): number[] {
  if (Array.isArray(value)) return value.map((element) => parseInt(String(element), 10));
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => parseInt(piece, 10))
      .filter((number) => !Number.isNaN(number));
  }
  return [];
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

/** Fisher–Yates in place from the end; empty elements (absent, 0, '') keep their place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    if (isEmpty(list[i]) || isEmpty(list[j])) continue;
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}
