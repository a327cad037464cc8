/*
 * Drives `questionnaireStart` through a test app's store and checks what each start leaves behind:
 * the questionnaire in the state, its row in `done_questionnaires`, the dispatched events, the
 * loading messages and, on failure, the alert and modal. Before each test the database, the HTTP
 * server and the recorded `events` are set up afresh, so ids, requests and events can be compared
 * as whole lists. Local types take their questions from the bank, while server types also go
 * through the test server when the bank lacks some of the listed ids. The last groups cover starts
 * that fail, a start overtaken by a newer one, and a download from the local API server.
 */
import type { ServerResponse } from 'http';

import { answerPartsLeftOut } from '../../../../test/support/answerReading';
import {
  closeTestApiServers,
  signIn,
  startTestApiServer,
} from '../../../../test/support/apiServer';
import {
  answerJson,
  sendJson,
  startTestServer,
  type TestServer,
} from '../../../../test/support/httpServer';
import { tapRequests } from '../../../../test/support/requestTap';
import {
  makeBank,
  makeQuestion,
  packagedBankQuestions,
  useTestDatabase,
} from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { loginSuccess } from '../../../core/appDuck';
import type { Database } from '../../../core/database';
import dispatcher, { EVENTS, type EventRecord } from '../../../core/EventDispatcher';
import { DEFAULT_ERROR_TITLE } from '../../../core/logger';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import { crashReporter } from '../../../core/platform/crashReporter';
import { resetSettings, updateSettings } from '../../../core/settings';
import { connectStore } from '../../../services/session';
import { MODAL_PUSH } from '../../../ui/modalDuck';
import {
  actionsOf,
  answer,
  countOf,
  current,
  questionnaireRow,
  readyApp,
  start,
  until,
  wrongAnswer,
} from '../../__tests__/questionnaireFixtures';
import { PROGRESS_UPDATED } from '../../progress/progressActionTypes';
import type { DoneQuestionnaire } from '../../types';
import {
  getCurrentQuestionnaire,
  getLoadingMessage,
  QUESTIONNAIRE_INIT,
  QUESTIONNAIRE_SET_LOADING,
  questionnaireStart,
  type questionnaireInit,
} from '../questionnaireDuck';
import { questionnaireStates } from '../questionnaireStates';
import { questionnaireTypes } from '../questionnaireTypes';

const { Simulation, Prep, Sent, ChapterPrep, ChapterAll, QChallenge, QSetChallenge } =
  questionnaireTypes;

let db: Database;
let server: TestServer;
let events: EventRecord[];
let stopListening: () => void;

// The server has to be listening before the settings are updated, because its address is known
// only then and the app sends its requests to `webAddress`.
beforeEach(async () => {
  db = await useTestDatabase();
  server = await startTestServer();
  updateSettings({ webAddress: server.address });
  clearAlerts();
  events = [];
  // Records are kept in the order they are dispatched. `onMany` gives a list of handles, and all
  // of them must be removed after the test, or a later test's events would also reach this
  // listener.
  const handles = dispatcher.onMany(
    [EVENTS.QUESTIONNAIRE_START, EVENTS.CHALLENGE_ANSWER_START, EVENTS.MODAL_SHOW],
    (record) => events.push(record),
  );
  stopListening = () => handles.forEach((handle) => handle.remove());
});

// Restoring the mocks undoes the pinned `Math.random` of the chapter tests. The apps are disposed
// of before the server closes, so that they are gone by the time their address stops answering.
afterEach(async () => {
  stopListening();
  disposeTestApps();
  resetSettings();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Ordered by id, so that a test comparing the whole list does not depend on the order in which the
 * database returns rows.
 */
async function rows(): Promise<DoneQuestionnaire[]> {
  return (await db.query<DoneQuestionnaire>('SELECT * FROM done_questionnaires ORDER BY id')).rows;
}

/**
 * Takes rows with school NULL, while the general bank of questionBankDb.ts also includes school 1.
 * A test question with school 1 in a compared chapter would therefore appear in the questionnaire
 * but not in this list.
 */
async function bankIds(category: string, chapter: number): Promise<number[]> {
  const { rows: found } = await db.query<{ id: number }>(
    'SELECT id FROM questions WHERE category = ? AND chapter = ? AND school IS NULL ORDER BY id',
    [category, chapter],
  );
  return found.map(({ id }) => id);
}

/** Starts and waits for the start's error modal. */
async function failedStart(app: TestApp, type: number, options: Parameters<typeof start>[2]) {
  // The wait is set up before the dispatch so that the modal cannot be missed, and past actions
  // are ignored so that a modal from an earlier start in the same app does not satisfy it.
  const shown = app.waitForAction(MODAL_PUSH, { includePast: false });
  app.store.dispatch(questionnaireStart(type, options));
  return ((await shown) as unknown as { payload: { title: string; content: string } }).payload;
}

/**
 * Keeps the order of the questions, so comparing its result with `toEqual` checks the order as
 * well as the membership.
 */
const ids = (questions: readonly { id: number }[]) => questions.map(({ id }) => id);

describe('starting the local questionnaire types', () => {
  it('starts a preparation questionnaire of B: row, event, 26 questions, untimed', async () => {
    const app = await readyApp();
    const questionnaire = await start(app, Prep, { category: 'B' });

    expect(questionnaire).toMatchObject({
      type: Prep,
      category: 'B',
      chapter: null,
      serverId: null,
      notification: null,
      timeLeft: null,
      finished: false,
      questionNumber: 0,
      total: 26,
      remaining: 26,
      correct: 0,
      wrong: 0,
    });
    expect(questionnaire.settings).toEqual({
      canReload: true,
      isTest: false,
      maxWrong: 100000000,
      finished: false,
      isTimed: false,
      time: null,
    });
    // `toBe` asks for the same object, not an equal copy: the current question has to be the entry
    // of the `questions` list itself.
    expect(questionnaire.question).toBe(questionnaire.questions[0]);
    // The row stores the ids as one comma-separated text in the order of the questionnaire. A
    // local type is saved as already started, unlike the server type further down, which is saved
    // as `NotStarted`.
    expect(await questionnaireRow(db, questionnaire.id)).toMatchObject({
      category: 'B',
      type: Prep,
      state: questionnaireStates.StartedNotFinished,
      questions: ids(questionnaire.questions).join(','),
    });
    expect(events.filter(({ event }) => event === EVENTS.QUESTIONNAIRE_START)).toEqual([
      { event: 'QUESTIONNAIRE_START', category: 'B', type: Prep, chapter: null },
    ]);
    // The full list of loading actions is compared, so a second message, such as the one for
    // downloads, would fail a start that needs no download.
    expect(
      actionsOf<ReturnType<typeof questionnaireStart>>(app, QUESTIONNAIRE_SET_LOADING),
    ).toEqual([
      { type: QUESTIONNAIRE_SET_LOADING, payload: { message: 'Chestionarul se generează' } },
    ]);
  });

  it('starts a simulation of A on the clock with the exam rules of A', async () => {
    const app = await readyApp();
    const questionnaire = await start(app, Simulation, { category: 'A' });
    expect(questionnaire).toMatchObject({ timeLeft: 1200, total: 20, type: Simulation });
    expect(questionnaire.settings).toMatchObject({
      isTest: true,
      isTimed: true,
      canReload: true,
      maxWrong: 3,
      time: 1200,
    });
    // The set folds the 20 categories into their distinct values, so a single question of another
    // category would add a second member. The ids themselves cannot be compared because a
    // simulation draws at random.
    expect(new Set(questionnaire.questions.map(({ category }) => category))).toEqual(
      new Set(['A']),
    );
  });

  it('takes a chapter preparation from that chapter only', async () => {
    const app = await readyApp();
    const questionnaire = await start(app, ChapterPrep, { category: 'B', chapter: 2 });
    // Equality with the whole chapter requires that the chapter fits into one preparation
    // questionnaire. `sort()` without a comparator orders numbers as text, which agrees with
    // `ORDER BY id` while the ids have the same number of digits.
    expect(ids(questionnaire.questions).sort()).toEqual(await bankIds('B', 2));
    expect(questionnaire).toMatchObject({ chapter: 2, timeLeft: null });
  });

  it('shuffles a whole chapter while the progress record is still the initial one', async () => {
    // With real random numbers a shuffle could by chance give back the bank order, and the last
    // expectation would then fail now and then.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Started at once, the request reads the progress record before any result replaced it.
    const app = createTestApp();
    const questionnaire = await start(app, ChapterAll, { category: 'B', chapter: 1 });
    const chapter = await bankIds('B', 1);
    // Sorted, the ids must be exactly the chapter; unsorted, they must differ from it. Together
    // the two checks tell a shuffle from a selection that lost or repeated questions.
    expect([...ids(questionnaire.questions)].sort()).toEqual(chapter);
    expect(ids(questionnaire.questions)).not.toEqual(chapter);
  });

  it('keeps a whole chapter in bank order while many questions are still unknown', async () => {
    // Pinned to the same value as in the test before, so the different order comes from the
    // progress record and not from other random numbers.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const app = await readyApp();
    // Without this wait the start could read the initial progress record, which is the shuffled
    // case above.
    await app.waitForAction(PROGRESS_UPDATED);
    const questionnaire = await start(app, ChapterAll, { category: 'B', chapter: 1 });
    expect(ids(questionnaire.questions)).toEqual(await bankIds('B', 1));
  });
});

describe('starting a server questionnaire', () => {
  // Ids the test bank already holds, in ascending order. A start with just these needs no
  // download, which is why the first test can expect an empty request list.
  const BANKED = [2001, 2002, 2003];

  it('saves a new server questionnaire with state 0 and its type', async () => {
    const app = await readyApp();
    // The question list is given here as comma-separated text and in the next test as an array of
    // numbers; a start accepts both.
    const questionnaire = await start(app, Sent, {
      category: 'B',
      serverId: 77,
      questions: BANKED.join(','),
    });
    expect(ids(questionnaire.questions)).toEqual(BANKED);
    expect(questionnaire).toMatchObject({ serverId: 77, timeLeft: 1800 });
    expect(questionnaire.settings).toMatchObject({
      isTimed: true,
      canReload: false,
      isTest: false,
    });
    expect(await rows()).toEqual([
      expect.objectContaining({
        id: questionnaire.id,
        serverId: 77,
        type: Sent,
        state: questionnaireStates.NotStarted,
        questions: '2001,2002,2003',
      }),
    ]);
    expect(server.requests).toEqual([]);
  });

  it('reopens a server questionnaire on its row with the earlier answers, from the start', async () => {
    const app = await readyApp();
    const first = await start(app, Sent, { category: 'B', serverId: 77, questions: BANKED });
    const answered = first.questions[1]!;
    await answer(app, answered, wrongAnswer(answered));

    // The list passed this time is deliberately different. Getting the three saved questions back
    // shows that the existing row for server id 77 decides, and that 999999 is neither looked up
    // nor downloaded.
    const again = await start(app, Sent, { category: 'B', serverId: 77, questions: [999999] });
    expect(again.id).toBe(first.id);
    expect(ids(again.questions)).toEqual(BANKED);
    expect(again.questions.map(({ givenAnswer }) => givenAnswer)).toEqual([
      undefined,
      wrongAnswer(answered),
      undefined,
    ]);
    // One of three questions was answered wrongly, so `remaining` is 2 and `wrong` is 1. The
    // position and the clock still begin anew, at question 0 with the full 1800.
    expect(again).toMatchObject({ questionNumber: 0, timeLeft: 1800, remaining: 2, wrong: 1 });
    expect(await rows()).toHaveLength(1);
  });

  it('downloads only the questions the bank lacks, one "ids[]" pair each, and starts with all', async () => {
    server.route(
      'GET /api/questions',
      answerJson(200, {
        questions: [makeQuestion({ id: 990008, category: 'B', chapter: 3, answer: 4 })],
      }),
    );
    const app = await readyApp();
    const questionnaire = await start(app, Sent, {
      category: 'B',
      serverId: 78,
      questions: [...BANKED, 990008],
    });

    expect(server.requests).toHaveLength(1);
    const { method, search } = server.requests[0]!;
    expect(method).toBe('GET');
    // The bank holds the other three ids, so the query names 990008 alone. The brackets are
    // expected unescaped, as the server receives them.
    expect(search).toBe('?ids[]=990008');
    expect(ids(questionnaire.questions)).toEqual([...BANKED, 990008]);
    expect(questionnaire.questions.at(-1)).toMatchObject({ id: 990008, answer: 4, chapter: 3 });
    // The order of the messages matters: generating comes first, and the download message follows
    // once the bank has been found to lack a question.
    expect(
      actionsOf<{ type: string; payload: { message: string } }>(app, QUESTIONNAIRE_SET_LOADING).map(
        ({ payload }) => payload.message,
      ),
    ).toEqual(['Chestionarul se generează', 'Se descarcă întrebările noi']);
  });

  it('asks once per id even when the server lists one twice or lists a piece that is no number', async () => {
    server.route('GET /api/questions', answerJson(200, { questions: [] }));
    const app = await readyApp();
    // Of `2001,990010,x,990010,2001` the piece `x` is dropped and the repeats collapse, leaving
    // 2001 and 990010. The bank has 2001, so one request asks for 990010 alone.
    const questionnaire = await start(app, Sent, {
      category: 'B',
      serverId: 79,
      questions: '2001,990010,x,990010,2001',
    });
    expect(server.requests.map(({ search }) => search)).toEqual(['?ids[]=990010']);
    // An answer without some of the asked questions is no error: the bank's questions remain.
    expect(ids(questionnaire.questions)).toEqual([2001]);
  });

  // The answers fail at three levels: the HTTP status, the outer shape (a bare list instead of an
  // object) and the type of `questions` inside a proper object. All three must end in the same
  // way.
  it.each([
    ['a failed request', answerJson(500, { error: 'down' })],
    ['an answer of another shape', answerJson(200, [{ id: 990008, category: 'B', answer: 1 }])],
    // Read as missing it would say the server has none of them.
    ['an answer whose list is not a list', answerJson(200, { questions: 'none' })],
  ])(
    'after %s shows the alert, then the start error, and starts nothing',
    async (_case, handler) => {
      server.route('GET /api/questions', handler);
      const app = await readyApp();
      // Notes how many alerts were on screen each time a modal was shown. The expected `[1]`
      // therefore proves two things: one modal appeared, and the alert was already there before
      // it.
      const alertsAtModal: number[] = [];
      const handle = dispatcher.on(EVENTS.MODAL_SHOW, () =>
        alertsAtModal.push(getShownAlerts().length),
      );

      const modal = await failedStart(app, Sent, {
        category: 'B',
        serverId: 80,
        questions: [2001, 990008, 990009],
      });
      handle.remove();

      expect(getShownAlerts()).toEqual([
        expect.objectContaining({
          title: DEFAULT_ERROR_TITLE,
          message: expect.stringMatching(/^Nu s-au putut descărca întrebările noi\n/),
        }),
      ]);
      expect(alertsAtModal).toEqual([1]);
      // The message names 990008 and 990009 but not 2001, because it lists the ids that had to be
      // downloaded and not the whole questionnaire.
      expect(modal).toMatchObject({
        title: 'Eroare la generarea chestionarului',
        content:
          'Chestionarul nu s-a putut genera: Nu s-au putut descărca întrebările noi (id: 990008,990009)',
      });
      const state = app.store.getState();
      expect(getCurrentQuestionnaire(state)).toBeNull();
      // A failed start does not clear the loading message; it stays at the step that failed.
      expect(getLoadingMessage(state)).toBe('Se descarcă întrebările noi');
      expect(countOf(app, QUESTIONNAIRE_INIT)).toBe(0);
      // In the case of another shape the answer did contain a question 990008, so this also checks
      // that nothing from a rejected answer reaches the bank.
      const { rows: inBank } = await db.query('SELECT id FROM questions WHERE id = ?', [990008]);
      expect(inBank).toEqual([]);
    },
  );

  // `fields` is spread last and so overrides the valid defaults. A field set to `undefined`
  // disappears when the body is turned into JSON, which is how a question without a category is
  // made.
  const banked = (id: number, fields: Record<string, unknown> = {}) => ({
    ...makeQuestion({ id, category: 'B', chapter: 3, answer: 4 }),
    ...fields,
  });

  // Each row gives the answer body, the ids the questionnaire should start with and the paths of
  // the fields that made a question unreadable. A null chapter, an id sent as text, an unknown
  // field and a numeric category do not exclude a question; a missing category, the chapter `trei`
  // and a numeric `textA` do.
  it.each([
    ['without a question list', {}, [2001], []],
    [
      'with a question without its category, one without a chapter and one with unknown fields',
      {
        questions: [
          banked(990008, { category: undefined }),
          banked(990009, { chapter: null }),
          banked(990010, { id: '990010', source: 'profesor' }),
        ],
      },
      [2001, 990009, 990010],
      ['questions.0.category'],
    ],
    [
      'with a question whose chapter or answer text cannot be read',
      {
        questions: [
          banked(990008, { chapter: 'trei' }),
          banked(990009, { textA: 5 }),
          banked(990010, { category: 8 }),
        ],
      },
      [2001, 990010],
      ['questions.0.chapter', 'questions.1.textA'],
    ],
  ])(
    'a download answer %s starts with the questions it could read',
    async (_case, body, started, leftOut) => {
      server.route('GET /api/questions', answerJson(200, body));
      crashReporter.clear();
      const app = await readyApp();
      const questionnaire = await start(app, Sent, {
        category: 'B',
        serverId: 82,
        questions: [2001, 990008, 990009, 990010],
      });
      expect(ids(questionnaire.questions)).toEqual(started);
      expect(getShownAlerts()).toEqual([]);
      expect(answerPartsLeftOut()).toEqual(
        leftOut.map((field) => `@API:leftOut questions ${field}`),
      );
      // The ids above 990000 are the ones these tests invent for downloads, so the condition
      // separates downloaded rows from those the bank had before.
      const { rows: inBank } = await db.query<{ id: number; chapter: number | null }>(
        'SELECT id, chapter FROM questions WHERE id > 990000 ORDER BY id',
      );
      expect(inBank.map(({ id }) => id)).toEqual(started.filter((id) => id > 990000));
      // `?? null` lets the check hold both when 990009 was not stored at all and when it was
      // stored with a null chapter.
      expect(inBank.find(({ id }) => id === 990009)?.chapter ?? null).toBeNull();
    },
  );

  // The columns are the school as sent, the value expected in the bank and whether the question
  // belongs to the general bank. A missing school, null and 0 are stored as NULL, and 1 also
  // counts as general; other values keep the question out of the chapter selections.
  it.each([
    ['missing', undefined, null, true],
    ['null', null, null, true],
    ['0', 0, null, true],
    ['1', 1, 1, true],
    ['"1"', '1', 1, true],
    ['7', 7, 7, false],
    ['"7"', '7', 7, false],
    ['a record with the id 7', { id: 7 }, 7, false],
    ['"7a"', '7a', '7a', false],
    ['7.5', 7.5, 7.5, false],
    ['a record without an id', { name: 'Școala 7' }, '{"name":"Școala 7"}', false],
  ])(
    'a downloaded question whose school is %s is stored so, and only the general bank joins the chapter',
    async (_case, school, stored, general) => {
      server.route(
        'GET /api/questions',
        answerJson(200, { questions: [banked(990008, { school })] }),
      );
      const app = await readyApp();
      await start(app, Sent, { category: 'B', serverId: 84, questions: [2001, 990008] });
      const { rows: inBank } = await db.query<{ school: unknown }>(
        'SELECT school FROM questions WHERE id = ?',
        [990008],
      );
      expect(inBank).toEqual([{ school: stored }]);
      // A second questionnaire in the same app reads the whole of chapter 3, where `banked` places
      // question 990008. The server questionnaire itself may contain the question whatever its
      // school, since it is selected by id.
      const chapter = await start(app, ChapterAll, { category: 'B', chapter: 3 });
      expect(ids(chapter.questions).includes(990008)).toBe(general);
    },
  );

  // Both numbers fill the test title: the type and how often the event is expected. The two
  // challenge types are saved alike and differ here in the event alone.
  it.each([
    [QChallenge, 1],
    [QSetChallenge, 0],
  ])('type %i announces the preparation of a challenge %i times', async (type, announced) => {
    const app = await readyApp();
    await start(app, type, { category: 'B', serverId: 81, questions: BANKED });
    expect(events.filter(({ event }) => event === EVENTS.CHALLENGE_ANSWER_START)).toHaveLength(
      announced,
    );
    expect(await rows()).toEqual([expect.objectContaining({ type, serverId: 81 })]);
  });
});

describe('a start that cannot be made', () => {
  // The cases fail for different reasons: the type has no question source, the exam category is
  // unknown (the text thrown by `questionCount` in questionBankDb.ts), or the server data lacks
  // its id or its questions. The reason thrown must reach the user inside the modal text.
  it.each([
    [
      'a type without a question source',
      questionnaireTypes.PopUpNotification,
      { category: 'B' },
      'Unknown questionnaire type 9',
    ],
    ['a category that is no exam category', Prep, { category: 'Q1' }, 'Categoria „Q1” nu există.'],
    [
      'a server questionnaire without its id',
      Sent,
      { category: 'B', questions: [2001] },
      'Chestionarul primit nu are un număr de identificare.',
    ],
    [
      'a server questionnaire without questions',
      Sent,
      { category: 'B', serverId: 82 },
      'Chestionarul primit nu are lista de întrebări; nu a fost salvat.',
    ],
  ])(
    'fails for %s with the start error and writes no row',
    async (_case, type, options, message) => {
      const app = await readyApp();
      const modal = await failedStart(app, type, options);
      expect(modal).toMatchObject({
        title: 'Eroare la generarea chestionarului',
        content: `Chestionarul nu s-a putut genera: ${message}`,
      });
      expect(getCurrentQuestionnaire(app.store.getState())).toBeNull();
      // The message is still the first one because none of these starts gets as far as
      // downloading.
      expect(getLoadingMessage(app.store.getState())).toBe('Chestionarul se generează');
      expect(await rows()).toEqual([]);
    },
  );

  it('leaves the previous questionnaire out of reach until a new one is ready', async () => {
    const app = await readyApp();
    await start(app, Prep, { category: 'B' });
    // This failure comes after a successful start. The null that follows shows that a start drops
    // the old questionnaire at once, rather than leaving it open when the new one fails.
    await failedStart(app, questionnaireTypes.PopUpNotification, { category: 'B' });
    expect(getCurrentQuestionnaire(app.store.getState())).toBeNull();
    await start(app, Prep, { category: 'B' });
    expect(current(app).type).toBe(Prep);
  });
});

describe('a start replaced by a newer one', () => {
  it('initialises only the newer questionnaire', async () => {
    let stalled: ServerResponse | undefined;
    // The handler keeps the response without answering, so the first start hangs in its download
    // until the test chooses to reply.
    server.route('GET /api/questions', (_request, response) => {
      stalled = response;
    });
    const app = await readyApp();
    // Dispatched directly because the `start` helper waits for a questionnaire, and this start
    // must never produce one.
    app.store.dispatch(
      questionnaireStart(Sent, { category: 'B', serverId: 83, questions: [990008] }),
    );
    await until(
      app,
      (state) => state.questionnaire.loadingMessage === 'Se descarcă întrebările noi',
    );
    // The loading message can appear before the request arrives at the server. Waiting for the
    // request as well makes sure that `stalled` is set before it is used.
    await waitForRequest();

    const second = await start(app, Prep, { category: 'B' });
    // The late answer arrives after the newer questionnaire is running. `settle` then gives the
    // replaced start the chance to act on it; without that pause the checks below could pass too
    // early.
    sendJson(stalled!, 200, { questions: [makeQuestion({ id: 990008 })] });
    await app.settle();

    const inits = actionsOf<ReturnType<typeof questionnaireInit>>(app, QUESTIONNAIRE_INIT);
    expect(inits.map(({ payload }) => payload.type)).toEqual([Prep]);
    expect(current(app).id).toBe(second.id);
    expect(events.filter(({ event }) => event === EVENTS.QUESTIONNAIRE_START)).toHaveLength(1);
  });

  // Looks every 5 ms and has no limit of its own, so if no request comes the test ends by Jest's
  // timeout.
  async function waitForRequest() {
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  }
});

describe('downloading from the local API server', () => {
  // Runs before the `afterEach` at the top of the file, since Jest calls the hooks of an inner
  // group first.
  afterEach(async () => {
    connectStore(null);
    await closeTestApiServers();
  });

  it('fetches the questions the device bank lacks for the signed-in student', async () => {
    const api = await startTestApiServer();
    const apiToken = await signIn(api.url, { email: 'demo@volantis.ro', password: 'parola123' });
    const lacking = new Set([2005, 2007]);
    // Sets up the test database a second time, now with a bank lacking 2005 and 2007. The result
    // is not assigned to `db`, so this test checks the questionnaire and not the tables.
    await useTestDatabase(makeBank(packagedBankQuestions().filter(({ id }) => !lacking.has(id))));
    const app = await readyApp();
    connectStore(app.store);
    app.store.dispatch(loginSuccess({ userType: 'student', apiToken }));

    // Opened after signing in, so that the sign-in request is not among the recorded ones. The
    // `finally` below closes it even when the start fails.
    const tap = await tapRequests(api.url);
    const questionnaire = await start(app, Sent, {
      category: 'B',
      serverId: 95,
      questions: '2007,2001,2005',
    }).finally(() => tap.close());
    // The request keeps the order of the given list `2007,2001,2005` without the banked 2001, so
    // 2007 comes before 2005. The questionnaire, in contrast, lists its questions by ascending id.
    expect(tap.to('questions').map(({ requestLine }) => requestLine)).toEqual([
      'GET /api/questions?ids[]=2007&ids[]=2005 HTTP/1.1',
    ]);
    // The id is taken out because the list of ids is checked on its own; the remaining fields of
    // the packaged question must come back unchanged from the download. In ascending order 2005 is
    // the second question, hence index 1.
    const { id: _id, ...original } = packagedBankQuestions().find(({ id }) => id === 2005)!;
    expect(ids(questionnaire.questions)).toEqual([2001, 2005, 2007]);
    expect(questionnaire.questions[1]).toMatchObject(original);
    expect(api.faults.calls('GET questions')).toBe(1);
    expect(getShownAlerts()).toEqual([]);
  });
});
