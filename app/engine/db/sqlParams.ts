import type { SqlValue } from '../../core/database';

/**
 * Id lists go into SQL as one bound placeholder per element, in chunks: far below the 32,766
 * values a statement may bind, and few enough that each chunk's statement text stays short.
 */
const ID_CHUNK_SIZE = 500;

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

export function chunks<T>(list: readonly T[], size = ID_CHUNK_SIZE): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    result.push(list.slice(start, start + size));
  }
  return result;
}

/** A number or a text as it came; anything else is stored as NULL. */
export function toSqlValue(value: unknown): SqlValue {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
