/** Drives the real store through questionnaires, as the questionnaire screen would. */
import type { Action } from 'redux';

import { createTestApp, type TestApp } from '../../../test/support/testStore';
import { APP_READY } from '../../core/appActionTypes';
import type { Database } from '../../core/database';
import type { RootState } from '../../services/store/rootReducer';
import type { AnswerCode } from '../answerChoices';
import { placeholders } from '../db/sqlParams';
import {
  getCurrentQuestionnaire,
  QUESTION_ANSWERED,
  QUESTIONNAIRE_INIT,
  questionnaireStart,
  submitAnswer,
  type QuestionnaireView,
  type StartOptions,
} from '../questionnaire/questionnaireDuck';
import type { DoneQuestion, DoneQuestionnaire, Question, QuestionStatistic } from '../types';

/** Resolves once the state satisfies the condition (at once when it already does). */
export function until(app: TestApp, condition: (state: RootState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (condition(app.store.getState())) return resolve();
    const stop = app.store.subscribe(() => {
      if (!condition(app.store.getState())) return;
      stop();
      resolve();
    });
  });
}

export async function readyApp(options?: Parameters<typeof createTestApp>[0]): Promise<TestApp> {
  const app = createTestApp(options);
  await app.waitForAction(APP_READY);
  return app;
}

export function current(app: TestApp): QuestionnaireView {
  const questionnaire = getCurrentQuestionnaire(app.store.getState());
  if (!questionnaire) throw new Error('No questionnaire is ready');
  return questionnaire;
}

/** Starts a questionnaire and waits until it is ready. */
export async function start(
  app: TestApp,
  type: number,
  options: StartOptions,
): Promise<QuestionnaireView> {
  const ready = app.waitForAction(QUESTIONNAIRE_INIT, { includePast: false });
  app.store.dispatch(questionnaireStart(type, options));
  await ready;
  return current(app);
}

/** A wrong answer code for the question: one letter that is not its answer. */
export function wrongAnswer(question: Pick<Question, 'answer'>): AnswerCode {
  return question.answer === 1 ? 2 : 1;
}

/** Answers a question and waits until the answer is recorded and the next step dispatched. */
export async function answer(app: TestApp, question: Question, code: AnswerCode): Promise<void> {
  const recorded = app.waitForAction(QUESTION_ANSWERED, { includePast: false });
  app.store.dispatch(submitAnswer(question, code));
  await recorded;
}

/** Answers the question shown; `wrong` decides per answer whether it is answered wrongly. */
export async function answerShown(app: TestApp, wrong: boolean): Promise<Question> {
  const question = current(app).question as Question;
  await answer(app, question, wrong ? wrongAnswer(question) : question.answer);
  return question;
}

export function countOf(app: TestApp, type: string): number {
  return app.typesDispatched().filter((dispatched) => dispatched === type).length;
}

export function actionsOf<A extends Action>(app: TestApp, type: string): A[] {
  return app.actions.filter((action) => action.type === type) as A[];
}

export const resultModalShown = (state: RootState) =>
  state.modal.stack.some((modal) => modal.type === 'questionnaire-finish');

export async function questionnaireRow(db: Database, id: number): Promise<DoneQuestionnaire> {
  const { rows } = await db.query<DoneQuestionnaire>(
    'SELECT * FROM done_questionnaires WHERE id = ?',
    [id],
  );
  return rows[0] as DoneQuestionnaire;
}

export async function answerRows(db: Database, questionnaireId: number): Promise<DoneQuestion[]> {
  const { rows } = await db.query<DoneQuestion>(
    'SELECT * FROM done_questions WHERE questionnaire = ? ORDER BY id',
    [questionnaireId],
  );
  return rows;
}

export async function statisticRows(
  db: Database,
  questionIds: readonly number[],
): Promise<QuestionStatistic[]> {
  const { rows } = await db.query<QuestionStatistic>(
    `SELECT * FROM question_statistic WHERE question IN (${placeholders(questionIds.length)})
      ORDER BY question`,
    questionIds,
  );
  return rows;
}
