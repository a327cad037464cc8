/*
 * Checks when a preparation tip appears, which one, and what is remembered about it, through a
 * running test app. A test starts the app from a stored slice, may set the answer count and move
 * the clock, and emits an event; the tip is then read back from the modal stack. The wall clock is
 * faked before the app starts, since both the stamps and the 900-second gate depend on it.
 */
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { logout } from '../../../core/appDuck';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import { versionStamp } from '../../../core/sagaHelpers';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { PROGRESS_SET, PROGRESS_UPDATED } from '../../../engine/progress/progressActionTypes';
import { initialState as progressInitial } from '../../../engine/progress/progressDuck';
import { getModalStack } from '../../modalDuck';
import { convertEventToShort } from '../tipsDuck';
import { fakeClock, settle } from './clock';

const QUESTIONNAIRE_TIPS = [1, 2, 3, 6, 7];

let app: TestApp;
let clock: ReturnType<typeof fakeClock>;
let shownEvents: EventRecord[];
let stopListening: () => void;

async function startApp(stored: Record<string, unknown> = {}) {
  app = createTestApp({ stored: { [PERSIST_KEY]: JSON.stringify(stored) } });
  await app.waitForAction(APP_READY);
  await app.waitForAction(PROGRESS_UPDATED);
}

function setAnswerCount(count: number) {
  app.store.dispatch({
    type: PROGRESS_SET,
    payload: {
      category: 'B',
      categoryProgress: { ...progressInitial.categoryProgress, correct1: count },
      chaptersProgress: [],
    },
  });
}

const tipsShown = () =>
  getModalStack(app.store.getState())
    .filter((modal) => modal.type === 'modal-tip')
    .map((modal) => modal.data?.id);

/** The tip the event brought, if any. */
async function tipAfter(event: string): Promise<unknown> {
  // Compares lengths, not ids: nothing closes the modals here, so a repeated tip 1 still shows as
  // one entry more.
  const before = tipsShown().length;
  dispatcher.emit(event);
  // `setImmediate` stays real under the fake clock, so this resolves and gives the workflow its
  // turn to push the modal and listen again.
  await settle();
  const after = tipsShown();
  return after.length > before ? after.at(-1) : undefined;
}

beforeEach(async () => {
  clock = fakeClock('2026-03-01T10:00:00Z');
  crashReporter.clear();
  await useTestDatabase();
  shownEvents = [];
  stopListening = dispatcher.on(EVENTS.tipShown, (record) => shownEvents.push(record)).remove;
});

afterEach(() => {
  stopListening();
  disposeTestApps();
  jest.useRealTimers();
});

describe('the first tips after installation', () => {
  it('a start shows tip 1; a chapter 2 minutes later nothing; 15 minutes after tip 1, tip 5', async () => {
    await startApp();
    setAnswerCount(40);
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBe(1);
    expect(app.store.getState().tips).toEqual({
      lastDate: versionStamp(new Date()),
      lastId: 1,
      shown: [1],
      lastAnswerCount: 40,
    });
    expect(getModalStack(app.store.getState()).at(-1)).toMatchObject({
      type: 'modal-tip',
      showX: true,
      buttons: [],
      data: { id: 1 },
    });
    expect(shownEvents).toEqual([{ event: 'tips_tipShown', id: 1 }]);
    clock.advanceSeconds(120);
    expect(await tipAfter(EVENTS.CHAPTER_CLICK)).toBeUndefined();
    // 120 + 780 = 900 seconds since tip 1; the gate holds back anything below 900, so exactly 900
    // passes.
    clock.advanceSeconds(780);
    expect(await tipAfter(EVENTS.CHAPTER_CLICK)).toBe(5);
  });

  it('starts at least 900 seconds apart show the questionnaire tips in list order', async () => {
    await startApp();
    const seen = [await tipAfter(EVENTS.QUESTIONNAIRE_START)];
    for (const _ of QUESTIONNAIRE_TIPS.slice(1)) {
      // A refused event leaves `lastDate` alone, so the 899 + 1 seconds count from the last tip
      // shown and not from the refusal.
      clock.advanceSeconds(899);
      expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBeUndefined();
      clock.advanceSeconds(1);
      seen.push(await tipAfter(EVENTS.QUESTIONNAIRE_START));
    }
    expect(seen).toEqual(QUESTIONNAIRE_TIPS);
  });

  it('the home screen counts as a chapter opening', async () => {
    await startApp();
    expect(await tipAfter(EVENTS.firstShow_HomeLoggedIn)).toBe(5);
  });
});

describe('repeats', () => {
  it('after every questionnaire tip, a repeat needs 100 answers and brings back the oldest', async () => {
    await startApp({
      tips: { shown: QUESTIONNAIRE_TIPS, lastDate: versionStamp(), lastId: 7, lastAnswerCount: 50 },
    });
    clock.advanceSeconds(900);
    setAnswerCount(149);
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBeUndefined();
    setAnswerCount(150);
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBe(1);
    clock.advanceSeconds(900);
    // The repeat recorded 150 as its count, so the next one needs 250. Tip 1 now stands last at
    // position 5, which makes tip 2, at position 1, the oldest.
    setAnswerCount(250);
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBe(2);
    expect(app.store.getState().tips.shown).toEqual([...QUESTIONNAIRE_TIPS, 1, 2]);
  });

  // Tip 5 is the one chapter tip and already seen, so each row asks for a repeat and both gates
  // apply. From a count of 10, 109 gives 99 answers and 110 gives 100. An undefined count drops
  // out of the stored JSON; the chooser then counts from -Infinity, so 0 answers are enough.
  it.each([
    ['900 seconds but 99 answers', 900, 10, 109, undefined],
    ['100 answers but 899 seconds', 899, 10, 110, undefined],
    ['900 seconds and 100 answers', 900, 10, 110, 5],
    ['900 seconds, no answer count recorded', 900, undefined, 0, 5],
  ])(
    'a chapter after %s since the last tip of any kind shows tip %s',
    async (_, seconds, lastAnswerCount, answers, tip) => {
      await startApp({ tips: { shown: [5, 1], lastDate: versionStamp(), lastAnswerCount } });
      clock.advanceSeconds(seconds);
      setAnswerCount(answers);
      expect(await tipAfter(EVENTS.CHAPTER_CLICK)).toBe(tip);
    },
  );
});

describe('events', () => {
  // `QUESTIONNAIRE_CLICK` is listened to but has no kind. `toString` would be found on the
  // prototype of a plain object if the lookup did not ask for own keys.
  it.each([
    [EVENTS.CHAPTER_CLICK, 'chapterClick'],
    [EVENTS.firstShow_HomeLoggedIn, 'chapterClick'],
    [EVENTS.QUESTIONNAIRE_START, 'questionnaireStart'],
    [EVENTS.QUESTIONNAIRE_CLICK, undefined],
    ['toString', undefined],
  ])('%s is of kind %s', (event, kind) => {
    expect(convertEventToShort(event)).toBe(kind);
  });

  it('a questionnaire click is logged as an unknown event and shows nothing', async () => {
    await startApp();
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_CLICK)).toBeUndefined();
    const warnings = crashReporter.getBreadcrumbs().filter((crumb) => crumb.level === 'warning');
    expect(warnings.map((crumb) => crumb.message)).toContain('@TIPS - unknown event');
    expect(app.store.getState().tips).toEqual({});
  });
});

describe('history', () => {
  it('is kept on the device: a tip shown before a restart is not new after it', async () => {
    await startApp();
    await tipAfter(EVENTS.QUESTIONNAIRE_START);
    // Writes the pending state out, so the snapshot holds the tip just shown.
    await app.persistor.flush();
    const stored = app.storage.snapshot();
    disposeTestApps();
    clock.advanceSeconds(900);
    app = createTestApp({ stored });
    await app.waitForAction(APP_READY);
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBe(2);
  });

  it('a logout clears it: the next start shows tip 1 again', async () => {
    await startApp();
    await tipAfter(EVENTS.QUESTIONNAIRE_START);
    app.store.dispatch(logout());
    expect(app.store.getState().tips).toEqual({});
    // No time has passed, but without a `lastDate` the 900-second gate does not apply.
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBe(1);
  });

  // Four weeks before the fake start, so the time gate is open. The text comes back unchanged,
  // offset included.
  const LONG_AGO = '2026-02-01T10:00:00+02:00';
  const EVERY_START_TIP = [1, 2, 3, 6, 7];

  // `lastId` plays no part in the choice, so the second row starts again at tip 1. In the third,
  // "2" becomes 2 while 2.5 and null drop out, which leaves 6 as the first unseen start tip. In
  // the fourth all are seen and the count of 10 asks for 110 answers, so nothing comes.
  it.each([
    ['not a record', 'tips', {}, 1],
    [
      'fields of the wrong kind, and an id as text',
      { shown: 'one', lastDate: 'ieri', lastId: '7', lastAnswerCount: null },
      { lastId: 7 },
      1,
    ],
    [
      'a list read id by id, with ids as text',
      { shown: [1, '2', 2.5, null, 3], lastDate: LONG_AGO, lastId: 3.5 },
      { shown: [1, 2, 3], lastDate: LONG_AGO },
      6,
    ],
    // Read as missing, the count would switch the gate of repeated tips off.
    [
      'every tip shown, with the answer count as text',
      { shown: EVERY_START_TIP, lastDate: LONG_AGO, lastAnswerCount: '10' },
      { shown: EVERY_START_TIP, lastDate: LONG_AGO, lastAnswerCount: 10 },
      undefined,
    ],
  ])('a stored history that is %s keeps what is sound', async (_, stored, restored, next) => {
    await startApp({ tips: stored });
    expect(app.store.getState().tips).toEqual(restored);
    expect(await tipAfter(EVENTS.QUESTIONNAIRE_START)).toBe(next);
  });
});
