/**
 * Reads the questionnaire slice kept on the device. Only a questionnaire that was ready when the
 * app stopped comes back, and only when its record can be read: the screen and the clock rely on
 * every field being there.
 */
import { z } from 'zod';

import { LOADING_MESSAGES, type QuestionnaireSlice } from './questionnaireModel';

const storedQuestion = z.looseObject({
  id: z.int(),
  version: z.number().nullable(),
  category: z.string(),
  school: z.number().nullable(),
  chapter: z.number(),
  text: z.string(),
  textA: z.string(),
  textB: z.string(),
  textC: z.string(),
  textD: z.string().nullish(),
  answer: z.int(),
  explanationSource: z.string(),
  explanation: z.string(),
  image: z.string(),
  givenAnswer: z.int().min(0).max(15).optional(),
});

const storedSettings = z.object({
  canReload: z.boolean(),
  isTest: z.boolean(),
  maxWrong: z.number(),
  finished: z.boolean(),
  isTimed: z.boolean(),
  time: z.number().nullable(),
});

const storedQuestionnaire = z.looseObject({
  initialised: z.literal(true),
  loadingMessage: z.string().catch(LOADING_MESSAGES.initial),
  type: z.int(),
  category: z.string(),
  chapter: z.int().nullable(),
  serverId: z.int().nullable(),
  notification: z.record(z.string(), z.unknown()).nullable(),
  id: z.int(),
  questions: z.array(storedQuestion),
  settings: storedSettings,
  timeLeft: z.number().nullable(),
  finished: z.boolean(),
  questionNumber: z.int().min(0),
});

export type StoredQuestionnaireReading =
  | { kind: 'none' }
  | { kind: 'questionnaire'; slice: QuestionnaireSlice }
  | { kind: 'unreadable'; reason: string };

export function readStoredQuestionnaire(stored: unknown): StoredQuestionnaireReading {
  if (typeof stored !== 'object' || stored === null) return { kind: 'none' };
  if ((stored as { initialised?: unknown }).initialised !== true) return { kind: 'none' };
  const parsed = storedQuestionnaire.safeParse(stored);
  if (!parsed.success) return { kind: 'unreadable', reason: z.prettifyError(parsed.error) };
  return { kind: 'questionnaire', slice: parsed.data };
}
