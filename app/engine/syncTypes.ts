/** The body and the answer of the progress synchronisation, "student/sync/v4/progress". */
import { z } from 'zod';

import type { ServerDailyExercise } from './dailyExerciseDb';
import type { ReceivedDoneQuestion, ReceivedQuestionnaire, SavedId } from './questionnaireDb';
import type { ServerQuestionStatistic } from './questionStatisticDb';
import type { StudentState } from './studentSelectors';
import type { Student, TheorySheet, ZoomCredentials } from './studentTypes';
import type { DailyExercise, DoneQuestion, DoneQuestionnaire } from './types';

/** What the phone sends: every row the server has not seen, and markers of what it holds. */
export interface ProgressSyncRequest {
  doneQuestions: { lastServerId: number | null; updates: DoneQuestion[] };
  doneQuestionnaires: { lastServerId: number; updates: DoneQuestionnaire[] };
  /**
   * A version goes out as text or as the literal 0; the type admits no other number and no null.
   */
  dailyExercises: { updates: DailyExercise[]; lastVersion: string | 0 };
  questionStatistics: { lastDate: string | null };
  /**
   * The sheets travel in their own list below, so the student record carries null in their place
   * and they are not sent twice.
   */
  student: Omit<StudentState, 'theorySheets'> & { theorySheets: null };
  theorySheets: { updates: TheorySheet[] };
}

/** What the server answers; every key may be missing, and a missing key skips its step. */
export interface ProgressSyncResponse {
  doneQuestions?: { saved?: SavedId[] | null; new?: ReceivedDoneQuestion[] | null } | null;
  doneQuestionnaires?: {
    saved?: SavedId[] | null;
    new?: ReceivedQuestionnaire[] | null;
  } | null;
  dailyExercises?: {
    updates?: ServerDailyExercise[] | null;
    today?: ServerDailyExercise[] | null;
  } | null;
  questionStatistics?: { new?: ServerQuestionStatistic[] | null } | null;
  student?: Student | null;
  theorySheets?: { new?: TheorySheet[] | null } | null;
  school?: Record<string, unknown> | null;
  zoomCredentials?: ZoomCredentials | null;
}

/**
 * Digits given as text fail here: 12 passes, "12" and 1.5 do not.
 */
const id = z.number().int();
/**
 * Takes a number or a string made up of digits alone: 7 and "7" pass, "" and "-7" fail. Nothing is
 * converted, so "7" is still text after parsing and a reader must handle both forms.
 */
const count = z.union([z.number(), z.string().regex(/^\d+$/)]);
/**
 * The section may be missing or null, and keys not named in its shape are kept in the result.
 */
const section = <Shape extends z.ZodRawShape>(shape: Shape) => z.looseObject(shape).nullish();
/**
 * The list may be missing or null, but one item that does not fit fails the whole list, and with
 * it the whole answer.
 */
const listOf = <Item extends z.ZodType>(item: Item) => z.array(item).nullish();

/**
 * Both ids are required, since each pair ties a local row to its server id. This plain object
 * drops any other key, unlike the loose ones around it.
 */
const savedIds = listOf(z.object({ id, localId: id }));

/**
 * One shape serves both the changed rows and today's. The day must be text, so a null date fails
 * the answer, while `needSync` and `version` may be absent or null.
 */
const dailyExercise = z.looseObject({
  id,
  category: z.string(),
  date: z.string(),
  preparationCount: count,
  donePreparationCount: count,
  needSync: z.number().int().nullish(),
  version: z.union([z.string(), z.number()]).nullish(),
});

/** The form every answer must have before any of it is stored or shown. */
export const progressSyncResponseSchema = z.looseObject({
  doneQuestions: section({
    saved: savedIds,
    new: listOf(
      z.looseObject({
        id,
        question: id,
        givenAnswer: z.number().int(),
        questionnaire: id.nullish(),
      }),
    ),
  }),
  doneQuestionnaires: section({
    saved: savedIds,
    new: listOf(
      z.looseObject({
        id,
        category: z.string(),
        questionsList: z.union([z.array(id), z.string()]),
        state: z.number().int(),
      }),
    ),
  }),
  dailyExercises: section({ updates: listOf(dailyExercise), today: listOf(dailyExercise) }),
  questionStatistics: section({ new: listOf(z.looseObject({ question: id })) }),
  student: z.looseObject({ id: id.optional() }).nullish(),
  theorySheets: section({ new: listOf(z.looseObject({ category: z.string() })) }),
  school: z.looseObject({}).nullish(),
  zoomCredentials: z.looseObject({}).nullish(),
});
