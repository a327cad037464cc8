/*
 * Exercises the daily exercise through three layers: its table, the pure slice functions and the
 * running app. The table tests write rows inside a transaction and read them back; the slice tests
 * feed synchronisation answers straight to the reducer without an app. The last group puts the
 * same row into the table and into the slice, dispatches finished questionnaires and then compares
 * the two places. Marks for sending, the map of already sent change counts and the events on the
 * shared dispatcher are the state that links these layers, so listeners are removed and apps
 * disposed between tests.
 */
import dayjs from 'dayjs';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { changeCategory } from '../../../core/appDuck';
import { getDatabase, type Database } from '../../../core/database';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import { QUESTIONNAIRE_FINISHED } from '../../../core/questionnaireActionTypes';
import { SYNC_DATA_AVAILABLE } from '../../../core/syncActionTypes';
import { installFaultyDatabase } from '../../__tests__/faultyDatabase';
import { questionnaireTypes } from '../../questionnaire/questionnaireTypes';
import {
  getAllDailyExercisesForCategory,
  getDailyExercisesNeedingSync,
  getLastDailyExerciseVersion,
  txInsertOrUpdateDailyExercises,
  updateDailyExercise,
  type ServerDailyExercise,
} from '../dailyExerciseDb';
import {
  computeProgress,
  DAILY_EXERCISE_PROGRESS_UPDATE,
  getDailyExerciseForToday,
  initialState,
  reducers,
} from '../dailyExercisesDuck';

/**
 * Seconds followed by a numeric offset. The `Z` and milliseconds of the fixture's version do not
 * match, so a stored version that passes was rewritten and not copied.
 */
const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;
/**
 * Functions rather than constants, so the day is worked out when a row is built. Both use the
 * local calendar day, not the UTC one.
 */
const today = () => dayjs().format('YYYY-MM-DD');
const yesterday = () => dayjs().subtract(1, 'day').format('YYYY-MM-DD');

/**
 * Overrides are spread last, so an explicit `undefined` replaces a default; `version: undefined`
 * yields a row without a version, not one with the March stamp.
 */
const exercise = (overrides: Partial<ServerDailyExercise> = {}): ServerDailyExercise => ({
  id: 1,
  category: 'B',
  date: today(),
  preparationCount: 3,
  donePreparationCount: 0,
  needSync: 0,
  version: '2025-03-10T10:00:00.000Z',
  ...overrides,
});

const answerWithToday = (rows: ServerDailyExercise[]) => ({
  type: SYNC_DATA_AVAILABLE,
  payload: { dailyExercises: { today: rows } },
});

afterEach(disposeTestApps);

describe('the daily_exercise table', () => {
  let db: Database;
  beforeEach(async () => {
    db = await useTestDatabase();
  });

  // `sent` maps a row id to the change count read when that row was picked up for sending. The
  // empty default means that nothing was sent before these rows arrived.
  const store = (rows: ServerDailyExercise[], sent = new Map<number, number>()) =>
    db.transaction((tx) => txInsertOrUpdateDailyExercises(tx, rows, sent));
  const row = async (id: number) =>
    (await getAllDailyExercisesForCategory('B')).find((r) => r.id === id);

  it('stores received rows as numbers with a version stamp; a missing version is now', async () => {
    // An empty table yields the number 0, not null or an empty text.
    expect(await getLastDailyExerciseVersion()).toBe(0);
    await store([
      exercise({ preparationCount: '4', donePreparationCount: '1', needSync: undefined }),
      exercise({ id: 2, version: undefined }),
    ]);
    expect(await row(1)).toMatchObject({
      preparationCount: 4,
      donePreparationCount: 1,
      needSync: 0,
    });
    expect((await row(1))?.version).toMatch(STAMP);
    // Text and offset may differ from what was received, but the instant must be the same, so both
    // sides are compared in UTC.
    expect(dayjs((await row(1))?.version).toISOString()).toBe('2025-03-10T10:00:00.000Z');
    // The row without a version is stamped with the clock at storing time, hence a tolerance of a
    // few seconds instead of an exact value.
    expect(Math.abs(dayjs((await row(2))?.version).diff(dayjs(), 'second'))).toBeLessThan(5);
    // Row 2 carries the present moment and row 1 a day in March 2025, so the greatest version is
    // that of row 2.
    expect(await getLastDailyExerciseVersion()).toBe((await row(2))?.version);
    expect(await getAllDailyExercisesForCategory('A')).toEqual([]);
  });

  // Both rows travel in one call, so a duplicate id within a single answer must neither fail nor
  // keep the first count.
  it('a later row of the same id replaces the earlier', async () => {
    await store([exercise({ donePreparationCount: 1 }), exercise({ donePreparationCount: 2 })]);
    expect(await row(1)).toMatchObject({ donePreparationCount: 2 });
  });

  it('a local count is marked for sending, and a server row of the sent count clears it', async () => {
    await store([exercise()]);
    await updateDailyExercise({ id: 1, donePreparationCount: 1 });
    const sent = await getDailyExercisesNeedingSync();
    expect(sent).toMatchObject([{ id: 1, donePreparationCount: 1, needSync: 1 }]);
    // The mark is cleared because the change count handed over equals the one still in the table:
    // nothing was counted between reading the row and receiving the answer.
    await store(
      [exercise({ donePreparationCount: 1 })],
      new Map([[1, sent[0]?.changeCount ?? -1]]),
    );
    expect(await getDailyExercisesNeedingSync()).toEqual([]);
  });

  // In the first case the map of sent counts is empty; in the second it holds a change count that
  // a later local update has overtaken. Either way the server has not seen the latest local count,
  // so its own count must not win.
  it.each([
    ['not sent at all', false],
    ['counted again after it was read', true],
  ])('a local count %s keeps its count and its mark', async (_case, sentBefore) => {
    await store([exercise({ preparationCount: 3 })]);
    await updateDailyExercise({ id: 1, donePreparationCount: 1 });
    const sent = sentBefore ? await getDailyExercisesNeedingSync() : [];
    // This update has to follow the read above. Done before it, the read would pick up the newer
    // change count and the row would pass as fully sent.
    if (sentBefore) await updateDailyExercise({ id: 1, donePreparationCount: 2 });
    const counts = new Map(sent.map((read) => [read.id, read.changeCount ?? -1]));
    await store([exercise({ preparationCount: 5, donePreparationCount: 1 })], counts);
    // The target still comes from the server, 3 becoming 5, while the local count and its mark
    // stay.
    expect(await row(1)).toMatchObject({ preparationCount: 5, needSync: 1 });
    expect((await row(1))?.donePreparationCount).toBe(sentBefore ? 2 : 1);
  });
});

describe('the dailyExercises slice', () => {
  // 2 of 3 gives 2/3 and 3 of 3 gives 1. A target of 0 counts as finished with progress 1, where a
  // plain division of 0 by 0 would give NaN.
  it.each([
    [
      { preparationCount: 3, donePreparationCount: 2 },
      { progress: 2 / 3, finished: false },
    ],
    [
      { preparationCount: 3, donePreparationCount: 3 },
      { progress: 1, finished: true },
    ],
    [
      { preparationCount: 0, donePreparationCount: 0 },
      { progress: 1, finished: true },
    ],
  ])('progress of %j', (counts, expected) => {
    expect(computeProgress(counts)).toEqual({
      done: counts.donePreparationCount,
      target: counts.preparationCount,
      ...expected,
    });
  });

  it('takes today’s rows as numbers and announces each one', () => {
    const heard: EventRecord[] = [];
    const handle = dispatcher.on(EVENTS.DAILY_EXERCISE_DOWNLOADED, (record) => heard.push(record));
    // The reducer call itself emits the events, synchronously, so the listener can be removed
    // right after it and before the first expectation that might throw.
    const state = reducers(
      initialState,
      answerWithToday([
        exercise({ preparationCount: '3', donePreparationCount: '2' }),
        exercise({ id: 2, category: 'A' }),
      ]),
    );
    handle.remove();
    expect(state.forToday.map((row) => [row.preparationCount, row.donePreparationCount])).toEqual([
      [3, 2],
      [3, 0],
    ]);
    expect(heard).toEqual([
      { event: 'DAILY_EXERCISE_DOWNLOADED', id: 1, category: 'B' },
      { event: 'DAILY_EXERCISE_DOWNLOADED', id: 2, category: 'A' },
    ]);
  });

  // The stored row has id 1 and the answer id 9, so they are matched by category, not id. On the
  // same day the higher count survives, 2 over 1; a count of yesterday is not carried over, which
  // leaves the 1 of the answer. The days are passed as functions and called inside the test.
  it.each([
    ['today', today, 2],
    ['yesterday', yesterday, 1],
  ])(
    'a stored row of %s against an answer of today with a lower count',
    (_day, storedDay, done) => {
      const stored = reducers(
        initialState,
        answerWithToday([exercise({ date: storedDay(), donePreparationCount: 2 })]),
      );
      const next = reducers(
        stored,
        answerWithToday([exercise({ id: 9, donePreparationCount: 1 })]),
      );
      expect(next.forToday).toMatchObject([{ id: 9, donePreparationCount: done }]);
    },
  );

  it('drops the categories missing from the answer; an answer without today changes nothing', () => {
    const stored = reducers(
      initialState,
      answerWithToday([exercise(), exercise({ id: 2, category: 'A' })]),
    );
    // Identity is checked, not equality: an answer that says nothing about today must return the
    // very same state object.
    expect(reducers(stored, { type: SYNC_DATA_AVAILABLE, payload: {} })).toBe(stored);
    expect(
      reducers(stored, answerWithToday([exercise({ id: 3 })])).forToday.map((row) => row.id),
    ).toEqual([3]);
  });
});

describe('counting passed preparation questionnaires', () => {
  // The defaults describe a questionnaire that counts: category B, a preparation, passed. A test
  // overrides just the property it is about.
  const finished = (overrides: { type?: number; passed?: boolean; category?: string } = {}) => ({
    type: QUESTIONNAIRE_FINISHED,
    payload: { category: 'B', type: questionnaireTypes.Prep, passed: true, ...overrides },
  });

  let finishes: EventRecord[];
  let handle: { remove: () => void };
  beforeEach(() => {
    finishes = [];
    handle = dispatcher.on(EVENTS.DAILY_EXERCISE_FINISH, (record) => finishes.push(record));
  });
  afterEach(() => handle.remove());

  /** An app whose table and slice hold today's exercise as a synchronisation left them. */
  beforeEach(async () => {
    await useTestDatabase();
  });

  // The table is filled before the app exists and the slice after it is ready, so both hold the
  // same row when a test begins. The empty map says that no local count had been sent.
  async function appWith(row: ServerDailyExercise): Promise<TestApp> {
    await getDatabase().transaction((tx) => txInsertOrUpdateDailyExercises(tx, [row], new Map()));
    const app = createTestApp();
    await app.waitForAction(APP_READY);
    app.store.dispatch(answerWithToday([row]));
    return app;
  }

  const forToday = (app: TestApp) => getDailyExerciseForToday(app.store.getState());

  // The count goes from 2 to 3 and reaches the target. The second passed questionnaire finds the
  // exercise finished, so it brings no fourth count, no second event and no further progress
  // action.
  it('counts up to the target, marks the row, and announces the completion once', async () => {
    const app = await appWith(exercise({ preparationCount: 3, donePreparationCount: 2 }));
    app.store.dispatch(finished());
    await app.settle();
    expect(forToday(app)).toMatchObject({ done: 3, target: 3, progress: 1, finished: true });
    expect(await getDailyExercisesNeedingSync()).toMatchObject([
      { id: 1, donePreparationCount: 3 },
    ]);
    expect(finishes).toEqual([{ event: 'DAILY_EXERCISE_FINISH', category: 'B', id: 1 }]);

    app.store.dispatch(finished());
    await app.settle();
    expect(forToday(app)).toMatchObject({ done: 3 });
    expect(finishes).toHaveLength(1);
    expect(
      app.typesDispatched().filter((type) => type === DAILY_EXERCISE_PROGRESS_UPDATE),
    ).toHaveLength(1);
  });

  // Each case breaks one condition, either the pass or the preparation type, and leaves the others
  // at values that count.
  it.each([
    ['a failed preparation', { passed: false }],
    ['a passed simulation', { type: questionnaireTypes.Simulation }],
    ['a passed chapter questionnaire', { type: questionnaireTypes.ChapterPrep }],
  ])('%s changes nothing', async (_case, overrides) => {
    const app = await appWith(exercise({ donePreparationCount: 0 }));
    app.store.dispatch(finished(overrides));
    await app.settle();
    expect(forToday(app)).toMatchObject({ done: 0 });
    expect(await getDailyExercisesNeedingSync()).toEqual([]);
  });

  // Finished without any work, so there is no moment of completion: a passed preparation leaves
  // the count at 0 and no finish event goes out.
  it('a target of 0 is finished from the start and never counts', async () => {
    const app = await appWith(exercise({ preparationCount: 0, donePreparationCount: 0 }));
    expect(forToday(app)).toMatchObject({ progress: 1, finished: true });
    app.store.dispatch(finished());
    await app.settle();
    expect(forToday(app)).toMatchObject({ done: 0 });
    expect(finishes).toEqual([]);
  });

  it('a row of yesterday is no exercise for today and is not counted', async () => {
    const app = await appWith(exercise({ date: yesterday(), donePreparationCount: 0 }));
    expect(forToday(app)).toBeNull();
    app.store.dispatch(finished());
    await app.settle();
    // The selector returns null for a row of another day, so the count is read from the slice
    // directly, where the row still sits.
    expect(app.store.getState().dailyExercises.forToday[0]?.donePreparationCount).toBe(0);
  });

  it('only the selected category’s exercise is shown and counted', async () => {
    const app = await appWith(exercise({ category: 'A', donePreparationCount: 0 }));
    expect(forToday(app)).toBeNull();
    app.store.dispatch(changeCategory('A'));
    expect(forToday(app)).toMatchObject({ category: 'A', done: 0 });
    app.store.dispatch(finished({ category: 'A' }));
    await app.settle();
    expect(forToday(app)).toMatchObject({ done: 1 });
  });

  // The counts are chosen to reveal either mistake: going by the selected category alone would
  // raise B from 0 to 1, going by the questionnaire's category alone would raise A from 2 to 3.
  it('a questionnaire of another category than the selected one counts for neither', async () => {
    const rows = [
      exercise({ category: 'B', donePreparationCount: 0 }),
      exercise({ id: 2, category: 'A', donePreparationCount: 2 }),
    ];
    await getDatabase().transaction((tx) => txInsertOrUpdateDailyExercises(tx, rows, new Map()));
    const app = createTestApp();
    await app.waitForAction(APP_READY);
    app.store.dispatch(answerWithToday(rows));
    // Started in A, continued and passed after the student switched to B.
    app.store.dispatch(finished({ category: 'A' }));
    await app.settle();
    expect(
      app.store
        .getState()
        .dailyExercises.forToday.map((row) => [row.category, row.donePreparationCount]),
    ).toEqual([
      ['B', 0],
      ['A', 2],
    ]);
    expect(await getDailyExercisesNeedingSync()).toEqual([]);
  });

  it('a failing table write keeps the count in the slice and is reported', async () => {
    const { faults } = await installFaultyDatabase();
    const app = await appWith(exercise({ donePreparationCount: 0 }));
    // Drops whatever was reported during start-up, so that the list below holds the failed write
    // alone.
    crashReporter.clear();
    faults.failStatement('UPDATE daily_exercise');
    app.store.dispatch(finished());
    await app.settle();
    expect(forToday(app)).toMatchObject({ done: 1 });
    expect(crashReporter.getSentReports().map((report) => report.extras.location)).toEqual([
      '@dailyExercises - save count',
    ]);
    app.store.dispatch(finished());
    await app.settle();
    // The first write was lost, yet the table ends at 2: the second write stores the slice's total
    // and does not add 1 to the table's 0.
    expect(await getDailyExercisesNeedingSync()).toMatchObject([{ donePreparationCount: 2 }]);
  });

  it('restores stored rows, dropping the damaged ones', async () => {
    // The row type also admits counts as text, so they are set as plain numbers here; the restored
    // row must equal this object exactly.
    const good = { ...exercise(), preparationCount: 3, donePreparationCount: 1 };
    const app = createTestApp({
      stored: {
        REDUX_v4: JSON.stringify({ dailyExercises: { forToday: [good, { id: 'x' }, null] } }),
      },
    });
    await app.waitForAction(APP_READY);
    expect(app.store.getState().dailyExercises.forToday).toEqual([good]);
  });
});
