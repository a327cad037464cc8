/** The records of the questionnaire engine: the questionnaire being answered and its settings. */
import type { NotificationRecord } from '../../core/notificationActionTypes';
import type { CategoryCode } from '../theoryCategoriesConfig';
import type { Question } from '../types';

export interface QuestionnaireSettings {
  /** The screen may offer a new questionnaire of the same kind at the end. */
  canReload: boolean;
  /** Exam rules: move on after each answer, never explain, stop at too many wrong answers. */
  isTest: boolean;
  /** Most wrong plus unanswered questions with which the questionnaire is passed. */
  maxWrong: number;
  /** Initial value of the questionnaire's `finished`. */
  finished: boolean;
  isTimed: boolean;
  /** Seconds on the clock at the start. */
  time: number | null;
}

export interface CurrentQuestionnaire {
  /** A `questionnaireTypes` value. */
  type: number;
  category: CategoryCode;
  chapter: number | null;
  serverId: number | null;
  /** The notification the questionnaire was opened from. */
  notification: NotificationRecord | null;
  /** Local id of its `done_questionnaires` row. */
  id: number;
  /** In the order they are asked; an answered one carries `givenAnswer`. */
  questions: Question[];
  settings: QuestionnaireSettings;
  /** Seconds left on the clock; null when untimed. */
  timeLeft: number | null;
  finished: boolean;
  /** Index of the question shown. */
  questionNumber: number;
}

/** A questionnaire defined by the server: sent by a teacher or given by a challenge. */
export interface ServerQuestionnaire {
  id: number;
  type: number;
  category: CategoryCode;
  /** Question ids, as a list or as a text of ids joined by ",". */
  questions: number[] | string;
}

/** What a start asks for; every field but `type` and `category` may be absent. */
export interface QuestionnaireStartRequest {
  type: number;
  category: CategoryCode;
  chapter?: number | null;
  serverId?: number | null;
  questions?: readonly (number | string)[] | string | null;
  notification?: NotificationRecord | null;
}

interface SliceStatus {
  loadingMessage: string;
  /**
   * Whether the reducer stored the latest submitted answer. The submit workflow reads it in its
   * first, synchronous step, before any other action can be reduced.
   */
  lastAnswerAccepted?: boolean;
}

/** Before a questionnaire is ready the previous one's fields may still be there. */
export type QuestionnaireSlice =
  | (SliceStatus & { initialised: false } & Partial<CurrentQuestionnaire>)
  | (SliceStatus & { initialised: true } & CurrentQuestionnaire);

export interface QuestionnaireCounts {
  total: number;
  /** Questions without a given answer. */
  remaining: number;
  correct: number;
  /** Questions with any other given answer, no letter included. */
  wrong: number;
}

/** The questionnaire as its selector hands it out. */
export interface QuestionnaireView extends CurrentQuestionnaire, QuestionnaireCounts {
  question: Question | null;
}

/** The payload of "QUESTIONNAIRE_FINISHED". */
export interface QuestionnaireResult extends QuestionnaireView {
  passed: boolean;
}

export const LOADING_MESSAGES = Object.freeze({
  initial: 'Chestionarul se încarcă',
  generating: 'Chestionarul se generează',
  downloading: 'Se descarcă întrebările noi',
});
