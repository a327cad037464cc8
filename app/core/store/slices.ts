/**
 * The store's slices, in the order of the combined state and of the start of their workflows.
 * Each module exports `reducers` and, where it has them, `actions` and `mainSaga`.
 */
import * as progress from '../../engine/progressDuck';
import * as questionnaire from '../../engine/questionnaireDuck';
import * as modal from '../../ui/modalDuck';
import * as tips from '../../ui/tips/tipsDuck';
import * as ui from '../../ui/uiDuck';
import * as app from '../appDuck';

export const slices = {
  app,
  modal,
  progress,
  questionnaire,
  tips,
  ui,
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
