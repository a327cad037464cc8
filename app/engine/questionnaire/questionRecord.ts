/**
 * A question of the bank as it comes from outside: downloaded for a server questionnaire, or
 * kept inside a stored questionnaire. The question needs its id, its category and its correct
 * answer to be asked and graded; everything else may be missing, a missing text being empty.
 */
import { z } from 'zod';

import { optionalText, record, wholeNumber } from '../../core/lenientRecords';
import type { Question } from '../types';

const answerCode = wholeNumber.pipe(z.int().min(0).max(15));
/** A missing text is an empty one, as the bank stores it. */
const bankText = optionalText.transform((value) => value ?? '');

export const questionRecord = record({
  id: wholeNumber,
  version: z.number().nullish(),
  category: z.string().min(1),
  school: wholeNumber.nullish(),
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
