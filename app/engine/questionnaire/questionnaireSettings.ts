/** The settings of a questionnaire, from its type and the exam rules of its category. */
import {
  theoryCategoriesConfig,
  type CategoryCode,
  type CategoryConfig,
} from '../theoryCategoriesConfig';
import type { QuestionnaireSettings } from './questionnaireModel';
import { questionnaireTypes } from './questionnaireTypes';

/** So high that every questionnaire but a simulation is passed whatever its answers. */
const UNLIMITED_WRONG = 100000000;

export const BASE_SETTINGS: Readonly<QuestionnaireSettings> = Object.freeze({
  canReload: false,
  isTest: false,
  maxWrong: UNLIMITED_WRONG,
  finished: false,
  isTimed: false,
  time: null,
});

export function specificSettings(
  type: number,
  { time, maxWrong }: Pick<CategoryConfig, 'time' | 'maxWrong'>,
): Partial<QuestionnaireSettings> {
  switch (type) {
    case questionnaireTypes.Simulation:
      return { canReload: true, isTest: true, isTimed: true, time, maxWrong };
    case questionnaireTypes.Prep:
    case questionnaireTypes.ChapterPrep:
    case questionnaireTypes.ChapterAll:
    case questionnaireTypes.PopUpNotification:
      return { canReload: true };
    case questionnaireTypes.Sent:
    case questionnaireTypes.QChallenge:
    case questionnaireTypes.QChallengeInitiator:
    case questionnaireTypes.QSetChallenge:
      return { isTimed: true, time };
    default:
      return {};
  }
}

/** Fails for a category that is not an exam category. */
export function getSettingsForQuestionnaire(
  type: number,
  category: CategoryCode,
): QuestionnaireSettings {
  const config = theoryCategoriesConfig(category);
  if (!config) throw new Error(`Categoria „${String(category)}” nu există.`);
  return { ...BASE_SETTINGS, ...specificSettings(type, config) };
}
