/*
 * Derives the Theme type from what `generate` returns, so the two cannot drift apart.
 */
import type { generate } from './generate';

export type Theme = ReturnType<typeof generate>;
