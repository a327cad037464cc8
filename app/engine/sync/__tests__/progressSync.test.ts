/*
 * Runs whole synchronisation cycles between a test app, a local database that can be made to fail,
 * and a test API server. Most tests prepare a student with `studentWithEveryList`, start a cycle
 * with `syncOnce`, then compare the sent body, the local tables, the store and the server's own
 * tables. The database, its planned failures and the server are shared variables renewed before
 * each test. A cycle's end is found among the recorded actions, so the waiting has to begin before
 * the dispatch that starts the cycle.
 */
import type { Action } from 'redux';

import type { Fault } from '../../../../server/faults';
import { answerPartsLeftOut } from '../../../../test/support/answerReading';
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import {
  sendJson,
  startTestServer,
  type RouteHandler,
  type TestServer,
} from '../../../../test/support/httpServer';
import { eventually } from '../../../../test/support/pendingWork';
import { tapRequests } from '../../../../test/support/requestTap';
import { createTestApp, disposeTestApps, type TestApp } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { APP_LOGOUT, APP_READY } from '../../../core/appActionTypes';
import { loginSuccess, logout, type LoginAnswer } from '../../../core/appDuck';
import type { Database } from '../../../core/database';
import dispatcher, { EVENTS } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import { QUESTIONNAIRE_FINISHED } from '../../../core/questionnaireActionTypes';
import { updateSettings } from '../../../core/settings';
import { getHeldStore } from '../../../core/storeHolder';
import { SYNC_DATA_AVAILABLE } from '../../../core/syncActionTypes';
import { apiLoginEmail } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import {
  historySnapshot,
  INJECTED_FAILURE,
  installFaultyDatabase,
  type SqlFaults,
} from '../../__tests__/faultyDatabase';
import { answerQuestionnaire } from '../../__tests__/historyFixtures';
import { answerShown, start } from '../../__tests__/questionnaireFixtures';
import { updateDailyExercise } from '../../progress/dailyExerciseDb';
import { getChaptersWithProgressForCategory } from '../../progress/questionStatisticDb';
import { getDailyExerciseForToday } from '../../progress/dailyExercisesDuck';
import { logQuestionnaireFinished } from '../../questionnaire/questionnaireDb';
import { goToQuestion } from '../../questionnaire/questionnaireDuck';
import { questionnaireStates } from '../../questionnaire/questionnaireStates';
import { questionnaireTypes } from '../../questionnaire/questionnaireTypes';
import { studentAddCategory } from '../../student/studentDuck';
import type { DoneQuestion, DoneQuestionnaire } from '../../types';
import {
  PROGRESS_SYNC_PATH,
  STORE_SYNCED_DATA_ERROR,
  storeSyncDataDB,
  SYNC_UPDATE,
  syncTriggerStart,
  type ProgressSyncRequest,
  type ProgressSyncResponse,
} from '../syncDuck';

/**
 * The key under which the test server's planned faults find the synchronisation route.
 */
const SYNC_ROUTE = `POST ${PROGRESS_SYNC_PATH}`;

/** The answer of the last cycle as the store heard of it. */
const lastAnnounced = (app: TestApp) =>
  (
    app.actions.filter((action) => action.type === SYNC_DATA_AVAILABLE).at(-1) as
      { payload: ProgressSyncResponse } | undefined
  )?.payload;
const PASSWORD = 'parola123';

let server: TestApiServer;
let db: Database;
let faults: SqlFaults;
/**
 * Not reset between tests, so each registered student gets an email of their own.
 */
let accounts = 0;

beforeEach(async () => {
  ({ db, faults } = await installFaultyDatabase());
  server = await startTestApiServer({ seed: false });
  // Reports left by an earlier test would otherwise count in the checks on what was logged.
  crashReporter.clear();
});

afterEach(async () => {
  // The apps go before the servers, so none is still running when the server it talks to closes.
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

interface Account {
  email: string;
  studentId: number;
}

/**
 * Registers directly over the API, without an app, so the account exists on the server before any
 * device has signed in.
 */
async function registerStudent(): Promise<Account> {
  accounts += 1;
  const email = `elev${accounts}@exemplu.ro`;
  const reply = await callApi(server.url, {
    path: 'register_student',
    body: { student: { firstName: 'Ana', lastName: 'Pop', email, password: PASSWORD } },
  });
  return { email, studentId: reply.json<LoginAnswer>().user?.id as number };
}

/**
 * Tests tell the two apart with `'answer' in end` or `toHaveProperty`, so a failed cycle resolves
 * the promise instead of rejecting it.
 */
type CycleEnd = { answer: ProgressSyncResponse } | { error: Error };

const isStep = (action: Action, step: string) =>
  action.type === SYNC_UPDATE &&
  (action as Action & { payload: { step: string } }).payload.step === step;

/**
 * A completed cycle ends with the announcement, a failed one with the step `ERROR`. A cycle
 * cancelled by a logout ends with neither, so waiting for its end would not return.
 */
const isCycleEnd = (action: Action) =>
  action.type === SYNC_DATA_AVAILABLE || isStep(action, 'ERROR');

/** The end of the next cycle: its answer once announced, or the error that ended it. */
function nextCycleEnd(app: TestApp): Promise<CycleEnd> {
  // Remembers how many actions there were, so the end of an earlier cycle is not taken for this
  // one. With 40 recorded actions the search starts at index 40.
  const from = app.actions.length;
  return new Promise((resolve) => {
    const unsubscribe = app.store.subscribe(() => {
      // A store subscriber is not told which action ran, so each notification searches the
      // recorded actions again.
      const end = app.actions.slice(from).find(isCycleEnd) as
        { type: string; payload: ProgressSyncResponse & { error?: Error } } | undefined;
      if (!end) return;
      unsubscribe();
      resolve(
        end.type === SYNC_DATA_AVAILABLE
          ? { answer: end.payload }
          : { error: end.payload.error as Error },
      );
    });
  });
}

/**
 * The waiter is set up before the dispatch; the other way round, an end reached during the
 * dispatch would be missed.
 */
function syncOnce(app: TestApp): Promise<CycleEnd> {
  const end = nextCycleEnd(app);
  app.store.dispatch(syncTriggerStart());
  return end;
}

/** Runs `work` as soon as the cycle's body is built and its request is on its way. */
function whileRequestIsOut(app: TestApp, work: () => Promise<unknown>): Promise<unknown> {
  // As in `nextCycleEnd`, only actions from here on count, so this has to be called before the
  // cycle is started.
  const from = app.actions.length;
  return new Promise((resolve, reject) => {
    const unsubscribe = app.store.subscribe(() => {
      if (!app.actions.slice(from).some((action) => isStep(action, 'SEND'))) return;
      unsubscribe();
      // The cycle does not wait for `work`. A failure in it rejects the returned promise, which
      // the test therefore has to await as well as the cycle.
      work().then(resolve, reject);
    });
  });
}

/**
 * Signing in starts a cycle of its own. Waiting for it here means that a later `syncOnce` measures
 * the test's cycle and not this one.
 */
async function signedInApp(account: Account): Promise<TestApp> {
  const app = createTestApp();
  connectStore(app.store);
  await app.waitForAction(APP_READY);
  const end = nextCycleEnd(app);
  app.store.dispatch(loginSuccess(await apiLoginEmail(account.email, PASSWORD)));
  expect(await end).toHaveProperty('answer');
  return app;
}

const sentBodies = () =>
  server.requests
    .filter((request) => request.path === PROGRESS_SYNC_PATH)
    .map((request) => request.body as ProgressSyncRequest);
const lastBody = () => sentBodies().at(-1) as ProgressSyncRequest;
/**
 * The device's local ids, not the server's: they show whether a repeated cycle sends the very same
 * rows.
 */
const sentIds = (body: ProgressSyncRequest) => ({
  answers: body.doneQuestions.updates.map((row) => row.id),
  questionnaires: body.doneQuestionnaires.updates.map((row) => row.id),
  exercises: body.dailyExercises.updates.map((row) => row.id),
});

/** Answers of the same student made on another device, which this one does not hold. */
async function answersFromAnotherDevice(account: Account) {
  // The local ids in this body start at 1, as they may on any device. The server has to keep
  // devices apart by name, or these rows would collide with the app's own.
  const device = 'tableta';
  const token = await signIn(server.url, { email: account.email, password: PASSWORD, device });
  // The answers point to their questionnaire by its local id 1 and leave `serverQuestionnaire`
  // null, because the server id does not exist before this request is handled.
  const reply = await callApi(server.url, {
    path: PROGRESS_SYNC_PATH,
    token,
    device,
    body: {
      doneQuestionnaires: {
        lastServerId: 0,
        updates: [
          {
            id: 1,
            category: 'B',
            questions: '2010,2011',
            state: 3,
            date: '2025-03-09T10:00:00+02:00',
            type: 2,
            serverId: null,
            needsSync: 1,
          },
        ],
      },
      doneQuestions: {
        lastServerId: null,
        updates: [2010, 2011].map((question, index) => ({
          id: index + 1,
          question,
          givenAnswer: 1,
          questionnaire: 1,
          serverQuestionnaire: null,
          date: '2025-03-09T10:01:00+02:00',
        })),
      },
    },
  });
  // Stops the preparation here if the server refused the body, instead of letting a test fail
  // later over missing rows.
  expect(reply.status).toBe(200);
}

/** A student with a sheet, local answers to send and answers on the server to receive. */
async function studentWithEveryList() {
  // The order matters. The cycle started by the new category ends first; only then do the other
  // device's two answers reach the server and the three local ones get written. The next cycle
  // therefore has three answers to send and two to receive, five rows in all.
  const account = await registerStudent();
  const app = await signedInApp(account);
  const added = nextCycleEnd(app);
  app.store.dispatch(studentAddCategory('B'));
  expect(await added).toHaveProperty('answer');
  await answersFromAnotherDevice(account);
  await answerQuestionnaire([2001, 2002, 2003], 'passed');
  return { account, app };
}

/**
 * Sorted by local id, so rows can be compared by position: those written here come before those
 * received later.
 */
const localRows = async () => ({
  answers: (await db.query<DoneQuestion>('SELECT * FROM done_questions ORDER BY id')).rows,
  questionnaires: (
    await db.query<DoneQuestionnaire>('SELECT * FROM done_questionnaires ORDER BY id')
  ).rows,
});

/** How often the server holds each answer that this student's devices sent. */
function serverAnswerCopies(account: Account): number[] {
  // One group per answer as a device sent it. An answer stored twice after a repeated request
  // shows up as a count of 2 instead of 1.
  const rows = server.db
    .prepare(
      `SELECT COUNT(*) AS copies FROM done_questions WHERE studentId = ?
       GROUP BY sessionId, device, localId`,
    )
    .all(account.studentId) as { copies: number }[];
  return rows.map((row) => row.copies);
}

describe('the body', () => {
  it('of a fresh installation holds empty markers and lists, and still goes out', async () => {
    const account = await registerStudent();
    await signedInApp(account);
    // The one body is that of the sign-in's own cycle.
    expect(sentBodies()).toHaveLength(1);
    // The two empty markers differ: null for answers, 0 for questionnaires. The sheets travel in
    // their own list, so the copy of the student slice carries null in their place.
    expect(lastBody()).toEqual({
      doneQuestions: { lastServerId: null, updates: [] },
      doneQuestionnaires: { lastServerId: 0, updates: [] },
      dailyExercises: { updates: [], lastVersion: 0 },
      questionStatistics: { lastDate: null },
      student: {
        _preventOverwrite: false,
        data: expect.objectContaining({ id: account.studentId, email: account.email }),
        details: {},
        friendLinks: [],
        school: null,
        referral: { code: null },
        theorySheets: null,
      },
      theorySheets: { updates: [] },
    });
  });

  it('sends the sheets and whole rows as the tables hold them, without the device’s own bookkeeping', async () => {
    const { app } = await studentWithEveryList();
    const exercise = getDailyExerciseForToday(app.store.getState());
    // Gives the cycle a changed exercise to send; without it the check of the exercise's columns
    // below would have no row.
    await updateDailyExercise({ id: exercise?.id as number, donePreparationCount: 1 });
    // The tap gives the request as text, so the check for `changeCount` covers the whole body and
    // not only the fields that the types know.
    const tap = await tapRequests(server.url);
    // The tap is closed even when the cycle throws, so it does not outlive the test.
    try {
      await syncOnce(app);
    } finally {
      await tap.close();
    }
    const [sent] = tap.to(PROGRESS_SYNC_PATH);
    expect(sent?.requestLine).toBe(`POST /api/${PROGRESS_SYNC_PATH} HTTP/1.1`);
    expect(sent?.body).not.toContain('changeCount');
    const body = JSON.parse(sent?.body ?? '{}') as ProgressSyncRequest;
    expect(body.theorySheets.updates).toMatchObject([{ category: 'B' }]);
    expect(body.student.theorySheets).toBeNull();
    expect(body.doneQuestions.updates.map((row) => row.question)).toEqual([2001, 2002, 2003]);
    expect(body.doneQuestionnaires.updates).toMatchObject([
      { questions: '2001,2002,2003', state: 3, needsSync: 1 },
    ]);
    // Both sides are sorted because the order of the columns does not matter, but the set has to
    // match exactly: one column more in the body fails the test.
    expect(Object.keys(body.doneQuestionnaires.updates[0] ?? {}).sort()).toEqual(
      ['id', 'category', 'questions', 'state', 'date', 'type', 'serverId', 'needsSync'].sort(),
    );
    expect(Object.keys(body.dailyExercises.updates[0] ?? {}).sort()).toEqual(
      [
        'id',
        'category',
        'date',
        'preparationCount',
        'donePreparationCount',
        'needSync',
        'version',
      ].sort(),
    );
  });

  it('is not sent while nobody is signed in', async () => {
    const app = createTestApp();
    await app.waitForAction(APP_READY);
    app.store.dispatch(syncTriggerStart());
    // No cycle end can be awaited here, since none is expected; the app is left to finish its
    // pending work before the absence of a request is checked.
    await app.settle();
    expect(sentBodies()).toEqual([]);
    expect(app.store.getState().sync).toMatchObject({ syncStep: 'INIT', syncing: false });
  });
});

describe('the answer', () => {
  it('with every list is stored in the tables before the store hears of it', async () => {
    const { app } = await studentWithEveryList();
    // Filled inside the listener, so it records what a listener can see at that moment and not
    // what holds after the cycle.
    const heard: { exercises: unknown; storedAnswers: Promise<unknown> }[] = [];
    const handle = dispatcher.on(EVENTS.USER_DATA_SYNC_FINISHED, () =>
      heard.push({
        exercises: app.store.getState().dailyExercises.forToday,
        storedAnswers: db.query('SELECT id FROM done_questions WHERE serverId IS NOT NULL'),
      }),
    );
    const before = app.store.getState().dailyExercises.forToday;
    const end = await syncOnce(app);
    handle.remove();
    // Rethrows the error that ended the cycle, which says more than a failed check on a missing
    // answer; it also narrows the type for the lines below.
    if (!('answer' in end)) throw end.error;
    const { answer } = end;
    expect(Object.keys(answer).sort()).toEqual(
      [
        'dailyExercises',
        'doneQuestionnaires',
        'doneQuestions',
        'questionStatistics',
        'school',
        'student',
        'theorySheets',
      ].sort(),
    );
    // The listeners hear of it with the tables stored and the store as it was.
    expect(heard).toHaveLength(1);
    // Compares the object itself, not its content: the store has not yet replaced its list of
    // exercises when the event goes out.
    expect(heard[0]?.exercises).toBe(before);
    // Three answers sent from here and two received; all five already have server ids when the
    // event is heard.
    expect(await heard[0]?.storedAnswers).toMatchObject({ rows: { length: 5 } });

    const { answers, questionnaires } = await localRows();
    expect(answers.every((row) => row.serverId !== null)).toBe(true);
    // Received answers are known by their `serverQuestionnaire`; those given on this device keep
    // null there even after they are saved.
    const received = answers.filter((row) => row.serverQuestionnaire !== null);
    expect(received.map((row) => row.question)).toEqual([2010, 2011]);
    // The last check ties the tables together: the received questionnaire has the same server id
    // that its answers point to.
    expect(questionnaires).toMatchObject([
      { questions: '2001,2002,2003', serverId: expect.any(Number), needsSync: 0 },
      { questions: '2010,2011', state: 3, serverId: received[0]?.serverQuestionnaire },
    ]);
    // The other device sent this date with the offset +02:00; it is held here in UTC form, ending
    // in Z.
    expect(questionnaires[1]?.date).toMatch(/Z$/);
    const statistics = await db.query('SELECT question FROM question_statistic ORDER BY question');
    // Statistics arrive for the received questions as well as for those answered here.
    expect(statistics.rows.map((row) => row.question)).toEqual([2001, 2002, 2003, 2010, 2011]);
    const exercises = await db.query('SELECT id, needSync FROM daily_exercise');
    // The exercise's row has the id that the server gave in its answer, and no mark for sending.
    expect(exercises.rows).toEqual([{ id: answer.dailyExercises?.today?.[0]?.id, needSync: 0 }]);
    expect(getDailyExerciseForToday(app.store.getState())).toMatchObject({ done: 0, target: 2 });
  });

  it('comes back to a fresh installation after sign-in', async () => {
    const { account, app } = await studentWithEveryList();
    await syncOnce(app);
    const held = (await localRows()).answers.map((row) => [row.question, row.givenAnswer]);
    // Ends the first app before its database is replaced, so the two installations do not work
    // side by side.
    app.dispose();

    // Reassigns the shared variables, so `localRows` reads the new, empty database from here on.
    // The server keeps its data.
    ({ db, faults } = await installFaultyDatabase());
    const fresh = await signedInApp(account);
    const { answers, questionnaires } = await localRows();
    // Compared without ids and in sorted order, because the fresh installation numbers the rows in
    // the order it receives them.
    expect(answers.map((row) => [row.question, row.givenAnswer]).sort()).toEqual(held.sort());
    expect(questionnaires.map((row) => [row.questions, row.state]).sort()).toEqual([
      ['2001,2002,2003', 3],
      ['2010,2011', 3],
    ]);
    expect(fresh.store.getState().student.theorySheets).toMatchObject([{ category: 'B' }]);
    expect(getDailyExerciseForToday(fresh.store.getState())).toMatchObject({ target: 2 });
  });
});

describe('storeSyncDataDB', () => {
  it('with the answer alone stores it and clears the marks of the rows it saved', async () => {
    const questionnaire = await answerQuestionnaire([2001], 'passed');
    // The local id is read back from the table because the answer has to name the same row for its
    // server id to be written.
    const [answered] = (await localRows()).answers;
    const today = { id: 9, category: 'B', date: '2025-03-01', preparationCount: 2 };
    // Called with no store, app or server involved, and with the lists `new` and `statistics`
    // absent: missing parts are simply not stored.
    await storeSyncDataDB({
      doneQuestions: { saved: [{ id: 501, localId: answered?.id as number }] },
      doneQuestionnaires: { saved: [{ id: 601, localId: questionnaire }] },
      dailyExercises: { today: [{ ...today, donePreparationCount: 1 }] },
    });
    const { answers, questionnaires } = await localRows();
    expect(answers).toMatchObject([{ serverId: 501 }]);
    expect(questionnaires).toMatchObject([{ serverId: 601, needsSync: 0 }]);
    const exercises = await db.query(
      'SELECT id, donePreparationCount, needSync FROM daily_exercise',
    );
    expect(exercises.rows).toEqual([{ id: 9, donePreparationCount: 1, needSync: 0 }]);
  });
});

describe('answers the server cannot give here', () => {
  let stub: TestServer | undefined;
  // Runs in addition to the file's own clean-up. The optional call covers a test that failed
  // before its server started.
  afterEach(async () => {
    await stub?.close();
    stub = undefined;
  });

  /** A student signs in against a server that answers the synchronisation with `handler`. */
  async function signInServedBy(handler: RouteHandler) {
    // Only the synchronisation route is served. The sign-in needs no request, because its answer
    // is dispatched ready-made below.
    stub = await startTestServer({ [`POST /api/${PROGRESS_SYNC_PATH}`]: handler });
    // Has to come before the sign-in, which sends the first synchronisation to whatever address is
    // set by then.
    updateSettings({ webAddress: stub.address });
    const app = createTestApp();
    connectStore(app.store);
    await app.waitForAction(APP_READY);
    const end = nextCycleEnd(app);
    app.store.dispatch(
      loginSuccess({ success: true, userType: 'student', apiToken: 'T0K', user: { id: 5 } }),
    );
    // The end is handed back as a promise inside an object, not awaited, since the cycle of the
    // logout test has no end to wait for.
    return { app, end };
  }

  async function appServedBy(handler: RouteHandler) {
    const { app, end } = await signInServedBy(handler);
    return { app, end: await end };
  }

  const appAnsweredBy = (answer: unknown) =>
    appServedBy((_request, response) => sendJson(response, 200, answer));

  it('an answer that arrives after a logout stays out of the emptied history', async () => {
    await answerQuestionnaire([2001], 'passed');
    const { app } = await signInServedBy((_request, response) => {
      // The logout runs inside the handler, which fixes the order: the request has arrived, the
      // student logs out, and only then does the answer leave. The held store is used because
      // `app` is not assigned yet in this scope.
      getHeldStore()?.dispatch(logout());
      sendJson(response, 200, {
        doneQuestions: { new: [{ id: 900, question: 2002, givenAnswer: 1 }] },
        student: { id: 5, firstName: 'Ioana' },
      });
    });
    // First makes sure that the request really went out; otherwise the empty tables below would
    // prove nothing about a late answer.
    await eventually(() => stub?.requests.length === 1);
    await app.settle();
    // The logout cancelled the cycle: it ends with no step of its own.
    expect(app.typesDispatched().slice(app.typesDispatched().indexOf(APP_LOGOUT))).not.toContain(
      SYNC_UPDATE,
    );
    // Neither the received answer 900 nor the one given locally before the sign-in remains.
    expect(await historySnapshot(db)).toEqual({
      doneQuestions: [],
      doneQuestionnaires: [],
      dailyExercises: [],
      statistics: [],
    });
    expect(app.store.getState().student.data).toEqual({});
    expect(app.typesDispatched()).not.toContain(SYNC_DATA_AVAILABLE);
  });

  it('with only the student writes nothing, then announces it and the record is applied', async () => {
    const before = await historySnapshot(db);
    const student = { id: 5, firstName: 'Ioana', registrationDate: '2024-01-02' };
    const { app, end } = await appAnsweredBy({ student });
    // The announced answer has no keys beyond those the server sent: absent lists are not filled
    // in with empty ones.
    expect(end).toEqual({ answer: { student } });
    expect(await historySnapshot(db)).toEqual(before);
    expect(app.store.getState().student.data).toEqual(student);
  });

  it('keeps a questions list that came as text, and joins one that came as a list', async () => {
    await appAnsweredBy({
      doneQuestionnaires: {
        new: [
          { id: 70, category: 'B', questionsList: [2001, 2002], state: 3, date: '2025-03-01' },
          { id: 71, category: 'B', questionsList: '2003,2004', state: 2 },
        ],
      },
    });
    const { questionnaires } = await localRows();
    // Both forms end up as the same comma-separated text. The second questionnaire also lacks a
    // date, which does not keep it from being stored.
    expect(questionnaires.map((row) => [row.serverId, row.questions])).toEqual([
      [70, '2001,2002'],
      [71, '2003,2004'],
    ]);
  });

  it('gives the video-lesson credentials to the student record and never to the event', async () => {
    const zoomCredentials = {
      lastZoomMeetingId: 'meeting-credential-x7',
      zoomJoinLink: 'https://zoom.example/j/meeting-credential-x7',
    };
    const heard: unknown[] = [];
    const handle = dispatcher.on(EVENTS.USER_DATA_SYNC_FINISHED, (record) => heard.push(record));
    const { app } = await appAnsweredBy({ student: { id: 5 }, zoomCredentials });
    handle.remove();
    // An exact comparison, so credentials under any key of the event would fail it.
    expect(heard).toEqual([{ event: 'USER_DATA_SYNC_FINISHED', student: { id: 5 } }]);
    expect(app.store.getState().student.zoomCredentials).toEqual(zoomCredentials);
    // The breadcrumbs are searched as one text, which finds the meeting id at any depth.
    expect(JSON.stringify(crashReporter.getBreadcrumbs())).not.toContain('meeting-credential-x7');
  });

  it.each([
    ['no record at all', null],
    ['a list in place of the record', [{ student: { id: 5 } }]],
  ])('with %s ends the cycle with the unreadable-answer message', async (_case, answer) => {
    // Taken before the sign-in, so the comparison at the end covers everything the refused answer
    // could have written.
    const before = await historySnapshot(db);
    const { app, end } = await appAnsweredBy(answer);
    expect(end).toEqual({ error: expect.objectContaining({ message: MALFORMED_ANSWER_MESSAGE }) });
    expect(app.store.getState().sync).toMatchObject({ syncStep: 'ERROR', syncing: false });
    expect(await historySnapshot(db)).toEqual(before);
  });
});

describe('an answer read part by part', () => {
  type Answer = Record<string, any>;
  // Copies the answer with one of its lists changed and the rest as the server gave it. The list
  // has to be there already, which is why the cases run on `studentWithEveryList`.
  const within = (answer: Answer, key: string, list: string, change: (rows: any[]) => any) => ({
    ...answer,
    [key]: { ...answer[key], [list]: change(answer[key][list]) },
  });
  // The entries expected in the log for parts left out. A number in a field is the position in the
  // rewritten list: `theorySheets.new.0.examDate` is the first sheet after the change.
  const leftOut = (...fields: string[]) =>
    fields.map((field) => `@API:leftOut ${PROGRESS_SYNC_PATH} ${field}`);

  // Each case has a name, a rewrite of the server's real answer and a check that runs after the
  // cycle has finished.
  it.each<[string, (answer: Answer) => unknown, (app: TestApp) => Promise<void>]>([
    [
      'a school that is a number, and keys the app does not know',
      (answer) => ({ ...answer, school: 3, badges: ['nou'] }),
      async (app) => {
        expect(app.store.getState().student.school).toBe(3);
        // Keys that the app does not know pass through to the announcement and are not reported as
        // left out.
        expect(lastAnnounced(app)).toMatchObject({ school: 3, badges: ['nou'] });
        expect(answerPartsLeftOut()).toEqual([]);
      },
    ],
    [
      'video-lesson credentials as a text',
      (answer) => ({ ...answer, zoomCredentials: 'lecția 5' }),
      async (app) => {
        // Unreadable credentials are dropped alone: the cycle still finishes, and the field is
        // reported.
        expect(app.store.getState().student.zoomCredentials).toBeUndefined();
        expect(answerPartsLeftOut()).toEqual(leftOut('zoomCredentials'));
      },
    ],
    [
      "today's exercise without a day",
      (answer) =>
        within(answer, 'dailyExercises', 'today', (rows) =>
          rows.map((row: Answer) => ({ ...row, date: null })),
        ),
      async (app) => {
        // An exercise without a day is readable, so it is stored and listed in the state; the
        // selector for today then finds none that matches.
        const stored = await db.query('SELECT date FROM daily_exercise');
        expect(stored.rows).toEqual([{ date: null }]);
        expect(app.store.getState().dailyExercises.forToday).toMatchObject([{ date: null }]);
        expect(getDailyExerciseForToday(app.store.getState())).toBeNull();
      },
    ],
    [
      'a statistic whose question comes as text, and one without its question',
      (answer) =>
        within(answer, 'questionStatistics', 'new', ([first, second, ...rest]: Answer[]) => [
          { ...first, question: String(first?.question), score: 77 },
          { ...second, question: undefined, score: 88 },
          ...rest,
        ]),
      async () => {
        // The scores 77 and 88 serve as labels: they find the two altered rows whatever their
        // question became.
        const stored = await db.query(
          'SELECT question, score FROM question_statistic WHERE score IN (77, 88)',
        );
        // The text "2001" is stored as the number 2001, while the entry without a question leaves
        // no row.
        expect(stored.rows).toEqual([{ question: 2001, score: 77 }]);
        expect(answerPartsLeftOut()).toEqual(leftOut('questionStatistics.new.1.question'));
      },
    ],
    [
      'a statistic whose category comes as a number (a digit code)',
      (answer) =>
        within(answer, 'questionStatistics', 'new', (rows) => [
          ...rows,
          { ...rows[0], question: 9001, category: 8, chapter: 22, correctStreak: 2 },
        ]),
      async () => {
        // The category 8 sent as a number is found under the text code "8"; the streak of 2 counts
        // as one question in `correct2`.
        const taxi = await getChaptersWithProgressForCategory('8');
        expect(taxi).toEqual([expect.objectContaining({ chapter: 22, correct2: 1 })]);
        expect(answerPartsLeftOut()).toEqual([]);
      },
    ],
    [
      'a questionnaire whose id list holds one id that is no number, and one of digit texts',
      (answer) =>
        within(answer, 'doneQuestionnaires', 'new', ([first]: Answer[]) => [
          { ...first, questionsList: [2010, 'x'] },
          { ...first, id: Number(first?.id) + 100, questionsList: ['2012', '2013'] },
        ]),
      async () => {
        const { questionnaires } = await localRows();
        // The device's own questionnaire has a server id by now too, so the missing type is what
        // singles out the received ones.
        const received = questionnaires.filter((row) => row.serverId !== null && !row.type);
        // One unreadable id drops its whole questionnaire rather than storing it with a question
        // fewer; digit texts are read as ids.
        expect(received.map((row) => row.questions)).toEqual(['2012,2013']);
        expect(answerPartsLeftOut()).toEqual(leftOut('doneQuestionnaires.new.0.questionsList'));
      },
    ],
    [
      'a student whose id cannot be read: the record the device holds stays',
      (answer) => ({ ...answer, student: { ...answer.student, id: 'x', firstName: 'Alta' } }),
      async (app) => {
        // The new first name came with the unreadable id and is not applied either: the record is
        // taken whole or not at all.
        expect(app.store.getState().student.data).toMatchObject({
          id: expect.any(Number),
          firstName: 'Ana',
        });
        expect(answerPartsLeftOut()).toEqual(leftOut('student.id'));
      },
    ],
    [
      'sheets of which one cannot be read: the sheets the device holds stay',
      (answer) =>
        within(answer, 'theorySheets', 'new', (sheets) => [
          { ...sheets[0], category: 'C', examDate: 5 },
          ...sheets,
        ]),
      async (app) => {
        // The altered sheet for C, whose exam date is the number 5, is not added; the sheet for B
        // keeps its date.
        expect(app.store.getState().student.theorySheets).toEqual([
          expect.objectContaining({ category: 'B', examDate: expect.any(String) }),
        ]);
        expect(answerPartsLeftOut()).toEqual(leftOut('theorySheets.new.0.examDate'));
      },
    ],
    [
      'saved answers that are not a list, and a saved questionnaire without its local id',
      (answer) => ({
        ...answer,
        doneQuestions: { ...answer.doneQuestions, saved: 'toate' },
        doneQuestionnaires: {
          ...answer.doneQuestionnaires,
          saved: [{ id: answer.doneQuestionnaires.saved[0].id }],
        },
      }),
      async () => {
        const { answers, questionnaires } = await localRows();
        // Without a readable list of saved answers no server id is written, so the three answers
        // stay in line for the next cycle.
        expect(answers.filter((row) => row.serverId === null)).toHaveLength(3);
        expect(questionnaires.find((row) => row.questions === '2001,2002,2003')).toMatchObject({
          serverId: null,
        });
        expect(answerPartsLeftOut()).toEqual(
          leftOut('doneQuestions.saved', 'doneQuestionnaires.saved.0.localId'),
        );
      },
    ],
    [
      'an exercise whose count is not a number, among good ones',
      (answer) =>
        within(answer, 'dailyExercises', 'today', (rows) => [
          { ...rows[0], id: 990, category: 'C', preparationCount: 'două' },
          ...rows,
        ]),
      async (app) => {
        // Only the exercise with the unreadable count is left out; the good one beside it still
        // sets today's target.
        expect(app.store.getState().dailyExercises.forToday).toMatchObject([{ category: 'B' }]);
        expect(getDailyExerciseForToday(app.store.getState())).toMatchObject({ target: 2 });
        expect(answerPartsLeftOut()).toEqual(leftOut('dailyExercises.today.0.preparationCount'));
      },
    ],
    [
      'every key missing',
      () => ({}),
      async (app) => {
        const { answers } = await localRows();
        // An empty record is a valid answer that confirms nothing, so the three local answers
        // remain unsent in the device's eyes.
        expect(answers.filter((row) => row.serverId === null)).toHaveLength(3);
        expect(app.store.getState().student.data).toMatchObject({ firstName: 'Ana' });
      },
    ],
  ])('with %s finishes the cycle with what it could read', async (_case, rewrite, check) => {
    const { app } = await studentWithEveryList();
    // Drops what the preparation logged, so the parts reported as left out come from the rewritten
    // answer alone.
    crashReporter.clear();
    // Planned after the preparation, whose own cycles would otherwise use up the fault.
    server.faults.failNext(SYNC_ROUTE, {
      kind: 'rewrite',
      rewrite: (answer) => rewrite(answer as Answer),
    });
    expect(await syncOnce(app)).toHaveProperty('answer');
    expect(app.store.getState().sync).toMatchObject({ syncStep: 'FINISHED', error: null });
    await check(app);
  });
});

describe('a failing cycle', () => {
  /** The rows a cycle would send now, by local id. */
  async function pendingIds() {
    // Works out from the table columns which rows are due, independently of the code that builds
    // the body. Exercises are empty because the preparation changes none.
    const { answers, questionnaires } = await localRows();
    return {
      answers: answers
        .filter((row) => row.readyToSync === 1 && row.serverId === null)
        .map((row) => row.id),
      questionnaires: questionnaires
        .filter((row) => row.serverId === null || (row.needsSync ?? 0) > 0)
        .map((row) => row.id),
      exercises: [],
    };
  }

  /** One cycle failing as planned, then a clean one that sends the same rows. */
  async function failThenRecover(plan: () => unknown) {
    const { account, app } = await studentWithEveryList();
    // Snapshot and pending ids are taken before the failure is planned, so reading them cannot set
    // it off.
    const before = await historySnapshot(db);
    const pending = await pendingIds();
    // Guards the comparison further down: with nothing pending, an empty body would match as well.
    expect(pending.answers).toHaveLength(3);
    await plan();
    const failed = await syncOnce(app);
    expect(failed).toHaveProperty('error');
    // Whatever the failure was, the tables are exactly as before the cycle, with no half-stored
    // answer.
    expect(await historySnapshot(db)).toEqual(before);
    expect(app.store.getState().sync).toMatchObject({
      syncStep: 'ERROR',
      error: (failed as { error: Error }).error,
    });

    expect(await syncOnce(app)).toHaveProperty('answer');
    // The second cycle sends the same local ids as were due before the failure: none lost, none
    // added.
    expect(sentIds(lastBody())).toEqual(pending);
    // Three answers from this device and two from the other, each held once even if the failed
    // cycle had already reached the server.
    expect(serverAnswerCopies(account)).toEqual([1, 1, 1, 1, 1]);
    const { answers, questionnaires } = await localRows();
    expect(answers.every((row) => row.serverId !== null)).toBe(true);
    expect(questionnaires.every((row) => !row.needsSync)).toBe(true);
    // Handed back so that each test can check the cause of its own failure.
    return failed as { error: Error };
  }

  it('in the preparation sends nothing, and the next cycle sends the rows', async () => {
    let sentBefore = 0;
    const { error } = await failThenRecover(() => {
      sentBefore = sentBodies().length;
      faults.failStatement('FROM done_questions WHERE serverId IS NULL');
    });
    expect(String(error.cause)).toContain(INJECTED_FAILURE);
    // One body more than before, and that is the clean cycle's: the failing one stopped before it
    // sent anything.
    expect(sentBodies().length).toBe(sentBefore + 1);
  });

  it.each<[string, Fault, boolean]>([
    ['an error status', { kind: 'status', status: 500 }, false],
    ['a dropped connection', { kind: 'drop' }, false],
    ['a page instead of JSON', { kind: 'html' }, false],
    ['an answer lost after the server saved', { kind: 'drop' }, true],
    ['a cut answer after the server saved', { kind: 'truncated' }, true],
  ])(
    'in the request (%s) changes nothing here, and the server keeps each answer once',
    async (_case, fault, afterHandler) => {
      // With `afterHandler` the server has saved the rows before the reply is lost. The device
      // cannot know this and sends them again, so the server has to recognise them.
      await failThenRecover(() => server.faults.failNext(SYNC_ROUTE, fault, { afterHandler }));
    },
  );

  it.each([
    ['server ids of the answers', 'UPDATE done_questions SET serverId', 1],
    ['server ids of the questionnaires', 'UPDATE done_questionnaires SET serverId', 1],
    [
      'received questionnaires',
      'INSERT INTO done_questionnaires (category, questions, state, serverId',
      1,
    ],
    [
      'received answers',
      'INSERT INTO done_questions (question, givenAnswer, serverQuestionnaire',
      1,
    ],
    ['changed daily exercises', 'INSERT INTO daily_exercise', 1],
    ['today’s daily exercises', 'INSERT INTO daily_exercise', 2],
    ['statistics', 'INSERT OR REPLACE INTO question_statistic', 1],
    ['the commit', 'COMMIT', 1],
  ])('in storing the %s keeps none of the answer and is logged', async (_case, fragment, nth) => {
    // `nth` picks one run of a statement that occurs more than once: exercises are inserted first
    // for the changed ones, then for today's. The later the failing statement, the more earlier
    // writes have to be undone.
    const { error } = await failThenRecover(() => faults.failStatement(fragment, nth));
    expect(String(error.cause)).toContain(INJECTED_FAILURE);
    // Shows that the planned statement is the one that failed, and the only one.
    expect(faults.failed).toEqual([expect.stringContaining(fragment)]);
    expect(crashReporter.getSentReports().map((report) => report.extras.location)).toContain(
      STORE_SYNCED_DATA_ERROR,
    );
  });

  it('in storing a long history keeps none of the answer when SQLite refuses a row far into it', async () => {
    // The server ids run from 900001 to 903000, and the questions repeat in a round of twenty,
    // 2001 to 2020.
    const received = Array.from({ length: 3000 }, (_, index) => ({
      id: 900001 + index,
      question: 2001 + (index % 20),
      givenAnswer: 1,
      questionnaire: null,
      date: '2025-03-01T10:00:00.000Z',
    }));
    const { error } = await failThenRecover(async () => {
      server.faults.failNext(SYNC_ROUTE, {
        kind: 'rewrite',
        rewrite: (answer) => {
          const { doneQuestions } = answer as ProgressSyncResponse;
          // Only the list of new answers is replaced. The confirmations of the sent rows stay, so
          // their server ids are among the writes to be undone.
          return { ...(answer as object), doneQuestions: { ...doneQuestions, new: received } };
        },
      });
      // SQLite itself stops the write at the 2500th received answer, many statements in.
      await db.query(
        `CREATE TEMP TRIGGER refuse_late_answer BEFORE INSERT ON done_questions
          WHEN NEW.serverId = 902500 BEGIN SELECT RAISE(ABORT, 'spațiu insuficient'); END`,
      );
    });
    // The cycle ends with the general database message, while SQLite's own text goes into the
    // report.
    expect(error.message).toBe('Eroare la baza de date.');
    const report = crashReporter
      .getSentReports()
      .find((sent) => sent.extras.location === STORE_SYNCED_DATA_ERROR);
    expect(report?.message).toMatch(/spațiu insuficient/);
  });
});

describe('changes made while the request is out', () => {
  it('stay marked for sending and go out with the next cycle', async () => {
    const { account, app } = await studentWithEveryList();
    // Answered but not finished, so this questionnaire is sent in state 1 while its finish happens
    // during the request.
    const open = await answerQuestionnaire([2004, 2005]);
    const exercise = getDailyExerciseForToday(app.store.getState());
    expect(exercise).toMatchObject({ done: 0 });

    // Set up before `syncOnce`, because it counts actions from the moment it is called.
    const during = whileRequestIsOut(app, async () => {
      await logQuestionnaireFinished(open, true);
      app.store.dispatch({
        type: QUESTIONNAIRE_FINISHED,
        payload: { category: 'B', type: questionnaireTypes.Prep, passed: true },
      });
    });
    // Both are awaited: the cycle for its answer, the work so that an error in it fails the test.
    const end = await syncOnce(app);
    await during;
    expect(end).toHaveProperty('answer');
    // The finish and the count were not in this body: their rows are still to send.
    expect(lastBody().doneQuestionnaires.updates.find((row) => row.id === open)).toMatchObject({
      state: 1,
    });
    const { questionnaires } = await localRows();
    // The row has received its server id and still keeps its mark. Clearing the mark on every
    // saved row would lose the finish, which the server has not seen.
    expect(questionnaires.find((row) => row.id === open)).toMatchObject({
      needsSync: 1,
      serverId: expect.any(Number),
    });
    const marked = await db.query('SELECT donePreparationCount, needSync FROM daily_exercise');
    // The count made during the request survives the exercise that the answer brought, in the
    // table as well as in the store.
    expect(marked.rows).toEqual([{ donePreparationCount: 1, needSync: 1 }]);
    expect(getDailyExerciseForToday(app.store.getState())).toMatchObject({ done: 1 });
    // The finish during the cycle started no second cycle.
    await app.settle();
    // Counted after the app has settled, so a second cycle started by the finish would have shown
    // up in the next comparison.
    const bodiesAfterFirst = sentBodies().length;

    expect(await syncOnce(app)).toHaveProperty('answer');
    expect(sentBodies()).toHaveLength(bodiesAfterFirst + 1);
    // Only what changed during the first request goes out again; the rows it had already carried
    // are not repeated.
    expect(sentIds(lastBody())).toMatchObject({
      questionnaires: [open],
      exercises: [exercise?.id],
    });
    // Read from the server's tables directly, by student and question list, to see what arrived
    // and not what the device believes.
    const serverQuestionnaire = server.db
      .prepare('SELECT state FROM done_questionnaires WHERE studentId = ? AND questions = ?')
      .get(account.studentId, '2004,2005') as { state: number };
    expect(serverQuestionnaire.state).toBe(3);
    const serverExercise = server.db
      .prepare('SELECT donePreparationCount FROM daily_exercises WHERE id = ?')
      .get(exercise?.id) as { donePreparationCount: number };
    expect(serverExercise.donePreparationCount).toBe(1);
    expect(await db.query('SELECT needSync FROM daily_exercise')).toMatchObject({
      rows: [{ needSync: 0 }],
    });
    // Seven answers: three from the preparation, two from the other device and two of the
    // questionnaire left open.
    expect(serverAnswerCopies(account)).toEqual(Array(7).fill(1));
  });
});

describe('a preparation questionnaire run by the questionnaire engine', () => {
  it('counts for today, and reaches the server with its answers and its result', async () => {
    const { account, app } = await studentWithEveryList();
    // Sends the prepared rows first, so the cycles below are about the new questionnaire.
    expect(await syncOnce(app)).toHaveProperty('answer');
    const { id, questions } = await start(app, questionnaireTypes.Prep, { category: 'B' });
    // The finish starts a cycle at once.
    const cycle = nextCycleEnd(app);
    // Each question is shown before it is answered. The last answer finishes the questionnaire,
    // which is why the wait for the cycle began before the loop.
    for (const question of questions) {
      app.store.dispatch(goToQuestion(questions.indexOf(question)));
      await answerShown(app, false);
    }
    expect(await cycle).toHaveProperty('answer');
    expect(getDailyExerciseForToday(app.store.getState())).toMatchObject({ done: 1, target: 2 });

    // A further cycle carries whatever the one started by the finish had not yet included.
    expect(await syncOnce(app)).toHaveProperty('answer');
    const held = server.db
      .prepare('SELECT state FROM done_questionnaires WHERE studentId = ? AND questions = ?')
      .get(account.studentId, questions.map((question) => question.id).join(',')) as {
      state: number;
    };
    expect(held.state).toBe(questionnaireStates.Passed);
    const { questionnaires } = await localRows();
    expect(questionnaires.find((row) => row.id === id)).toMatchObject({ needsSync: 0 });
    // Five answers from the preparation plus one for each question of this run.
    expect(serverAnswerCopies(account)).toHaveLength(5 + questions.length);
    const exercise = server.db.prepare('SELECT donePreparationCount FROM daily_exercises').get();
    expect(exercise).toEqual({ donePreparationCount: 1 });
  });
});

describe('any sequence of answers, finishes, synchronisations and failures', () => {
  /** A small deterministic generator, so a failing sequence can be replayed. */
  function random(seed: number) {
    // Each call moves the state on and returns a number from 0 up to, not including, 1. Seed 1
    // first gives 1103527590 / 2147483648, about 0.51, so that run opens with a failing request.
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  // The second value says whether the fault strikes after the server has handled the request, that
  // is, with the rows already saved.
  const SEND_FAULTS: [Fault, boolean][] = [
    [{ kind: 'status', status: 503 }, false],
    [{ kind: 'drop' }, false],
    [{ kind: 'drop' }, true],
    [{ kind: 'truncated' }, true],
  ];
  const STORE_STATEMENTS = [
    'UPDATE done_questions SET serverId',
    'UPDATE done_questionnaires SET serverId',
    'INSERT INTO daily_exercise',
    'COMMIT',
  ];

  it.each([[1], [2], [3]])(
    'leave the server with every answer exactly once (seed %i)',
    async (seed) => {
      const next = random(seed);
      // With four entries a draw of 0.51 picks index 2. Every draw comes from the same generator,
      // so a seed fixes the choices as well as the steps.
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
      const { account, app } = await studentWithEveryList();
      // Questionnaires answered but not finished, oldest first.
      const open: number[] = [];
      // Moves on by two with each questionnaire, so no two of them share a question: 2020 and
      // 2021, then 2022 and 2023.
      let question = 2020;
      const answerSome = async () => {
        open.push(await answerQuestionnaire([question, question + 1]));
        question += 2;
      };
      const finishOne = async () => {
        // With none open the step does nothing and draws no number for the result.
        const id = open.shift();
        if (id !== undefined) await logQuestionnaireFinished(id, next() < 0.5);
      };

      for (let step = 0; step < 14; step++) {
        // The limits split the draws into 25% answering, 20% finishing, 15% failing requests, 12%
        // failing storage, 14% changes during a request and 14% plain cycles.
        const roll = next();
        if (roll < 0.25) await answerSome();
        else if (roll < 0.45) await finishOne();
        else if (roll < 0.6) {
          const [fault, afterHandler] = pick(SEND_FAULTS);
          server.faults.failNext(SYNC_ROUTE, fault, { afterHandler });
          // How the cycle ends is not checked at this point; what counts is the state after the
          // whole sequence.
          await syncOnce(app);
        } else if (roll < 0.72) {
          faults.failStatement(pick(STORE_STATEMENTS));
          await syncOnce(app);
        } else if (roll < 0.86) {
          const during = whileRequestIsOut(app, () => (next() < 0.5 ? finishOne() : answerSome()));
          // The cycle is awaited before the work, which may still be writing when the answer is
          // stored. That overlap is what this step is for.
          await syncOnce(app);
          await during;
        } else {
          await syncOnce(app);
        }
      }
      // Finishes whatever is still open, so every questionnaire has its final state before the
      // closing cycles.
      while (open.length > 0) await finishOne();
      // The first of the two cycles sends what is left; the second shows that nothing remained,
      // which the check on the last body relies on.
      expect(await syncOnce(app)).toHaveProperty('answer');
      expect(await syncOnce(app)).toHaveProperty('answer');

      const { answers, questionnaires } = await localRows();
      const own = answers.filter((row) => row.serverQuestionnaire === null);
      expect(own.every((row) => row.serverId !== null)).toBe(true);
      const copies = serverAnswerCopies(account);
      expect(copies.every((count) => count === 1)).toBe(true);
      // As many groups on the server as rows here. With every count at 1, no answer is missing and
      // none is held twice.
      expect(copies).toHaveLength(answers.length);
      for (const row of questionnaires) {
        const held = server.db
          .prepare('SELECT state FROM done_questionnaires WHERE id = ?')
          .get(row.serverId) as { state: number } | undefined;
        // The local id stands on both sides only so that a failure names the row; the states are
        // what is compared.
        expect([row.id, held?.state]).toEqual([row.id, row.state]);
      }
      expect(lastBody().doneQuestionnaires.updates).toEqual([]);
    },
  );
});
