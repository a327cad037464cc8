/**
 * A question of the bank as it comes from outside: downloaded for a server questionnaire, or
 * kept inside a stored questionnaire. The question needs its id, its category and its correct
 * answer to be asked and graded; everything else may be missing, a missing text being empty. A
 * value that is there but cannot be read leaves the whole question out.
 */
import { z } from 'zod';

import {
  categoryCode,
  leftOutIfUnreadable,
  optionalText,
  record,
  wholeNumber,
} from '../../core/lenientRecords';
import { isRecord } from '../../core/records';
import type { Question } from '../types';

const answerCode = wholeNumber.pipe(z.int().min(0).max(15));
/** A missing text is an empty one, as the bank stores it. */
const bankText = optionalText.transform((value) => value ?? '');

/**
 * Missing, null or 0: the general bank (null); 1 is the general bank too. Any other value is a
 * question of one school, which no selection but the one by ids returns: a whole number (also
 * as text, or as the `id` of a record) is that school's id, and any other value is kept as it
 * came, in text when it is neither a number nor a text.
 */
function schoolOf(value: unknown): number | string | null {
  if (value === undefined || value === null || value === '') return null;
  const id = wholeNumber.safeParse(isRecord(value) && 'id' in value ? value.id : value);
  if (id.success) return id.data === 0 ? null : id.data;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}

export const questionRecord = record({
  id: wholeNumber,
  /** Not read by the app. */
  version: leftOutIfUnreadable(wholeNumber.nullish()),
  category: categoryCode,
  school: z.unknown().transform(schoolOf),
  chapter: wholeNumber.nullish(),
  text: bankText,
  textA: bankText,
  textB: bankText,
  textC: bankText,
  textD: optionalText,
  answer: answerCode,
  explanationSource: bankText,
  explanation: bankText,
  image: bankText,
  givenAnswer: answerCode.optional(),
}) as unknown as z.ZodType<Question>;
