/** Rows of the database tables, as the engine hands them around. */
import type { AnswerCode } from './answerChoices';
import type { CategoryCode } from './theoryCategoriesConfig';

export interface Question {
  id: number;
  version: number | null;
  category: CategoryCode;
  /** null or 1: the general bank; any other value: a question of one school. */
  school: number | string | null;
  /** None on a downloaded question that names no chapter. */
  chapter: number | null;
  text: string;
  textA: string;
  textB: string;
  textC: string;
  /** Only in the packaged bank; shown for certificate categories. */
  textD?: string | null;
  answer: AnswerCode;
  explanationSource: string;
  explanation: string;
  /** File name of the question's picture, or empty. */
  image: string;
  /** The answer the student gave, inside a running questionnaire. */
  givenAnswer?: AnswerCode;
}

export interface QuestionStatistic {
  question: number;
  category: CategoryCode;
  chapter: number;
  answerCount: number;
  correctCount: number;
  wrongCount: number;
  correctStreak: number;
  wrongStreak: number;
  date: string | null;
  lastQuestionId: number | null;
  score: number;
}

export interface DoneQuestionnaire {
  id: number;
  category: CategoryCode;
  questions: string;
  state: number;
  date: string;
  type: number | null;
  serverId: number | null;
  needsSync: number | null;
  /** Raised by every mark for sending; a synchronisation compares it to what it sent. */
  changeCount: number;
}

export interface DoneQuestion {
  id: number;
  question: number;
  givenAnswer: AnswerCode;
  questionnaire: number | null;
  serverQuestionnaire: number | null;
  readyToSync: number | null;
  date: string;
  serverId: number | null;
}

export interface DailyExercise {
  id: number;
  category: CategoryCode;
  /** As received; a row without a day is never today's. */
  date: string | null;
  preparationCount: number;
  donePreparationCount: number;
  needSync: number;
  version: string;
  /** Only on table rows: raised by every local count, like `DoneQuestionnaire.changeCount`. */
  changeCount?: number;
}
