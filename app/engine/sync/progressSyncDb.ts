/**
 * Storing a progress synchronisation answer: one transaction that commits all of it or nothing.
 * Given the change counts of what the request sent, marks for sending are cleared only on rows
 * that are still as the request read them.
 */
import { getDatabase } from '../../core/database';
import { txInsertOrUpdateDailyExercises } from '../progress/dailyExerciseDb';
import { txInsertOrUpdateQuestionStatistics } from '../progress/questionStatisticDb';
import {
  txInsertQuestionnaires,
  txInsertQuestions,
  txUpdateQuestionnaires,
  txUpdateQuestions,
} from '../questionnaire/questionnaireDb';
import type { ProgressSyncResponse } from './syncTypes';

/** The change count of each sent row when it was read for sending, by local id. */
export interface SentMarks {
  doneQuestionnaires: ReadonlyMap<number, number>;
  dailyExercises: ReadonlyMap<number, number>;
}

/**
 * Stores the answer in one transaction: server ids, new questionnaires before the answers that
 * refer to them, daily exercises (today's after the changed ones) and statistics.
 */
export function storeSyncDataDB(
  answer: ProgressSyncResponse,
  sent?: SentMarks,
): Promise<ProgressSyncResponse> {
  const { doneQuestions, doneQuestionnaires, dailyExercises, questionStatistics } = answer;
  return getDatabase().transaction(async (tx) => {
    if (doneQuestions?.saved) await txUpdateQuestions(tx, doneQuestions.saved);
    if (doneQuestionnaires?.saved) {
      await txUpdateQuestionnaires(tx, doneQuestionnaires.saved, sent?.doneQuestionnaires);
    }
    if (doneQuestionnaires?.new) await txInsertQuestionnaires(tx, doneQuestionnaires.new);
    if (doneQuestions?.new) await txInsertQuestions(tx, doneQuestions.new);
    if (dailyExercises?.updates) {
      await txInsertOrUpdateDailyExercises(tx, dailyExercises.updates, sent?.dailyExercises);
    }
    if (dailyExercises?.today) {
      await txInsertOrUpdateDailyExercises(tx, dailyExercises.today, sent?.dailyExercises);
    }
    if (questionStatistics?.new) {
      await txInsertOrUpdateQuestionStatistics(tx, questionStatistics.new);
    }
    return answer;
  });
}
