/**
 * Storing a progress synchronisation answer: one transaction that commits all of it or nothing,
 * with marks for sending cleared only on rows that are still as the request read them.
 */
import { getDatabase } from '../core/database';
import { txInsertOrUpdateDailyExercises } from './dailyExerciseDb';
import {
  txInsertQuestionnaires,
  txInsertQuestions,
  txUpdateQuestionnaires,
  txUpdateQuestions,
} from './questionnaireDb';
import { txInsertOrUpdateQuestionStatistics } from './questionStatisticDb';
import type { ProgressSyncResponse } from './syncTypes';
import type { DailyExercise, DoneQuestionnaire } from './types';

/** The rows of a body whose change counts decide which marks an answer may clear. */
export interface SentMarks {
  doneQuestionnaires: { updates: readonly Pick<DoneQuestionnaire, 'id' | 'changeCount'>[] };
  dailyExercises: { updates: readonly Pick<DailyExercise, 'id' | 'changeCount'>[] };
}

function changeCountsOf(rows: readonly { id: number; changeCount?: number }[]) {
  return new Map(
    rows.flatMap(({ id, changeCount }) => (changeCount === undefined ? [] : [[id, changeCount]])),
  );
}

/**
 * Stores the answer in one transaction: server ids, new questionnaires before the answers that
 * refer to them, daily exercises (today's after the changed ones) and statistics. Marks for
 * sending are cleared only on rows that are as `sent` read them.
 */
export function storeSyncDataDB(
  answer: ProgressSyncResponse,
  sent: SentMarks,
): Promise<ProgressSyncResponse> {
  const { doneQuestions, doneQuestionnaires, dailyExercises, questionStatistics } = answer;
  const questionnaireCounts = changeCountsOf(sent.doneQuestionnaires.updates);
  const exerciseCounts = changeCountsOf(sent.dailyExercises.updates);
  return getDatabase().transaction(async (tx) => {
    if (doneQuestions?.saved) await txUpdateQuestions(tx, doneQuestions.saved);
    if (doneQuestionnaires?.saved) {
      await txUpdateQuestionnaires(tx, doneQuestionnaires.saved, questionnaireCounts);
    }
    if (doneQuestionnaires?.new) await txInsertQuestionnaires(tx, doneQuestionnaires.new);
    if (doneQuestions?.new) await txInsertQuestions(tx, doneQuestions.new);
    if (dailyExercises?.updates) {
      await txInsertOrUpdateDailyExercises(tx, dailyExercises.updates, exerciseCounts);
    }
    if (dailyExercises?.today) {
      await txInsertOrUpdateDailyExercises(tx, dailyExercises.today, exerciseCounts);
    }
    if (questionStatistics?.new) {
      await txInsertOrUpdateQuestionStatistics(tx, questionStatistics.new);
    }
    return answer;
  });
}
