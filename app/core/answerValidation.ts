/**
 * Server answers are read at the edge, before anything uses them, record by record and no
 * stricter than the contract (see lenientRecords). An answer that is not of its endpoint's
 * top-level shape fails like a malformed one, with a message fit to show, and nothing of it is
 * used; a part that could not be read is left out with one warning breadcrumb naming the
 * endpoint and the field, and the rest of the answer is used.
 */
import type { z } from 'zod';

import { MALFORMED_ANSWER_MESSAGE } from './apiClient';
import { ServerError } from './errors';
import { collectLeftOut } from './lenientRecords';
import { logError, warn } from './logger';

export function readAnswer<Schema extends z.ZodType>(
  schema: Schema,
  answer: unknown,
  path: string,
): z.output<Schema> {
  const { result, leftOut } = collectLeftOut(() => schema.safeParse(answer));
  if (!result.success) {
    const error = new ServerError(MALFORMED_ANSWER_MESSAGE, null, result.error);
    logError(`@API:malformedAnswer: ${path}`, error, { issues: result.error.issues.slice(0, 5) });
    throw error;
  }
  for (const field of leftOut) warn(`@API:leftOut ${path} ${field}`);
  return result.data;
}

/**
 * A part of an answer that another module reads (the student record of a sign-in): what of it
 * can be read, or nothing, with the same breadcrumbs.
 */
export function readAnswerPart<Schema extends z.ZodType>(
  schema: Schema,
  part: unknown,
  path: string,
): z.output<Schema> | undefined {
  const { result, leftOut } = collectLeftOut(() => schema.safeParse(part));
  if (!result.success) warn(`@API:leftOut ${path}`);
  for (const field of leftOut) warn(`@API:leftOut ${path} ${field}`);
  return result.success ? result.data : undefined;
}
