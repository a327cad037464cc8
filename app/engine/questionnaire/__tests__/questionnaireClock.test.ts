/*
 * Follows a questionnaire across two launches of the app, from the state saved on the device to
 * the clock that runs on from it. Each test first calls storedAfter, which plays the earlier
 * launch in real time and returns the saved text, and then relaunch, which starts a second app
 * from that text under fake timers. From there time moves only as the test advances it, and the
 * effects are read from dispatched actions, the store and the database. The order matters, because
 * the fake clock has to be in place before the second app is created.
 */
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { PERSIST_REHYDRATE } from '../../../core/appActionTypes';
import type { Database } from '../../../core/database';
import { crashReporter } from '../../../core/platform/crashReporter';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { getModalStack } from '../../../ui/modalDuck';
import {
  actionsOf,
  answerRows,
  answerShown,
  countOf,
  current,
  questionnaireRow,
  readyApp,
  resultModalShown,
  start,
  until,
} from '../../__tests__/questionnaireFixtures';
import {
  getCurrentQuestionnaire,
  QUESTIONNAIRE_FINISH,
  QUESTIONNAIRE_FINISHED,
  QUESTIONNAIRE_TIMER_TICK,
  questionnaireFinish,
  questionnaireStop,
  type questionnaireFinished,
} from '../questionnaireDuck';
import { questionnaireStates } from '../questionnaireStates';
import { questionnaireTypes } from '../questionnaireTypes';

let db: Database;

beforeEach(async () => {
  // Both launches of a test share this database, so answers given in the first one are still there
  // after the second has finished the questionnaire.
  db = await useTestDatabase();
  crashReporter.clear();
});

afterEach(() => {
  // The apps are disposed of while the clock they were started under is still installed. Only then
  // do real timers return for the next test.
  disposeTestApps();
  jest.useRealTimers();
});

/** The device store's text after a questionnaire was started and answered in an earlier launch. */
async function storedAfter(
  type: number,
  answers: readonly boolean[],
  change: (stored: { questionnaire: Record<string, unknown> }) => void = () => undefined,
): Promise<{ text: string; id: number }> {
  // In the list of answers true means a wrong one. Flushing before the read makes sure the last
  // answer is in the saved text, and disposing of the app leaves only the relaunched one running.
  const app = await readyApp();
  const { id } = await start(app, type, { category: 'B' });
  for (const wrong of answers) await answerShown(app, wrong);
  await app.persistor.flush();
  const stored = JSON.parse((await app.storage.getItem(PERSIST_KEY)) as string);
  app.dispose();
  change(stored);
  return { text: JSON.stringify(stored), id };
}

/** Launches again from that text with the clock under the test's control. */
async function relaunch(text: string): Promise<TestApp> {
  // The three named functions stay real so that asynchronous work such as database access can go
  // on without the test moving the clock. Advancing by 0 runs timers already due, before the wait
  // for the stored state.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const app = createTestApp({ stored: { [PERSIST_KEY]: text } });
  await jest.advanceTimersByTimeAsync(0);
  await app.waitForAction(PERSIST_REHYDRATE);
  return app;
}

const ticks = (app: TestApp) => countOf(app, QUESTIONNAIRE_TIMER_TICK);
/**
 * The asynchronous form lets promise callbacks run between timers, so the work started by one tick
 * can proceed before the next.
 */
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1000);

describe('the clock of a timed questionnaire', () => {
  it('runs on after a restart from the stored time, with the screen closed, and finishes after 0', async () => {
    // 21 right and 2 wrong answers leave 3 of the 26 questions open. This is why 23 answer rows
    // are expected at the end: open questions get no row.
    const answers = [...Array<boolean>(21).fill(false), true, true];
    const { text, id } = await storedAfter(questionnaireTypes.Simulation, answers, (stored) => {
      stored.questionnaire.timeLeft = 2;
    });
    const app = await relaunch(text);
    expect(current(app)).toMatchObject({ timeLeft: 2, remaining: 3, wrong: 2, correct: 21 });

    app.store.dispatch(questionnaireStop());
    await seconds(1);
    expect(current(app).timeLeft).toBe(1);
    await seconds(1);
    // Reaching 0 does not finish the questionnaire. With 2 seconds stored, the first two ticks
    // give 1 and 0, and the third one finishes it.
    expect(current(app)).toMatchObject({ timeLeft: 0, finished: false });
    expect(countOf(app, QUESTIONNAIRE_FINISH)).toBe(0);
    await seconds(1);
    await until(app, resultModalShown);

    expect(ticks(app)).toBe(3);
    const [result] = actionsOf<ReturnType<typeof questionnaireFinished>>(
      app,
      QUESTIONNAIRE_FINISHED,
    );
    expect(result!.payload).toMatchObject({ passed: false, wrong: 2, remaining: 3, timeLeft: 0 });
    expect(getModalStack(app.store.getState()).at(-1)!.data).toEqual({
      passed: false,
      correct: 21,
      wrong: 2,
      isExam: true,
    });
    expect(await questionnaireRow(db, id)).toMatchObject({ state: questionnaireStates.Failed });
    expect(await answerRows(db, id)).toHaveLength(23);

    // More time after the end shows that the clock was stopped and the result was not recorded
    // twice.
    await seconds(3);
    expect(ticks(app)).toBe(3);
    expect(countOf(app, QUESTIONNAIRE_FINISHED)).toBe(1);
  });

  it('stops for a questionnaire finished before its time is up', async () => {
    const { text } = await storedAfter(questionnaireTypes.Simulation, [true]);
    const app = await relaunch(text);
    await seconds(2);
    // 1798 is 1800 less two ticks, so the first launch has to save its state before a full second
    // has been counted.
    expect(current(app).timeLeft).toBe(1798);
    app.store.dispatch(questionnaireFinish());
    await until(app, resultModalShown);
    // The count is taken once the result is shown, so ticks from before the finish do not matter.
    const before = ticks(app);
    await seconds(3);
    expect(ticks(app)).toBe(before);
  });

  it('never ticks for an untimed questionnaire', async () => {
    const { text } = await storedAfter(questionnaireTypes.Prep, [false]);
    const app = await relaunch(text);
    await seconds(5);
    expect(ticks(app)).toBe(0);
    // A timeLeft of null marks a questionnaire without a clock and is different from 0, which
    // means that time has run out.
    expect(current(app)).toMatchObject({ timeLeft: null, correct: 1 });
  });
});

describe('the questionnaire kept on the device', () => {
  it('comes back with its answers and position', async () => {
    const { text, id } = await storedAfter(questionnaireTypes.Simulation, [false, true]);
    const app = await relaunch(text);
    // Positions count from 0, so after two answers the stored position is 2, the third question.
    expect(current(app)).toMatchObject({
      id,
      questionNumber: 2,
      correct: 1,
      wrong: 1,
      finished: false,
    });
  });

  // Each row replaces one top-level field of a valid stored questionnaire. The settings are
  // replaced whole, not merged, so every setting but isTest is lost.
  it.each([
    ['questions that are no list', { questions: 'x' }],
    ['settings without the clock', { settings: { isTest: true } }],
    ['a position below 0', { questionNumber: -1 }],
  ])('is closed when it has %s, and the rest of the stored state stays', async (_case, damage) => {
    // The category is changed in the same text as the damage. Finding A after the launch shows
    // that only the questionnaire was dropped and the other stored state was read.
    const { text } = await storedAfter(questionnaireTypes.Simulation, [false], (stored) => {
      Object.assign(stored.questionnaire, damage);
      (stored as unknown as { app: { selectedCategory: string } }).app.selectedCategory = 'A';
    });
    const app = await relaunch(text);
    expect(getCurrentQuestionnaire(app.store.getState())).toBeNull();
    expect(app.store.getState().questionnaire).toEqual({
      initialised: false,
      loadingMessage: 'Chestionarul se încarcă',
    });
    expect(app.store.getState().app.selectedCategory).toBe('A');
    expect(crashReporter.getBreadcrumbs().map(({ message }) => message)).toContain(
      '@questionnaire - stored state',
    );
    // A dropped questionnaire must not leave a clock behind, although the one saved was timed.
    await seconds(2);
    expect(ticks(app)).toBe(0);
  });
});
