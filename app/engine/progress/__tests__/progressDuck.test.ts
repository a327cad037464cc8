/*
 * Runs the progress slice inside a full test app and watches what sets off a recomputation. A
 * trigger such as readiness, an answer, a category change or a synchronisation starts a read of
 * the database, and its outcome arrives as actions the tests wait for. Figures change in the table
 * first and in the state only after a trigger, so the tests seed rows and then dispatch. The
 * second group follows the one-time event for ten answers, which depends on a flag in the
 * key-value store as well as on the figures.
 */
import { makeBank, makeQuestion, useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { changeCategory } from '../../../core/appDuck';
import type { Database } from '../../../core/database';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { keyValueStore } from '../../../core/platform/keyValue';
import { QUESTION_ANSWERED } from '../../../core/questionnaireActionTypes';
import { SYNC_DATA_AVAILABLE } from '../../../core/syncActionTypes';
import { questionRange, range, seedStatistics, statistic } from '../../__tests__/historyFixtures';
import { logQuestionAnswered } from '../../questionnaire/questionnaireDb';
import {
  PROGRESS_SET,
  PROGRESS_UPDATE_FAILED,
  PROGRESS_UPDATE_STARTED,
  PROGRESS_UPDATED,
} from '../progressActionTypes';
import {
  getAnswerCount,
  getCategoryProgress,
  getChaptersProgress,
  initialState,
  QUESTIONS_10_DONE_SENT_KEY,
} from '../progressDuck';

/**
 * Category B has 20 questions in two chapters, ids 1 to 20; category A has 12, ids 21 to 32. The
 * totals and id shifts expected below rest on these numbers.
 */
const BANK = makeBank([
  ...questionRange(1, 12, { chapter: 1 }),
  ...questionRange(13, 8, { chapter: 2 }),
  ...questionRange(21, 12, { category: 'A', chapter: 1 }),
]);

let db: Database;
let milestones: number;
let stopListening: () => void;

beforeEach(async () => {
  db = await useTestDatabase(BANK);
  // The flag is kept outside the database, so a new database does not reset it; left over from an
  // earlier test, it would silence the event here.
  await keyValueStore.removeItem(QUESTIONS_10_DONE_SENT_KEY);
  clearAlerts();
  milestones = 0;
  stopListening = dispatcher.on(EVENTS.QUESTIONS_10_DONE, () => milestones++).remove;
});

afterEach(() => {
  stopListening();
  disposeTestApps();
});

/**
 * Counts since the app was created, start-up included. Tests that care about later actions compare
 * with an earlier count.
 */
function countOf(app: TestApp, type: string): number {
  return app.typesDispatched().filter((dispatched) => dispatched === type).length;
}

/** Dispatches and waits for the result the dispatch brings. */
async function recomputeAfter(app: TestApp, action: { type: string; payload?: unknown }) {
  // The wait begins before the dispatch and ignores past actions. Start-up already produced a
  // `PROGRESS_UPDATED`, which would otherwise end the wait before the new result is there.
  const stored = app.waitForAction(PROGRESS_UPDATED, { includePast: false });
  app.store.dispatch(action);
  await stored;
}

/**
 * Returns after the first result, so a trigger dispatched by a test does not overlap with the
 * recomputation of the launch.
 */
async function readyApp(): Promise<TestApp> {
  const app = createTestApp();
  await app.waitForAction(PROGRESS_UPDATED);
  return app;
}

describe('progress slice', () => {
  it('holds its initial value until readiness brings the first result', async () => {
    const app = createTestApp();
    expect(app.store.getState().progress).toEqual(initialState);
    await app.waitForAction(APP_READY);
    await app.waitForAction(PROGRESS_UPDATED);
    const state = app.store.getState();
    expect(state.progress).toMatchObject({ updating: false, success: true, category: 'B' });
    expect(getChaptersProgress(state).map(({ chapter, total }) => [chapter, total])).toEqual([
      [1, 12],
      [2, 8],
    ]);
    expect(getCategoryProgress(state)).toMatchObject({ total: 20, unanswered: 20, computed: 0 });
    const types = app.typesDispatched().filter((type) => type.startsWith('PROGRESS_'));
    // One launch gives exactly one run, and the new figures are set before the run is announced as
    // updated.
    expect(types).toEqual([PROGRESS_UPDATE_STARTED, PROGRESS_SET, PROGRESS_UPDATED]);
  });

  it('recomputes after an answer and hands listeners the figures before and after', async () => {
    const app = await readyApp();
    // This writes the answer to the database; the figures in the state move only with the action
    // dispatched below.
    await logQuestionAnswered(makeQuestion({ id: 13, chapter: 2, answer: 1 }), 1);
    const updated = app.waitForAction(PROGRESS_UPDATED, { includePast: false });
    app.store.dispatch({ type: QUESTION_ANSWERED });
    const { payload } = (await updated) as unknown as {
      payload: { previous: typeof initialState; current: { categoryProgress: object } };
    };
    // Listeners get both records in one payload: one right answer moves a question out of the 20
    // unanswered, leaving 19.
    expect(payload.previous.categoryProgress).toMatchObject({ correct1: 0, unanswered: 20 });
    expect(payload.current.categoryProgress).toMatchObject({ correct1: 1, unanswered: 19 });
    expect(getAnswerCount(app.store.getState())).toBe(1);
  });

  it('follows a change of category and a synchronisation', async () => {
    const app = await readyApp();
    await recomputeAfter(app, changeCategory('A'));
    expect(app.store.getState().progress.category).toBe('A');
    expect(getCategoryProgress(app.store.getState())).toMatchObject({ category: 'A', total: 12 });

    await seedStatistics(db, [statistic(21, 'lastWrong', { category: 'A' })]);
    // Even an empty answer triggers a recomputation, which then finds the row seeded behind the
    // app's back.
    await recomputeAfter(app, { type: SYNC_DATA_AVAILABLE, payload: {} });
    expect(getAnswerCount(app.store.getState())).toBe(1);
  });

  it('stores only the result of the latest trigger', async () => {
    const app = await readyApp();
    const before = countOf(app, PROGRESS_SET);
    app.store.dispatch({ type: QUESTION_ANSWERED });
    // Dispatched while the first run is still under way, so that run is overtaken and its result
    // must not reach the state.
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    await app.settle();
    // The launch contributes one start and one set, which cancel out. The two triggers add two
    // starts but one set, and the difference of 1 is the abandoned run.
    expect(countOf(app, PROGRESS_UPDATE_STARTED) - countOf(app, PROGRESS_SET)).toBe(1);
    expect(countOf(app, PROGRESS_SET) - before).toBe(1);
  });

  // A failed run ends with `updating` false, the old figures and an alert. The trigger after the
  // database is replaced shows that the workflow still listens after the error.
  it('keeps its figures and the other workflows running when the database fails', async () => {
    const app = await readyApp();
    const figures = app.store.getState().progress.categoryProgress;
    await db.close();
    const failed = app.waitForAction(PROGRESS_UPDATE_FAILED);
    app.store.dispatch({ type: QUESTION_ANSWERED });
    await failed;
    expect(app.store.getState().progress).toMatchObject({
      updating: false,
      categoryProgress: figures,
    });
    expect(getShownAlerts().map((alert) => alert.title)).toContain(
      'Progresul nu a putut fi calculat',
    );

    await useTestDatabase(BANK);
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    expect(app.store.getState().progress.updating).toBe(false);
  });
});

describe('ten answered questions', () => {
  // wrong 4, correct1 4, correct2 2: ten by the rule, which counts known questions twice.
  const TEN_BY_THE_RULE = [
    ...range(1, 4).map((id) => statistic(id, 'lastWrong')),
    ...range(5, 6).map((id) => statistic(id, 'rightOnce')),
    ...range(7, 8).map((id) => statistic(id, 'known')),
  ];

  // Ten answers are there from the launch on, but the first result only sets the starting point.
  // The second announces and stores the flag, and the third finds the flag and stays silent.
  it('is announced once per installation, never on the first result after a launch', async () => {
    await seedStatistics(db, TEN_BY_THE_RULE);
    const app = await readyApp();
    expect(milestones).toBe(0);
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    await app.settle();
    expect(milestones).toBe(1);
    expect(await keyValueStore.getItem(QUESTIONS_10_DONE_SENT_KEY)).toBe('true');
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    await app.settle();
    expect(milestones).toBe(1);
  });

  it('is not announced on a change of category, but on the next result', async () => {
    await seedStatistics(
      db,
      TEN_BY_THE_RULE.map((row) => ({ ...row, question: row.question + 20, category: 'A' })),
    );
    const app = await readyApp();
    await recomputeAfter(app, changeCategory('A'));
    await app.settle();
    expect(milestones).toBe(0);
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    await app.settle();
    expect(milestones).toBe(1);
  });

  it('stays silent below ten and when it went out before', async () => {
    // Without its first row the list gives 3 wrong + 4 + 2 = 9, one short of the ten.
    await seedStatistics(db, TEN_BY_THE_RULE.slice(1));
    const app = await readyApp();
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    await app.settle();
    expect(milestones).toBe(0);

    await seedStatistics(db, TEN_BY_THE_RULE.slice(0, 1));
    // With the left-out row back the count is ten, so the stored flag is what holds the event
    // back.
    await keyValueStore.setItem(QUESTIONS_10_DONE_SENT_KEY, 'true');
    await recomputeAfter(app, { type: QUESTION_ANSWERED });
    await app.settle();
    expect(milestones).toBe(0);
  });
});

// Three gaps are covered: no state, a state without the slice, and a slice whose category record
// is undefined. Each gives 0 instead of throwing.
it('counts no answers without a state or a category record', () => {
  expect(getAnswerCount(undefined)).toBe(0);
  expect(getAnswerCount({})).toBe(0);
  expect(
    getAnswerCount({ progress: { ...initialState, categoryProgress: undefined as never } }),
  ).toBe(0);
});
