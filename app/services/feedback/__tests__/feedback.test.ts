/*
 * Follows the feedback questions from the choice of one to the answer held under a server id. The
 * choice, the merge and the filter by audience are called directly on hand-built states with a
 * fixed moment. The showings run in a whole app whose clock is faked, where dispatcher events lead
 * to modals and a record of each showing. The synchronisation tests send real requests from a
 * signed-in app to a local server, whose faults and rewritten answers stand for bad replies. Apps,
 * timers, servers and the connected store outlive a single test, so one shared cleanup releases
 * them.
 */
import { answerPartsLeftOut } from '../../../../test/support/answerReading';
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { sendJson, startTestServer } from '../../../../test/support/httpServer';
import { eventually } from '../../../../test/support/pendingWork';
import {
  demo,
  nextSyncEnd,
  readyApp,
  settle,
  signInAs,
} from '../../../../test/support/serviceTestSupport';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { logout, initialState as appInitial } from '../../../core/appDuck';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import { versionStamp } from '../../../core/sagaHelpers';
import { updateSettings } from '../../../core/settings';
import type { ProgressState } from '../../../engine/progress';
import { PROGRESS_SET, PROGRESS_UPDATED } from '../../../engine/progress/progressActionTypes';
import { initialState as progressInitial } from '../../../engine/progress/progressDuck';
import { getModalStack } from '../../../ui/modalDuck';
import { fakeClock } from '../../../ui/tips/__tests__/clock';
import { connectStore } from '../../session';
import {
  FEEDBACK_MODAL_TYPE,
  FEEDBACK_SHOW_ERROR,
  FEEDBACK_SYNC_TRIGGER,
  FEEDBACK_SYNC_UPDATE,
  feedbackModalShow,
  getAnswersFor,
  getNextQuestionToShow,
  initialState,
  mergeSyncedAnswers,
  saveFeedback,
  type FeedbackAnswer,
  type FeedbackRootState,
  type FeedbackState,
} from '../feedbackDuck';
import { findFeedbackQuestion, type FeedbackQuestionId } from '../feedbackQuestions';

const DAY_MS = 86400000;
const NOW = new Date('2026-03-10T10:00:00Z');
/**
 * Gives the moment in the stamp format the feedback state stores, counted back from NOW unless
 * another moment is passed. With 3 days it is the stamp of 2026-03-07T10:00:00Z.
 */
const daysBefore = (days: number, from: Date = NOW) =>
  versionStamp(new Date(from.getTime() - days * DAY_MS));

// Runs after the tests of every block here, also those that started no app or server. Real timers
// come back first, because closing the servers is awaited and must not hang on a faked timer that
// nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/**
 * The whole count goes into `correct1` and the other counters keep their initial values, so the
 * number passed in is the number of answers the choice of a question sees.
 */
function progressWith(answers: number): ProgressState {
  return {
    ...progressInitial,
    categoryProgress: { ...progressInitial.categoryProgress, correct1: answers },
  };
}

/**
 * One row of the table below. `days` runs from the first install and `answers` counts practice
 * answers, while `answered` lists feedback questions. `shown` holds one entry for each showing, so
 * an id listed twice was shown twice.
 */
interface Situation {
  days: number;
  answers: number;
  answered?: FeedbackQuestionId[];
  shown?: FeedbackQuestionId[];
  lastShownHoursAgo?: number;
  ready?: boolean;
  student?: boolean;
}

/**
 * The defaults describe a ready app with a student who has answered and seen no feedback question.
 * A row therefore names just the conditions it is about.
 */
function stateOf({
  days,
  answers,
  answered = [],
  shown = [],
  lastShownHoursAgo,
  ready = true,
  student = true,
}: Situation): FeedbackRootState {
  // Without `lastShownHoursAgo` the last showing is null, so the one-day wait cannot be what holds
  // a question back. `student: false` leaves an empty record, one without an id, instead of
  // removing the slice.
  return {
    app: { ...appInitial, ready },
    feedback: {
      ...initialState,
      firstInstall: daysBefore(days),
      shown,
      lastShownDate:
        lastShownHoursAgo === undefined
          ? null
          : versionStamp(new Date(NOW.getTime() - lastShownHoursAgo * 3600000)),
      answers: answered.map((question, index) => ({
        id: index + 1,
        question,
        answer: {},
        serverId: null,
      })),
    },
    student: { data: student ? { id: 1 } : {} } as FeedbackRootState['student'],
    progress: progressWith(answers),
  };
}

describe('the next question to offer', () => {
  // Rows come in pairs around a limit. With question 1 answered, 7 days and 500 answers give "s1",
  // but 6 days and 600 answers give nothing, so the days alone hold it back. Likewise 24 hours
  // after a showing question 1 returns, and after 23 it does not. In the row for question 3, "s1"
  // to "s3" are used up by two showings each, which lets the choice move on at day 3.
  it.each<[string, Situation, FeedbackQuestionId | undefined]>([
    ['nothing in the first three days, whatever the count', { days: 2, answers: 5000 }, undefined],
    ['question 1 after three days and 60 answers', { days: 3, answers: 60 }, 1],
    ['nothing with 40 answers: every question needs more', { days: 3, answers: 40 }, undefined],
    ['an answered question is passed over', { days: 7, answers: 500, answered: [1] }, 's1'],
    [
      'an answer saved under the id as text counts',
      { days: 3, answers: 60, answered: ['1'] },
      undefined,
    ],
    ['a question waits for its days', { days: 6, answers: 600, answered: [1] }, undefined],
    [
      'a question shown once is offered again',
      { days: 3, answers: 60, shown: [1], lastShownHoursAgo: 24 },
      1,
    ],
    [
      'nothing less than a whole day after a showing',
      { days: 3, answers: 60, shown: [1], lastShownHoursAgo: 23 },
      undefined,
    ],
    [
      'a question shown twice is never offered again',
      { days: 3, answers: 60, shown: [1, 1], lastShownHoursAgo: 48 },
      undefined,
    ],
    [
      'the on-demand question is never offered',
      {
        days: 30,
        answers: 5000,
        answered: [1, 's1', 's2', 's3', 3, 's4', 'p1', 'i2', 'i1', 'i3', 's5', 4],
      },
      undefined,
    ],
    [
      'question 3 needs no days of its own',
      { days: 3, answers: 800, answered: [1], shown: ['s1', 's1', 's2', 's2', 's3', 's3'] },
      3,
    ],
    ['nothing before the app is ready', { days: 3, answers: 60, ready: false }, undefined],
    ['nothing without a student record', { days: 3, answers: 60, student: false }, undefined],
  ])('%s', (_case, situation, expected) => {
    // The moment is an argument, so this block needs neither a fake clock nor a running app.
    expect(getNextQuestionToShow(stateOf(situation), NOW)).toBe(expected);
  });
});

describe('offering while the student practises', () => {
  let app: TestApp;
  let clock: ReturnType<typeof fakeClock>;

  // The clock is faked before the app starts, so that the stamps made by the app and
  // `daysBefore(3)` share one present. Three days and 60 answers are just the situation in which
  // the table above offers question 1.
  beforeEach(async () => {
    clock = fakeClock(NOW.toISOString());
    await useTestDatabase();
    app = await readyApp({
      feedback: { firstInstall: daysBefore(3) },
      student: { data: { id: 1 } },
    });
    // The app works out its own progress on starting. Setting the 60 answers before that has
    // finished would let the computed progress replace them.
    await app.waitForAction(PROGRESS_UPDATED);
    app.store.dispatch({ type: PROGRESS_SET, payload: { ...progressWith(60), category: 'B' } });
  });

  const feedbackModals = () =>
    getModalStack(app.store.getState()).filter((modal) => modal.type === FEEDBACK_MODAL_TYPE);
  const feedbackOf = () => app.store.getState().feedback;

  // Listeners may do their work after `emit` returns, so the state is read once that work has
  // settled.
  async function emit(event: string) {
    dispatcher.emit(event);
    await settle();
  }

  // A single answered question is enough; no questionnaire has to finish first.
  it('an answer in the middle of a questionnaire brings question 1 in its modal', async () => {
    await emit(EVENTS.QUESTION_ANSWERED);
    expect(feedbackModals()).toEqual([
      expect.objectContaining({
        data: { question: 1 },
        showX: true,
        buttons: [],
        title: undefined,
      }),
    ]);
    // The showing is recorded when the modal appears, not when the student answers. That is what
    // makes an ignored question count towards its two showings.
    expect(feedbackOf()).toMatchObject({ shown: [1], lastShownDate: versionStamp(NOW) });
  });

  // The showings fall at hour 0 and hour 24; the try at hour 23 must leave the list as it was.
  // Five days later the install is 9 days old, which is past the 7 days at which the table offers
  // "s1", so with question 1 used up it is the count of 60 that keeps other questions away.
  it('a question closed unanswered comes back a whole day later, and after its second showing never', async () => {
    await emit(EVENTS.QUESTIONNAIRE_FINISH);
    clock.advanceSeconds(23 * 3600);
    await emit(EVENTS.QUESTIONNAIRE_FINISH);
    expect(feedbackOf().shown).toEqual([1]);
    clock.advanceSeconds(3600);
    await emit(EVENTS.QUESTIONNAIRE_FINISH);
    expect(feedbackOf().shown).toEqual([1, 1]);
    clock.advanceSeconds(5 * 24 * 3600);
    await emit(EVENTS.QUESTIONNAIRE_FINISH);
    expect(feedbackOf().shown).toEqual([1, 1]);
  });

  // A showing the student asked for must not start the one-day wait, or opening the form would
  // delay the next offered question. After "s5" the state is read with no settling in between, so
  // the showing has to be recorded during the dispatch itself.
  it('showing on demand is recorded without moving the last showing; "s5" from a school page moves it', async () => {
    app.store.dispatch(feedbackModalShow());
    await settle();
    expect(feedbackOf()).toMatchObject({ shown: ['onDemand'], lastShownDate: null });
    expect(feedbackModals().map((modal) => modal.data)).toEqual([{ question: 'onDemand' }]);

    app.store.dispatch(feedbackModalShow('s5'));
    expect(feedbackOf()).toMatchObject({
      shown: ['onDemand', 's5'],
      lastShownDate: versionStamp(NOW),
    });
  });

  // The reports are cleared first, so the single expected location can come only from this
  // dispatch. The unknown id must end in a report and an unchanged modal stack, not in an empty
  // modal.
  it('a question that is not in the table is not shown', async () => {
    crashReporter.clear();
    app.store.dispatch(feedbackModalShow('s9'));
    await settle();
    expect(feedbackModals()).toEqual([]);
    expect(crashReporter.getSentReports().map((report) => report.extras.location)).toEqual([
      FEEDBACK_SHOW_ERROR,
    ]);
  });

  // A second answer to the same question does not replace the first: both stay, with ids 1 and 2.
  // `questionData` keeps the question's table entry beside the answer, and a null `serverId` marks
  // it as not yet sent.
  it('each answer is saved as a new record with the next local id and its question', () => {
    app.store.dispatch(saveFeedback('onDemand', { category: 'B', details: 'a' }));
    app.store.dispatch(saveFeedback('onDemand', { category: 'B', details: 'b' }));
    expect(feedbackOf().answers).toEqual([
      {
        id: 1,
        question: 'onDemand',
        answer: { category: 'B', details: 'a' },
        date: versionStamp(NOW),
        questionData: findFeedbackQuestion('onDemand'),
        serverId: null,
      },
      expect.objectContaining({ id: 2, answer: { category: 'B', details: 'b' } }),
    ]);
  });
});

describe('merging a cycle', () => {
  // Local and server ids are separate series. `saved` links them, so local answer 2 gets server id
  // 90. Row 91 is unknown here and takes the next local id, 3, while row 88 is already held by
  // answer 1 and must not be added twice. The appended row carries its question under both names
  // and keeps its answer as the text it came in.
  it('sets the server ids and appends the rows this device did not have', () => {
    const answers: FeedbackAnswer[] = [
      { id: 1, question: 1, answer: {}, serverId: 88 },
      { id: 2, question: 's1', answer: {}, serverId: null },
    ];
    const merged = mergeSyncedAnswers(answers, {
      saved: [{ localId: 2, id: 90 }],
      new: [
        { id: 91, questionId: 's5', answer: '{"category":"B","rating":"5"}', date: 'd' },
        { id: 88, questionId: 1, answer: {} },
      ],
    });
    expect(merged).toEqual([
      answers[0],
      { ...answers[1], serverId: 90 },
      {
        id: 3,
        question: 's5',
        questionId: 's5',
        serverId: 91,
        answer: '{"category":"B","rating":"5"}',
        date: 'd',
      },
    ]);
  });

  // The question decides the audience and the answer's category decides whether it counts. Answer
  // 3 is in category B but belongs to question 1, so neither audience gets it. Answer 4 must be
  // parsed before its category can be compared. With the initial app state B counts; selecting C
  // leaves answer 2 alone for the school.
  it('the answers for an audience leave out other categories, also in answers stored as text', () => {
    const state = stateOf({ days: 3, answers: 0 });
    state.feedback.answers = [
      { id: 1, question: 's1', answer: { category: 'B' }, serverId: 1 },
      { id: 2, question: 's2', answer: { category: 'C' }, serverId: 2 },
      { id: 3, question: 1, answer: { category: 'B' }, serverId: 3 },
      { id: 4, question: 's5', questionId: 's5', answer: '{"category":"B"}', serverId: 4 },
      { id: 5, question: 'i1', answer: { category: 'B' }, serverId: 5 },
    ];
    expect(getAnswersFor(state, 'school').map((answer) => answer.id)).toEqual([1, 4]);
    expect(
      getAnswersFor({ ...state, app: { ...state.app, selectedCategory: 'C' } }, 'school').map(
        (answer) => answer.id,
      ),
    ).toEqual([2]);
    expect(getAnswersFor(state, 'instructor').map((answer) => answer.id)).toEqual([5]);
  });
});

describe('synchronisation with the local API server', () => {
  let server: TestApiServer;
  let app: TestApp;

  // The server has to be listening before the app signs in, and the cycles below need the session
  // that the sign-in gives.
  beforeEach(async () => {
    await useTestDatabase();
    server = await startTestApiServer();
    app = await readyApp();
    await signInAs(app);
  });

  // The server also records the sign-in and whatever else the app calls, so requests are picked by
  // path.
  const feedbackRequests = () =>
    server.requests.filter((request) => request.path === 'student/sync/v3/feedback');
  const answersOf = () => app.store.getState().feedback.answers;

  // The wait for the end is set up before the trigger is dispatched; the other way round, a cycle
  // that ended quickly could be missed and the test would hang.
  async function cycle() {
    const end = nextSyncEnd(app, FEEDBACK_SYNC_UPDATE);
    app.store.dispatch({ type: FEEDBACK_SYNC_TRIGGER });
    return end;
  }

  // By the time of the comparison the stored answers already have their server ids, so the
  // expected body puts null back. `lastFeedbackId` is -1 because the device held no server id when
  // it sent. In the database the question id is kept as JSON, which is why "s1" has its quotes and
  // 1 has none.
  it('sends the unsent answers whole and keeps the server ids it gets', async () => {
    app.store.dispatch(saveFeedback(1, { category: 'B', source: '0' }));
    app.store.dispatch(saveFeedback('s1', { category: 'B', rating: '4' }));
    expect((await cycle()).step).toBe('FINISHED');

    const [request] = feedbackRequests();
    expect(request?.body).toEqual({
      feedbackQuestions: {
        updates: answersOf().map(({ serverId: _serverId, ...answer }) => ({
          ...answer,
          serverId: null,
        })),
        lastFeedbackId: -1,
      },
    });
    expect(answersOf().map((answer) => [answer.id, typeof answer.serverId])).toEqual([
      [1, 'number'],
      [2, 'number'],
    ]);
    expect(
      server.db.prepare('SELECT questionId, answer FROM feedback_answers ORDER BY id').all(),
    ).toEqual([
      { questionId: '1', answer: '{"category":"B","source":"0"}' },
      { questionId: '"s1"', answer: '{"category":"B","rating":"4"}' },
    ]);
  });

  // `cycle()` would wait here for an end that does not come, because a trigger with nothing to
  // send dispatches no update. Only actions after `from` are looked at, since starting and signing
  // in dispatch their own.
  it('a cycle with nothing to send sends nothing', async () => {
    const from = app.actions.length;
    app.store.dispatch({ type: FEEDBACK_SYNC_TRIGGER });
    await app.settle();
    expect(feedbackRequests()).toEqual([]);
    expect(app.typesDispatched().slice(from)).not.toContain(FEEDBACK_SYNC_UPDATE);
  });

  // The tablet's answer has local id 1, the same as the one saved here. It must arrive as a new
  // record with local id 2 instead of overwriting it.
  it('brings the answers given on another device, above the highest server id it holds', async () => {
    const tablet = await signIn(server.url, { ...demo, device: 'tableta' });
    await callApi(server.url, {
      path: 'student/sync/v3/feedback',
      token: tablet,
      device: 'tableta',
      body: {
        feedbackQuestions: {
          updates: [
            { id: 1, question: 's5', answer: { category: 'B', rating: '5' }, date: versionStamp() },
          ],
          lastFeedbackId: -1,
        },
      },
    });
    // The device needs an unsent answer of its own: a cycle with nothing to send makes no request
    // and would fetch nothing.
    app.store.dispatch(saveFeedback(1, { category: 'B', source: '2' }));
    await cycle();

    expect(answersOf()).toEqual([
      expect.objectContaining({ id: 1, question: 1, serverId: expect.any(Number) }),
      expect.objectContaining({
        id: 2,
        question: 's5',
        questionId: 's5',
        answer: { category: 'B', rating: '5' },
        serverId: expect.any(Number),
      }),
    ]);
  });

  // The fault hits one request only, so the second cycle reaches the working server. It succeeds
  // without saving the answer again, because a null `serverId` is all that marks the answer as
  // waiting.
  it('a failed cycle keeps the answers for the next one and stores its failure readably', async () => {
    app.store.dispatch(saveFeedback(1, { category: 'B', source: '0' }));
    server.faults.failNext('POST student/sync/v3/feedback', { kind: 'status', status: 500 });
    expect((await cycle()).step).toBe('ERROR');
    expect(answersOf()).toEqual([expect.objectContaining({ id: 1, serverId: null })]);
    expect(app.store.getState().feedback.error).toEqual({
      name: 'ServerError',
      message: SERVER_ERROR_MESSAGE,
    });

    expect((await cycle()).step).toBe('FINISHED');
    expect(answersOf()[0]?.serverId).toEqual(expect.any(Number));
  });

  type Synced = { feedbackQuestions: { saved: Record<string, unknown>[]; new: unknown[] } };
  // In the first row the second saved record has no `localId`, so it cannot be matched and answer
  // 2 stays at null; the new row without an id is dropped and row 9000 is appended. Both gaps are
  // reported by their path, but the unknown fields are not. Missing lists count as empty and the
  // cycle finishes, while a missing `feedbackQuestions` fails the whole answer.
  it.each<[string, (answer: Synced) => unknown, 'FINISHED' | 'ERROR', (number | null)[], string[]]>(
    [
      [
        'a saved row without its local id, a new row without an id and fields the app does not know',
        ({ feedbackQuestions: { saved } }) => ({
          feedbackQuestions: {
            saved: [{ ...saved[0], note: 'x' }, { id: saved[1]?.id }],
            new: [
              { questionId: 4, answer: {} },
              { id: 9000, questionId: 's3', answer: 'text' },
            ],
          },
          extra: true,
        }),
        'FINISHED',
        [expect.any(Number), null, 9000] as (number | null)[],
        ['feedbackQuestions.saved.1.localId', 'feedbackQuestions.new.0.id'],
      ],
      ['without its lists', () => ({ feedbackQuestions: {} }), 'FINISHED', [null, null], []],
      ['without feedbackQuestions', () => ({ saved: [] }), 'ERROR', [null, null], []],
    ],
  )(
    'an answer with %s is read record by record',
    async (_case, rewrite, step, serverIds, leftOut) => {
      app.store.dispatch(saveFeedback(1, { category: 'B', source: '0' }));
      app.store.dispatch(saveFeedback('s1', { category: 'B', rating: '4' }));
      // Leaves only the reports of this cycle for the comparison at the end.
      crashReporter.clear();
      server.faults.failNext('POST student/sync/v3/feedback', {
        kind: 'rewrite',
        rewrite: (answer) => rewrite(answer as Synced),
      });
      const end = await cycle();
      expect(end.step).toBe(step);
      if (step === 'ERROR') expect((end.error as Error).message).toBe(MALFORMED_ANSWER_MESSAGE);
      expect(answersOf().map(({ serverId }) => serverId)).toEqual(serverIds);
      expect(answerPartsLeftOut()).toEqual(
        leftOut.map((field) => `@API:leftOut student/sync/v3/feedback ${field}`),
      );
    },
  );

  // Local ids start again at 1 for the next student, so a late answer for local id 1 would fit the
  // wrong record. Without a check that the session is still the same, server id 500 would land on
  // an answer that was not sent.
  it("an answer that comes after a logout never gives the next student's answers server ids", async () => {
    app.store.dispatch(saveFeedback(1, { category: 'B', source: '0' }));
    const stub = await startTestServer({
      'POST /api/student/sync/v3/feedback': (_request, response) => {
        // Logging out and saving inside the handler places both between the request and its
        // answer, an order that could not be had reliably from outside.
        app.store.dispatch(logout());
        app.store.dispatch(saveFeedback(1, { category: 'C', source: '3' }));
        sendJson(response, 200, {
          feedbackQuestions: { saved: [{ localId: 1, id: 500 }], new: [] },
        });
      },
    });
    updateSettings({ webAddress: stub.address });
    app.store.dispatch({ type: FEEDBACK_SYNC_TRIGGER });
    // The request is awaited first, since the logout happens inside it. Settling then gives the
    // late answer time to be handled before the state is checked.
    await eventually(() => stub.requests.length === 1);
    await app.settle();
    await stub.close();

    expect(answersOf()).toEqual([
      expect.objectContaining({ id: 1, serverId: null, answer: { category: 'C', source: '3' } }),
    ]);
  });
});

describe('restoring', () => {
  beforeEach(() => useTestDatabase());

  // Each field is judged alone, so one bad value does not cost the others. "ieri" is no stamp and
  // "da" is no boolean, so both fall back to their initial values. `syncing` has the right kind
  // but still returns as false: a cycle under way when the state was stored is not running after a
  // start.
  it('keeps each stored field that has its kind and drops answers without an id', async () => {
    const firstInstall = daysBefore(40);
    const app = await readyApp({
      feedback: {
        answers: [{ id: 1, question: 's1', answer: {}, serverId: 5 }, { question: 2 }, 'x'],
        shown: [1, 's1'],
        firstInstall,
        lastShownDate: 'ieri',
        reviewModalNeverShow: true,
        visited: 'da',
        syncing: true,
        error: {},
      },
    });
    const feedback: FeedbackState = app.store.getState().feedback;
    expect(feedback).toMatchObject({
      answers: [{ id: 1, question: 's1', answer: {}, serverId: 5 }],
      shown: [1, 's1'],
      firstInstall,
      lastShownDate: null,
      reviewModalNeverShow: true,
      visited: false,
      syncing: false,
      error: null,
    });
  });

  // `initialState` gets its stamp when the module loads. The comparison is with that value, as a
  // stamp taken here would be later.
  it('a first start keeps the moment the process started as the first install', async () => {
    const app = await readyApp();
    expect(app.store.getState().feedback.firstInstall).toBe(initialState.firstInstall);
  });
});
