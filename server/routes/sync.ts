/** The three synchronisations: progress, notifications and feedback answers. */
import { z } from 'zod';

import { settleChallenges } from '../challenges';
import { applyNotificationUpdates, notificationList } from '../notifications';
import { studentRoute, type Route, type StudentContext } from '../routing';
import { dateText, id } from '../shapes';
import {
  loadStudent,
  schoolRecord,
  studentRecord,
  theorySheets,
  zoomCredentials,
} from '../students';
import {
  applyDailyExerciseUpdates,
  dailyExerciseUpdate,
  exercisesChangedSince,
  planToday,
} from '../sync/dailyExercises';
import { feedbackAnswerUpdate, feedbackNotHeld, saveFeedbackAnswers } from '../sync/feedback';
import {
  answersNotHeld,
  answerUpdate,
  questionnairesNotHeld,
  questionnaireUpdate,
  saveAnswers,
  saveQuestionnaires,
  type SyncOrigin,
} from '../sync/history';
import { recomputeStatistics, statisticsSince } from '../sync/statistics';
import {
  applyStudentChanges,
  mergeTheorySheets,
  studentChanges,
  theorySheetUpdate,
} from '../sync/studentRecord';

/**
 * Missing and null are both accepted, and the handler passes either on as null. Zero is allowed,
 * negative numbers are not.
 */
const lastServerId = z.number().int().min(0).nullish();

/**
 * Every section is optional: a device may send only what changed, and a missing section is handled
 * as an empty list of updates while its part of the answer is still filled. One malformed update
 * fails the whole body, before anything is written.
 */
const progressSyncRequest = z.object({
  doneQuestions: z.object({ lastServerId, updates: z.array(answerUpdate) }).optional(),
  doneQuestionnaires: z.object({ lastServerId, updates: z.array(questionnaireUpdate) }).optional(),
  dailyExercises: z
    .object({
      updates: z.array(dailyExerciseUpdate),
      lastVersion: z.union([z.string(), z.number()]).nullish(),
    })
    .optional(),
  questionStatistics: z.object({ lastDate: dateText.nullish() }).optional(),
  student: z.object({ data: studentChanges.optional() }).optional(),
  theorySheets: z.object({ updates: z.array(theorySheetUpdate) }).optional(),
});
/**
 * Inferred from the schema, so the handler's types follow when a check is added or changed.
 */
type ProgressSyncRequest = z.infer<typeof progressSyncRequest>;

/**
 * Ties what is saved to its sender. Student and session come from the signed-in session, so an
 * update in the body cannot choose whose history it is written to.
 */
const syncOrigin = (ctx: StudentContext): SyncOrigin => ({
  studentId: ctx.session.studentId,
  sessionId: ctx.session.id,
  device: ctx.device as string,
});

/** Stores what the device sent and answers with what it lacks, all in one transaction. */
function synchroniseProgress(ctx: StudentContext, body: ProgressSyncRequest) {
  const { db } = ctx;
  const origin = syncOrigin(ctx);
  // Read once, so statistics, challenges, daily exercises and today's plan all work with the same
  // instant, even when a request runs across midnight.
  const now = ctx.now();
  // The saved rows are needed twice more: their ids settle challenges below, and the answer lists
  // them and hands them to questionnairesNotHeld.
  const savedQuestionnaires = saveQuestionnaires(
    db,
    origin,
    body.doneQuestionnaires?.updates ?? [],
  );
  const answers = saveAnswers(db, origin, body.doneQuestions?.updates ?? []);
  // Has to follow saveAnswers, which supplies the list of answered questions to recompute.
  recomputeStatistics(db, origin.studentId, answers.answeredQuestions, now);
  // Works from the ids of the questionnaires just saved, so it cannot move above
  // saveQuestionnaires.
  settleChallenges(
    db,
    savedQuestionnaires.map((row) => row.id),
    now,
  );
  applyDailyExerciseUpdates(db, origin.studentId, body.dailyExercises?.updates ?? [], now);
  applyStudentChanges(db, origin.studentId, body.student?.data ?? {});
  mergeTheorySheets(db, origin.studentId, body.theorySheets?.updates ?? []);

  // From here on the code gathers the answer, so it must stay below the writes: read earlier, the
  // sheets and the student would lack the changes this same request brought. The sheets come first
  // because planToday takes them as input.
  const sheets = theorySheets(db, origin.studentId);
  const today = planToday(db, origin.studentId, sheets, now);
  const student = loadStudent(db, origin.studentId);
  // The two history sections carry "saved", the rows stored from this request, and "new", what the
  // device is missing. The lookup for "new" receives the saved rows along with the device's last
  // id, so it can tell apart what was sent a moment ago.
  return {
    doneQuestions: {
      saved: answers.saved,
      new: answersNotHeld(db, origin, body.doneQuestions?.lastServerId ?? null, answers.saved),
    },
    doneQuestionnaires: {
      saved: savedQuestionnaires,
      new: questionnairesNotHeld(
        db,
        origin,
        body.doneQuestionnaires?.lastServerId ?? null,
        savedQuestionnaires,
      ),
    },
    dailyExercises: {
      updates: exercisesChangedSince(db, origin.studentId, body.dailyExercises?.lastVersion),
      today,
    },
    questionStatistics: {
      new: statisticsSince(db, origin.studentId, body.questionStatistics?.lastDate ?? null),
    },
    student: studentRecord(student, ctx.origin),
    theorySheets: { new: sheets },
    school: schoolRecord(db, student, ctx.origin),
    zoomCredentials: zoomCredentials(db, student),
  };
}

/**
 * For progress, transaction() returns a function that the trailing () runs, and an error in any
 * step undoes all of them. The work inside must stay synchronous: with an await the transaction
 * would end before the rest was done.
 */
export const syncRoutes: Route[] = [
  studentRoute(
    { method: 'POST', path: 'student/sync/v4/progress', body: progressSyncRequest },
    (ctx, { body }) => ctx.db.transaction(() => synchroniseProgress(ctx, body))(),
  ),
  studentRoute(
    {
      method: 'POST',
      path: 'sync/v3/notifications',
      body: z.object({
        notifications: z.object({
          updates: z.array(
            z.object({
              id: z.union([id, z.string().regex(/^\d+$/).transform(Number)]),
              seen: z.boolean().optional(),
              done: z.boolean().optional(),
            }),
          ),
        }),
      }),
    },
    (ctx, { body }) => {
      // Updates are applied before the list is read, so the answer already shows them. An id may
      // arrive as 12 or as "12"; the schema turns both into the number 12.
      applyNotificationUpdates(ctx.db, ctx.session.studentId, body.notifications.updates);
      return { notifications: { all: notificationList(ctx.db, ctx.session.studentId) } };
    },
  ),
  studentRoute(
    {
      method: 'POST',
      path: 'student/sync/v3/feedback',
      body: z.object({
        feedbackQuestions: z.object({
          updates: z.array(feedbackAnswerUpdate),
          lastFeedbackId: z.number().int().min(-1),
        }),
      }),
    },
    (ctx, { body: { feedbackQuestions } }) => {
      const origin = syncOrigin(ctx);
      // All answers of the request are stored or none. The lookup below runs after this has
      // finished, so it sees the answers just saved.
      const saved = ctx.db.transaction(() =>
        saveFeedbackAnswers(ctx.db, origin, feedbackQuestions.updates),
      )();
      return {
        feedbackQuestions: {
          saved,
          new: feedbackNotHeld(ctx.db, origin, feedbackQuestions.lastFeedbackId),
        },
      };
    },
  ),
];
