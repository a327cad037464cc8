/** Random picks for the texts that vary each time they are drawn. */

/** A number from 0 (included) to 1 (excluded), uniformly drawn. */
export function random(): number {
  return Math.random();
}

/** One element of the list, uniformly drawn; null for an empty list. */
export function randomArrayElement<T>(list: readonly T[]): T | null {
  if (list.length === 0) return null;
  return list[Math.floor(random() * list.length)] ?? null;
}
