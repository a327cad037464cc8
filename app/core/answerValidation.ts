/**
 * Server answers are checked at the edge, before anything reads them: an answer that does not
 * have the expected form fails like a malformed one, with a message fit to show, and nothing of
 * it is used. Schemas only check; the answer is handed on exactly as it came.
 */
import type { z } from 'zod';

import { MALFORMED_ANSWER_MESSAGE } from './apiClient';
import { ServerError } from './errors';
import { logError } from './logger';

export function readAnswer<Schema extends z.ZodType>(
  schema: Schema,
  answer: unknown,
  path: string,
): z.infer<Schema> {
  const checked = schema.safeParse(answer);
  if (checked.success) return answer as z.infer<Schema>;
  const error = new ServerError(MALFORMED_ANSWER_MESSAGE, null, checked.error);
  logError(`@API:malformedAnswer: ${path}`, error, { issues: checked.error.issues.slice(0, 5) });
  throw error;
}
