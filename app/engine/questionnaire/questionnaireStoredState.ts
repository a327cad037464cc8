/**
 * How the stored questionnaire slice comes back. Only a questionnaire that was ready when the app
 * stopped comes back, and only with what the screen and the clock need to go on: every one of
 * its questions, its settings, position and clock. One that lost any of these (a single question
 * included: its counts and position would mean another questionnaire) is closed, and the student
 * starts anew.
 */
import { z } from 'zod';

import { categoryCode, record, wholeNumber } from '../../core/lenientRecords';
import { warn } from '../../core/logger';
import type { PersistedShape } from '../../core/store/restoreSlice';
import type { QuestionnaireSlice } from './questionnaireModel';
import { initialState } from './questionnaireReducer';
import { questionRecord } from './questionRecord';

const storedSettings = record({
  canReload: z.boolean(),
  isTest: z.boolean(),
  maxWrong: z.number(),
  finished: z.boolean(),
  isTimed: z.boolean(),
  time: z.number().nullable(),
});

/** The fields without which a ready questionnaire cannot be shown or timed. */
const RUNNING_FIELDS = new Set([
  'type',
  'category',
  'id',
  'questions',
  'settings',
  'timeLeft',
  'finished',
  'questionNumber',
]);

function goesOn(restored: QuestionnaireSlice, damaged: readonly string[]): QuestionnaireSlice {
  if (restored.initialised !== true) return initialState;
  const lost = damaged.filter((field) => RUNNING_FIELDS.has(field));
  const { questions, questionNumber } = restored;
  if (lost.length === 0 && questions.length > 0 && questionNumber < questions.length) {
    return restored;
  }
  warn('@questionnaire - stored state', 'Chestionarul păstrat nu a putut fi citit.', lost);
  return initialState;
}

export const persistedShape: PersistedShape<QuestionnaireSlice> = {
  fields: {
    initialised: z.boolean(),
    loadingMessage: z.string(),
    type: wholeNumber,
    category: categoryCode,
    chapter: wholeNumber.nullable(),
    serverId: wholeNumber.nullable(),
    notification: record({}).nullable(),
    id: wholeNumber,
    questions: z.array(questionRecord),
    settings: storedSettings,
    timeLeft: z.number().nullable(),
    finished: z.boolean(),
    questionNumber: z.int().min(0),
  },
  whole: goesOn,
};
