/** The body and the answer of the progress synchronisation, "student/sync/v4/progress". */
import { z } from 'zod';

import {
  categoryCode,
  decimalNumber,
  leftOutIfUnreadable,
  nullish,
  numberOrDigits,
  optionalText,
  record,
  recordList,
  textOrNumber,
  wholeNumber,
  wholeNumberIn,
  wholeNumbersOrText,
} from '../../core/lenientRecords';
import type { ServerDailyExercise } from '../progress/dailyExerciseDb';
import type { ServerQuestionStatistic } from '../progress/questionStatisticDb';
import type {
  ReceivedDoneQuestion,
  ReceivedQuestionnaire,
  SavedId,
} from '../questionnaire/questionnaireDb';
import type { StudentState } from '../student/studentSelectors';
import {
  studentRecord,
  theorySheetRecord,
  zoomCredentialsRecord,
  type Student,
  type TheorySheet,
  type ZoomCredentials,
} from '../student/studentTypes';
import type { DailyExercise, DoneQuestion, DoneQuestionnaire } from '../types';

/** Columns the device keeps for its own bookkeeping; they never go into a request. */
export const LOCAL_COLUMNS = ['changeCount'] as const;
export type SentRow<Row> = Omit<Row, (typeof LOCAL_COLUMNS)[number]>;

/** What the phone sends: every row the server has not seen, and markers of what it holds. */
export interface ProgressSyncRequest {
  doneQuestions: { lastServerId: number | null; updates: DoneQuestion[] };
  doneQuestionnaires: { lastServerId: number; updates: SentRow<DoneQuestionnaire>[] };
  dailyExercises: { updates: SentRow<DailyExercise>[]; lastVersion: string | 0 };
  questionStatistics: { lastDate: string | null };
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
  /** The student's school, as the server sends it. */
  school?: unknown;
  zoomCredentials?: ZoomCredentials | null;
}

const id = wholeNumber;
const optionalId = nullish(wholeNumber);
const optionalCount = nullish(wholeNumber);
const optionalCategory = nullish(categoryCode);
/** The daily counts, which the daily-exercise slice reads as base-10 integers. */
const count = numberOrDigits;
/** A list of rows to store, each row left out on its own when it cannot be read. */
const listOf = <Item extends z.ZodType>(item: Item) => recordList(item).nullish();

/** Without them the rows the server saved stay unmarked and go out again with the next cycle. */
const savedIds = leftOutIfUnreadable(listOf(record({ id, localId: id })));

const dailyExercise = record({
  id,
  category: categoryCode,
  date: optionalText,
  preparationCount: count,
  donePreparationCount: count,
  needSync: optionalId,
  version: nullish(textOrNumber),
});

/**
 * Each record and field as far as the app reads it; a missing key skips its step. A row that
 * cannot be read is left out of its list. The student record and the sheets replace what the
 * device holds, so one that cannot be read is left out whole and the device keeps its own; so
 * are video-lesson credentials that cannot be read, which then offer no lesson.
 */
export const progressSyncResponseSchema = record({
  doneQuestions: record({
    saved: savedIds,
    new: listOf(
      record({
        id,
        question: id,
        givenAnswer: wholeNumberIn(0, 15),
        questionnaire: optionalId,
        date: optionalText,
      }),
    ),
  }).nullish(),
  doneQuestionnaires: record({
    saved: savedIds,
    new: listOf(
      record({
        id,
        category: optionalCategory,
        questionsList: nullish(wholeNumbersOrText),
        state: optionalId,
        date: optionalText,
      }),
    ),
  }).nullish(),
  dailyExercises: record({
    updates: listOf(dailyExercise),
    today: listOf(dailyExercise),
  }).nullish(),
  questionStatistics: record({
    new: listOf(
      record({
        question: id,
        category: optionalCategory,
        chapter: optionalId,
        answerCount: optionalCount,
        correctCount: optionalCount,
        wrongCount: optionalCount,
        correctStreak: optionalCount,
        wrongStreak: optionalCount,
        date: optionalText,
        lastQuestionId: optionalId,
        /** Never read. */
        score: leftOutIfUnreadable(nullish(decimalNumber)),
      }),
    ),
  }).nullish(),
  student: leftOutIfUnreadable(studentRecord.nullish()),
  theorySheets: leftOutIfUnreadable(
    record({ new: z.array(theorySheetRecord).nullish() }).nullish(),
  ),
  school: z.unknown(),
  zoomCredentials: leftOutIfUnreadable(zoomCredentialsRecord.nullish()),
}) as unknown as z.ZodType<ProgressSyncResponse>;
