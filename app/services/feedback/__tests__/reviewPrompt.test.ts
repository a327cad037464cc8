/*
 * Checks when the app asks for a store review and what each reply to the prompt leaves behind. The
 * decision is first tested alone on built states, with the moment passed in. The rest starts an
 * app under a faked clock, reports a finished questionnaire, presses the prompt's buttons and
 * reads the modal stack, the dispatcher's events and the feedback state. The store page is
 * replaced by one that can be told not to open. That setting and the dispatcher's listeners are
 * shared by the tests, so both are reset around each one.
 */
import { readyApp, settle } from '../../../../test/support/serviceTestSupport';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import {
  resetInHouseStore,
  setInHouseStoreOpens,
  getStorePageRequests,
} from '../../../core/platform/storeReview';
import { versionStamp } from '../../../core/sagaHelpers';
import { PERSIST_KEY } from '../../../core/store/configureStore';
import { PROGRESS_SET, PROGRESS_UPDATED } from '../../../engine/progress/progressActionTypes';
import { initialState as progressInitial } from '../../../engine/progress/progressDuck';
import { QUESTIONNAIRE_FINISHED } from '../../../engine/questionnaire/questionnaireActions';
import { getModalStack, type ModalRecord } from '../../../ui/modalDuck';
import { fakeClock } from '../../../ui/tips/__tests__/clock';
import { connectStore } from '../../session';
import { initialState as feedbackInitial } from '../feedbackDuck';
import {
  REVIEW_LATER_BUTTON,
  REVIEW_MODAL_HIDE_FOREVER,
  REVIEW_RATE_BUTTON,
  REVIEW_TEXT,
  REVIEW_TITLE,
  reveiewModalShow,
  shouldShowReviewModal,
  type ReviewRootState,
} from '../reviewPrompt';

const DAY_MS = 86400000;
const START = '2026-03-10T10:00:00Z';
/**
 * Gives an ISO date, the form used for the registration date; the date of the last prompt goes
 * through `versionStamp` as well. Fractions work, so 2.9 days is still short of the third whole
 * day.
 */
const daysBefore = (days: number) => new Date(Date.parse(START) - days * DAY_MS).toISOString();

/**
 * Ten of the answers are wrong ones, so the limit holds only if right and wrong answers are added
 * up: 150 is 140 and 10. A count below 10 would make `correct1` negative.
 */
const progressWith = (answers: number) => ({
  ...progressInitial,
  category: 'B',
  categoryProgress: { ...progressInitial.categoryProgress, correct1: answers - 10, wrong: 10 },
});

describe('whether to ask', () => {
  interface Situation {
    registeredDaysAgo?: number;
    answers?: number;
    lastShownDaysAgo?: number;
    neverShow?: boolean;
    student?: boolean;
  }

  // The defaults meet every condition for asking, so a row that expects false fails on the one
  // value it changes.
  function stateOf({
    registeredDaysAgo = 10,
    answers = 200,
    lastShownDaysAgo,
    neverShow = false,
    student = true,
  }: Situation): ReviewRootState {
    const registrationDate = daysBefore(registeredDaysAgo);
    return {
      feedback: {
        reviewModalNeverShow: neverShow,
        lastReviewModalDate:
          lastShownDaysAgo === undefined
            ? null
            : versionStamp(new Date(daysBefore(lastShownDaysAgo))),
      },
      student: { data: student ? { id: 1, registrationDate } : {} } as ReviewRootState['student'],
      progress: progressWith(answers),
    };
  }

  // Days are cut down to whole ones: 2.9 days since registration count as 2 and are too few, and
  // 1.9 days since the last prompt count as 1. The limits themselves, 3 days, 150 answers and 2
  // days, already pass.
  it.each<[string, Situation, boolean]>([
    [
      'registered 3 days, 150 answers, never asked: asked',
      { registeredDaysAgo: 3, answers: 150 },
      true,
    ],
    [
      'registered 2 whole days ago: not asked, whatever the count',
      { registeredDaysAgo: 2.9, answers: 5000 },
      false,
    ],
    ['149 answers: not asked', { answers: 149 }, false],
    ['asked 1 day ago: not yet', { lastShownDaysAgo: 1.9 }, false],
    ['asked 2 days ago: again', { lastShownDaysAgo: 2 }, true],
    ['hidden for good: never', { neverShow: true }, false],
    ['without a student record: never', { student: false }, false],
  ])('%s', (_case, situation, expected) => {
    expect(shouldShowReviewModal(stateOf(situation), new Date(START))).toBe(expected);
  });

  // The other defaults allow asking, so the refusal comes from the missing date alone, which
  // counts as 0 days.
  it('a record without its registration date counts as registered now', () => {
    const state = stateOf({});
    state.student = { data: { id: 1 } } as ReviewRootState['student'];
    expect(shouldShowReviewModal(state, new Date(START))).toBe(false);
  });
});

describe('the prompt after a finished questionnaire', () => {
  let app: TestApp;
  let clock: ReturnType<typeof fakeClock>;
  let heard: EventRecord[];
  let stopHearing: () => void;

  beforeEach(async () => {
    clock = fakeClock(START);
    resetInHouseStore();
    await useTestDatabase();
    heard = [];
    const names = [
      EVENTS.REVIEW_MODAL_SHOW,
      EVENTS.REVIEW_MODAL_RATE_CLICK,
      EVENTS.REVIEW_MODAL_NOT_NOW_CLICK,
      EVENTS.REVIEW_FINISHED,
    ];
    const handles = dispatcher.onMany(names, (record) => heard.push(record));
    // The listener writes to whatever list `heard` holds at that moment. One left over from an
    // earlier test would enter each event a second time in the next test's list.
    stopHearing = () => handles.forEach((handle) => handle.remove());
  });

  afterEach(() => {
    stopHearing();
    disposeTestApps();
    connectStore(null);
    jest.useRealTimers();
  });

  // Called by each test and not in `beforeEach`, so that a test can first set how the store page
  // behaves or pass a stored state. A slice in `stored` replaces the default one whole. The
  // progress is set after the app has computed its own, which would otherwise replace the 150
  // answers.
  async function start(stored: Record<string, unknown> = {}) {
    app = await readyApp({
      student: { data: { id: 1, registrationDate: daysBefore(5) } },
      ...stored,
    });
    await app.waitForAction(PROGRESS_UPDATED);
    app.store.dispatch({ type: PROGRESS_SET, payload: progressWith(150) });
  }

  const prompts = () =>
    getModalStack(app.store.getState()).filter((modal) => modal.title === REVIEW_TITLE);

  // Earlier prompts may still be on the stack, so a new one is recognised by the count going up.
  // Undefined means that this finish brought none.
  async function finishQuestionnaire(): Promise<ModalRecord | undefined> {
    const before = prompts().length;
    app.store.dispatch({
      type: QUESTIONNAIRE_FINISHED,
      payload: { type: 1, category: 'B', passed: true },
    });
    await settle();
    return prompts().length > before ? prompts().at(-1) : undefined;
  }

  // A missing prompt or button is passed over without an error, so the expectations after a press
  // have to show that it took effect.
  const press = async (prompt: ModalRecord | undefined, text: string) => {
    await prompt?.buttons
      ?.find((button) => button.text === text)
      ?.onPress?.({ navigation: undefined });
    await settle();
  };

  it('asks with two buttons and no close button, and stamps the showing', async () => {
    await start();
    const prompt = await finishQuestionnaire();
    expect(prompt).toMatchObject({ centerTitle: true, content: REVIEW_TEXT, showX: false });
    expect(prompt?.buttons?.map((button) => [button.text, button.type])).toEqual([
      [REVIEW_RATE_BUTTON, 'primary'],
      [REVIEW_LATER_BUTTON, 'clear'],
    ]);
    expect(heard).toEqual([{ event: EVENTS.REVIEW_MODAL_SHOW }]);
    expect(app.store.getState().feedback.lastReviewModalDate).toBe(versionStamp(new Date(START)));
  });

  // The two days run from the showing. One minute short of them counts as 1 whole day; with that
  // minute added it is 2. The refused try must not stamp a new date, or the second one would be
  // refused too.
  it('after "Nu acum" it comes again at the first finish two whole days later', async () => {
    await start();
    await press(await finishQuestionnaire(), REVIEW_LATER_BUTTON);
    expect(heard.at(-1)).toEqual({ event: EVENTS.REVIEW_MODAL_NOT_NOW_CLICK });

    clock.advanceSeconds(2 * 86400 - 60);
    expect(await finishQuestionnaire()).toBeUndefined();
    clock.advanceSeconds(60);
    expect(await finishQuestionnaire()).toBeDefined();
  });

  // Pressing the button is not enough to hide the prompt; reaching the page is. The first event,
  // the showing, is cut off by `slice(1)`, and after two days the prompt returns as it does after
  // "Nu acum".
  it('when the store page was not reached nothing is hidden', async () => {
    setInHouseStoreOpens(false);
    await start();
    await press(await finishQuestionnaire(), REVIEW_RATE_BUTTON);

    expect(getStorePageRequests()).toHaveLength(1);
    expect(heard.slice(1)).toEqual([
      { event: EVENTS.REVIEW_MODAL_RATE_CLICK },
      { event: EVENTS.REVIEW_FINISHED, visited: false },
    ]);
    expect(app.store.getState().feedback.reviewModalNeverShow).toBe(false);
    clock.advanceSeconds(2 * 86400);
    expect(await finishQuestionnaire()).toBeDefined();
  });

  it('once the store page was reached it never comes again, also after a restart', async () => {
    await start();
    await press(await finishQuestionnaire(), REVIEW_RATE_BUTTON);

    expect(app.typesDispatched()).toContain(REVIEW_MODAL_HIDE_FOREVER);
    expect(app.store.getState().feedback).toMatchObject({
      reviewModalNeverShow: true,
      visited: true,
    });
    // The state is written out before it is read back, and the first app is disposed of so that it
    // cannot react to the second one's events. Ten days exceed the two-day wait, so only the
    // stored `reviewModalNeverShow` can keep the prompt away.
    await app.persistor.flush();
    const stored = JSON.parse((await app.storage.getItem(PERSIST_KEY))!);
    app.dispose();

    clock.advanceSeconds(10 * 86400);
    await start({ feedback: stored.feedback });
    expect(await finishQuestionnaire()).toBeUndefined();
  });

  // Stamping and showing are separate steps: the action only records the date, so dispatching it
  // alone starts the two-day wait with no modal and no event.
  it('the show action alone stamps the date and shows nothing', async () => {
    await start({ feedback: { ...feedbackInitial } });
    app.store.dispatch(reveiewModalShow());
    await settle();
    expect(app.store.getState().feedback.lastReviewModalDate).toBe(versionStamp(new Date(START)));
    expect(prompts()).toEqual([]);
    expect(heard).toEqual([]);
  });
});
