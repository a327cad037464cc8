/**
 * The store's slices, in the order of the combined state and of the start of their workflows.
 * Each module exports `reducers` and, where it has them, `actions` and `mainSaga`.
 */
import * as app from '../../core/appDuck';
import type { PersistedShapes } from '../../core/store/persistence';
import * as dailyExercises from '../../engine/progress/dailyExercisesDuck';
import * as progress from '../../engine/progress/progressDuck';
import * as questionnaire from '../../engine/questionnaire/questionnaireDuck';
import * as student from '../../engine/student/studentDuck';
import * as sync from '../../engine/sync/syncDuck';
import * as theoryVideos from '../../engine/theoryVideosDuck';
import * as modal from '../../ui/modalDuck';
import * as tips from '../../ui/tips/tipsDuck';
import * as ui from '../../ui/uiDuck';
import * as feedback from '../feedback/feedbackDuck';
import * as notifications from '../notifications/notificationsDuck';

export const slices = {
  app,
  dailyExercises,
  feedback,
  modal,
  notifications,
  progress,
  questionnaire,
  student,
  sync,
  tips,
  ui,
  theoryVideos,
};

/** Slices kept on the device between launches, in this order. */
export const PERSISTED_SLICES = [
  'student',
  'app',
  'feedback',
  'tips',
  'ui',
  'notifications',
  'questionnaire',
  'dailyExercises',
  'theoryVideos',
] as const;

/**
 * The stored fields of the persisted slices that the restore fills in field by field (the app
 * slice reads its own; it answers the restore itself).
 */
export const PERSISTED_SHAPES: PersistedShapes = {
  student: student.persistedShape,
  feedback: feedback.persistedShape,
  tips: tips.persistedShape,
  ui: ui.persistedShape,
  notifications: notifications.persistedShape,
  questionnaire: questionnaire.persistedShape,
  dailyExercises: dailyExercises.persistedShape,
  theoryVideos: theoryVideos.persistedShape,
};
