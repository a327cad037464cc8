/*
 * Runs the progress sync endpoint over HTTP against a server started anew for each test, with its
 * clock held at NOW. A test builds a request with syncBody, posts it through sync or syncOk as
 * some device and session, then checks the answer or reads the server's database. The cases cover
 * what is saved and handed back as new, refusals that must leave nothing behind, statistics, daily
 * exercises, the student record and theory sheets. The shared server, token and rightAnswer are
 * set before each test, so the helpers that use them work only from inside one.
 */
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import type { Question } from '../../app/engine/types';
import { storeQuestions } from '../database';
import { DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../seed';

const PATH = 'student/sync/v4/progress';
/**
 * The server's clock stands still at this moment, so the dates it stamps can be compared exactly
 * and "one second older" or "five days ahead" are fixed amounts.
 */
const NOW = new Date('2025-03-10T10:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;
const [demo, classmate] = DEMO_ACCOUNTS;

// Answer codes of the sample bank's first B questions, read from the server's bank.
let server: TestApiServer;
let token: string;
let rightAnswer: (question: number) => number;

/**
 * The part of a questionnaire that tests vary; questionnaireRow fills in the rest. The id is the
 * device's own number, and serverId stays null until the server has given one.
 */
interface LocalQuestionnaire {
  id: number;
  questions?: string;
  state?: number;
  serverId?: number | null;
}
interface LocalAnswer {
  id: number;
  question: number;
  givenAnswer: number;
  /**
   * Local id of the questionnaire, which the server has to translate into its own id when it saves
   * the answer.
   */
  questionnaire?: number | null;
  date?: string;
}

/**
 * Builds the row as a device keeps it. The date is 09:50 UTC written with a +02:00 offset, and a
 * later test expects that very text back, so turning it into UTC on the server would show up
 * there.
 */
const questionnaireRow = ({
  id,
  questions = '2001,2002',
  state = 1,
  serverId = null,
}: LocalQuestionnaire) => ({
  id,
  category: 'B',
  questions,
  state,
  date: '2025-03-10T11:50:00+02:00',
  type: 2,
  serverId,
  needsSync: 1,
});

/**
 * Without a date, an answer gets its minute from its id: 11 becomes 09:11, and 1,000,001 leaves 41
 * after division by 60 and becomes 09:41. Ids 60 apart share a minute, so a test that depends on
 * answer order passes its own dates.
 */
const answerRow = ({ id, question, givenAnswer, questionnaire = null, date }: LocalAnswer) => ({
  id,
  question,
  givenAnswer,
  questionnaire,
  serverQuestionnaire: null,
  readyToSync: 1,
  date: date ?? `2025-03-10T09:${String(id % 60).padStart(2, '0')}:00.000Z`,
  serverId: null,
});

/** A request as the app builds it; every part can be overridden. */
function syncBody({
  answers = [] as LocalAnswer[],
  questionnaires = [] as LocalQuestionnaire[],
  lastAnswerId = null as number | null,
  lastQuestionnaireId = 0,
  exercises = [] as Record<string, unknown>[],
  lastVersion = 0 as string | number,
  lastDate = null as string | null,
  studentData = {} as Record<string, unknown>,
  sheets = [] as Record<string, unknown>[],
} = {}) {
  // The defaults describe a device that knows no server rows and sends none. An override of
  // undefined falls back to its default, while null is sent as it is.
  return {
    doneQuestions: { lastServerId: lastAnswerId, updates: answers.map(answerRow) },
    doneQuestionnaires: {
      lastServerId: lastQuestionnaireId,
      updates: questionnaires.map(questionnaireRow),
    },
    dailyExercises: { updates: exercises, lastVersion },
    questionStatistics: { lastDate },
    student: {
      _preventOverwrite: false,
      data: studentData,
      details: {},
      friendLinks: [],
      school: null,
      referral: { code: null },
      theorySheets: null,
    },
    theorySheets: { updates: sheets },
  };
}

/**
 * The default of "as" is evaluated at each call, so it picks up the token beforeEach has just set.
 * A refusal resolves like any other answer, for the test to inspect.
 */
const sync = (body: unknown, { device = 'phone-1', as = token } = {}) =>
  callApi(server.url, { method: 'POST', path: PATH, body, token: as, device });

async function syncOk(body: unknown, options?: { device?: string; as?: string }) {
  const answer = await sync(body, options);
  if (answer.status !== 200) throw new Error(`${answer.status} ${answer.text}`);
  return answer.json();
}

/**
 * SQL cannot bind a table name as a parameter, so it goes into the text; callers pass fixed names.
 * Seeded rows are counted too, hence the comparisons with a count taken earlier.
 */
const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

async function registerStudent(email = 'nou@example.ro') {
  const answer = await callApi(server.url, {
    path: 'register_student',
    body: { student: { firstName: 'Nou', lastName: 'Cursant', email, password: 'parola-noua' } },
  });
  return answer.json().apiToken as string;
}

beforeEach(async () => {
  server = await startTestApiServer({ now: () => NOW });
  token = await registerStudent();
  const answers = server.db.prepare('SELECT id, answer FROM questions').all() as {
    id: number;
    answer: number;
  }[];
  // The codes are read once, so rightAnswer knows the bank as seeded; for a question stored later
  // by a test it would return undefined.
  const byId = new Map(answers.map((row) => [row.id, row.answer]));
  rightAnswer = (question) => byId.get(question) as number;
});
afterEach(closeTestApiServers);

describe('saving what the device sends', () => {
  it('gives every sent row its server id and links answers to their questionnaire', async () => {
    const answer = await syncOk(
      syncBody({
        questionnaires: [{ id: 5 }],
        answers: [
          { id: 11, question: 2001, givenAnswer: 1, questionnaire: 5 },
          { id: 12, question: 2002, givenAnswer: 2, questionnaire: 5 },
        ],
      }),
    );

    expect(answer.doneQuestionnaires.saved).toEqual([{ id: expect.any(Number), localId: 5 }]);
    expect(answer.doneQuestions.saved).toEqual([
      { id: expect.any(Number), localId: 11 },
      { id: expect.any(Number), localId: 12 },
    ]);
    const questionnaireId = answer.doneQuestionnaires.saved[0].id;
    // The answer lists only ids, so the link is checked in the database. Ids rise in the order
    // sent: saved ids 51 and 52 would be read here as 52, 51, which is why the expected list is
    // reversed.
    const stored = server.db
      .prepare('SELECT id, questionnaireId FROM done_questions ORDER BY id DESC LIMIT 2')
      .all();
    expect(stored).toEqual(
      answer.doneQuestions.saved
        .map(({ id }: { id: number }) => ({ id, questionnaireId }))
        .reverse(),
    );
    expect(answer.doneQuestions.new).toEqual([]);
    expect(answer.doneQuestionnaires.new).toEqual([]);
  });

  it('saves nothing twice when a request is sent again after its answer was lost', async () => {
    const body = syncBody({
      questionnaires: [{ id: 5 }],
      answers: [{ id: 11, question: 2001, givenAnswer: 1, questionnaire: 5 }],
    });
    // The drop comes after the handler has run, so the rows are stored and only the answer is
    // lost. Failing before the handler would store nothing, and the second request would be an
    // ordinary first one that proves nothing.
    server.faults.failNext(`POST ${PATH}`, { kind: 'drop' }, { afterHandler: true });
    const answersBefore = count('done_questions');
    const questionnairesBefore = count('done_questionnaires');

    await expect(sync(body)).rejects.toThrow();
    // The device never learned the server ids, so it repeats its local ones, and the server has to
    // recognise the rows by device and local id.
    const resent = await syncOk(body);

    expect(count('done_questions')).toBe(answersBefore + 1);
    expect(count('done_questionnaires')).toBe(questionnairesBefore + 1);
    const [savedAnswer] = resent.doneQuestions.saved;
    expect(savedAnswer).toEqual({
      id: (server.db.prepare('SELECT MAX(id) AS id FROM done_questions').get() as { id: number })
        .id,
      localId: 11,
    });
    expect(resent.doneQuestions.new).toEqual([]);
  });

  it('takes lists of any length, beyond the values SQLite binds in one statement', async () => {
    // Just above 32,766, SQLite's default limit of bound values in a statement, so a query binding
    // one value per row would fail on this list.
    const LENGTH = 33_000;
    // Unknown questions are refused, so 2001 is copied under the ids 100,001 to 133,000 to give
    // each answer a question that exists.
    const template = server.db.prepare('SELECT * FROM questions WHERE id = 2001').get() as Question;
    const ids = Array.from({ length: LENGTH }, (_, index) => 100_001 + index);
    storeQuestions(
      server.db,
      ids.map((id) => ({ ...template, id })),
    );
    const date = '2025-03-10T09:00:00.000Z';

    const answers = await syncOk({
      doneQuestions: {
        lastServerId: null,
        updates: ids.map((question, index) => ({ id: index + 1, question, givenAnswer: 1, date })),
      },
    });
    const questionnaires = await syncOk({
      doneQuestionnaires: {
        lastServerId: null,
        updates: ids.map((_, index) => ({
          id: index + 1,
          category: 'B',
          questions: '',
          state: 3,
          date,
        })),
      },
    });

    expect(answers.doneQuestions.saved).toHaveLength(LENGTH);
    expect(questionnaires.doneQuestionnaires.saved).toHaveLength(LENGTH);
  });

  it('keeps rows of two devices apart even when their local ids are equal', async () => {
    // Both devices send this identical body, local id 1 included, so only the device name can keep
    // the second request from being taken for a resend of the first.
    const body = syncBody({ answers: [{ id: 1, question: 2001, givenAnswer: 1 }] });
    const first = await syncOk(body, { device: 'phone-1' });
    const second = await syncOk(body, { device: 'tablet-2' });

    expect(second.doneQuestions.saved[0].id).not.toBe(first.doneQuestions.saved[0].id);
    expect(second.doneQuestions.new).toEqual([
      expect.objectContaining({ id: first.doneQuestions.saved[0].id, question: 2001 }),
    ]);
  });

  it('lists as new only what other devices saved above the last server id', async () => {
    const phone = await syncOk(
      syncBody({
        questionnaires: [{ id: 1, state: 3 }],
        answers: [
          { id: 1, question: 2001, givenAnswer: 1, questionnaire: 1 },
          { id: 2, question: 2002, givenAnswer: 1, questionnaire: 1 },
        ],
      }),
      { device: 'phone-1' },
    );
    const [first, secondAnswer] = phone.doneQuestions.saved.map((row: { id: number }) => row.id);
    const questionnaireId = phone.doneQuestionnaires.saved[0].id;

    // The tablet knows the first answer but no questionnaire, as lastQuestionnaireId defaults to
    // 0. The two bounds work separately: one answer is cut off, while its questionnaire is still
    // sent.
    const tablet = await syncOk(syncBody({ lastAnswerId: first }), { device: 'tablet-2' });

    expect(tablet.doneQuestions.new).toEqual([
      {
        id: secondAnswer,
        question: 2002,
        givenAnswer: 1,
        questionnaire: questionnaireId,
        date: expect.any(String),
      },
    ]);
    // The comma-separated text of questions comes back as a list of numbers under another key, and
    // the date keeps the offset it was sent with.
    expect(tablet.doneQuestionnaires.new).toEqual([
      {
        id: questionnaireId,
        category: 'B',
        questionsList: [2001, 2002],
        state: 3,
        date: '2025-03-10T11:50:00+02:00',
      },
    ]);
  });

  it('gives a device whose database was replaced what it sent before, less what it sends now', async () => {
    const before = await syncOk(
      syncBody({
        questionnaires: [{ id: 1, state: 3 }],
        answers: [{ id: 1, question: 2001, givenAnswer: 1, questionnaire: 1 }],
      }),
    );
    const [answerId] = before.doneQuestions.saved.map((row: { id: number }) => row.id);
    const questionnaireId = before.doneQuestionnaires.saved[0].id;

    // The same session, with an empty database whose local ids start anew above the old ones.
    const after = await syncOk(
      syncBody({ answers: [{ id: 1_000_001, question: 2002, givenAnswer: 1 }] }),
    );

    // Here the device's own earlier row does count as new. A row stays out of the list when it is
    // part of this request or not above the last server id, whichever device saved it first.
    expect(after.doneQuestions.new.map((row: { id: number }) => row.id)).toEqual([answerId]);
    const [saved] = after.doneQuestions.saved;
    expect(saved).toEqual({ id: expect.any(Number), localId: 1_000_001 });
    expect(saved.id).not.toBe(answerId);
    expect(after.doneQuestionnaires.new.map((row: { id: number }) => row.id)).toEqual([
      questionnaireId,
    ]);
  });

  it('updates a questionnaire sent again under its server id, never reopening a finished one', async () => {
    const started = await syncOk(syncBody({ questionnaires: [{ id: 3, state: 1 }] }));
    const serverId = started.doneQuestionnaires.saved[0].id;
    await syncOk(syncBody({ questionnaires: [{ id: 3, state: 3, serverId }] }));
    const stateOf = () =>
      (
        server.db.prepare('SELECT state FROM done_questionnaires WHERE id = ?').get(serverId) as {
          state: number;
        }
      ).state;
    expect(stateOf()).toBe(3);

    // Claims state 1 for a questionnaire stored as 3, as a device with an outdated copy would. The
    // row is still reported as saved under its old server id, but the stored state does not move
    // back.
    const again = await syncOk(syncBody({ questionnaires: [{ id: 3, state: 1, serverId }] }));

    expect(again.doneQuestionnaires.saved).toEqual([{ id: serverId, localId: 3 }]);
    expect(stateOf()).toBe(3);
  });

  it('hands out the demo history to a fresh device, less the questionnaires nobody opened', async () => {
    const demoToken = await signIn(server.url, demo);
    const answer = await syncOk(syncBody(), { as: demoToken });

    const history = server.db
      .prepare('SELECT id, state FROM done_questionnaires WHERE studentId = ?')
      .all(DEMO_STUDENT_ID) as { id: number; state: number }[];
    expect(answer.doneQuestionnaires.new.map((row: { id: number }) => row.id)).toEqual(
      history.filter((row) => row.state !== 0).map((row) => row.id),
    );
    // Without a state 0 row in the seeded history, the filter above would remove nothing and the
    // comparison would pass without testing the exclusion.
    expect(history.some((row) => row.state === 0)).toBe(true);
    expect(answer.doneQuestions.new.length).toBe(
      (
        server.db
          .prepare('SELECT COUNT(*) AS n FROM done_questions WHERE studentId = ?')
          .get(DEMO_STUDENT_ID) as { n: number }
      ).n,
    );
  });
});

describe('refusing a bad request whole', () => {
  it('answers 422 for a questionnaire of another student and keeps nothing of the request', async () => {
    const other = await registerStudent('altul@example.ro');
    const theirs = await syncOk(syncBody({ questionnaires: [{ id: 1 }] }), { as: other });
    const before = count('done_questions');

    // The answer in this request is valid by itself. It must still not be stored, because the
    // questionnaire beside it belongs to someone else and one bad row voids the whole request.
    const answer = await sync(
      syncBody({
        questionnaires: [{ id: 9, serverId: theirs.doneQuestionnaires.saved[0].id }],
        answers: [{ id: 4, question: 2001, givenAnswer: 1 }],
      }),
    );

    expect(answer.status).toBe(422);
    expect(answer.json().errors[0]).toMatch(/nu aparține/);
    expect(count('done_questions')).toBe(before);
  });

  it('answers 422 naming questions the bank does not have', async () => {
    const answer = await sync(syncBody({ answers: [{ id: 1, question: 999999, givenAnswer: 1 }] }));

    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ errors: ['Întrebări necunoscute: 999999.'] });
  });

  // Each row holds a case name, a body and the place the error must name. Several dates would slip
  // through a check that relied on JavaScript's Date alone: in Node it reads "1" and "March 10,
  // 2025 10:00" as valid and rolls 30 February over into March.
  it.each<[string, unknown, string]>([
    ['no body at all', undefined, 'body'],
    [
      'updates that are not a list',
      { doneQuestions: { updates: 'x' } },
      'body.doneQuestions.updates',
    ],
    [
      'an answer code beyond 15',
      syncBody({ answers: [{ id: 1, question: 2001, givenAnswer: 16 }] }),
      'body.doneQuestions.updates.0.givenAnswer',
    ],
    ...['ieri', '1', '2025-02-30T10:00:00Z', '2025-03-10', 'March 10, 2025 10:00'].map(
      (date) =>
        [
          `the date "${date}", which is no date and time of a real day`,
          syncBody({ answers: [{ id: 1, question: 2001, givenAnswer: 1, date }] }),
          'body.doneQuestions.updates.0.date',
        ] as [string, unknown, string],
    ),
    [
      'a last statistic date that is a number in a text',
      syncBody({ lastDate: '1' }),
      'body.questionStatistics.lastDate',
    ],
    [
      'an exam date that is a number in a text',
      syncBody({ sheets: [{ category: 'B', examDate: '1' }] }),
      'body.theorySheets.updates.0.examDate',
    ],
    [
      'an unknown category',
      { theorySheets: { updates: [{ category: 'ZZ' }] } },
      'body.theorySheets.updates.0.category',
    ],
  ])('answers 422 for %s, naming the place', async (_case, body, where) => {
    const answer = await sync(body);

    expect(answer.status).toBe(422);
    // The colon and space close the place, so "body" matches an error on the body itself and not
    // one on body.doneQuestions. Further messages may stand beside the expected one.
    expect(answer.json().errors.some((message: string) => message.startsWith(`${where}: `))).toBe(
      true,
    );
  });

  it('answers 401 without a session token', async () => {
    const answer = await callApi(server.url, { path: PATH, body: syncBody() });

    expect(answer.status).toBe(401);
  });
});

describe('statistics', () => {
  it('recomputes a question from the answers of all devices, in answer order', async () => {
    const right = rightAnswer(2001);
    const wrong = right === 1 ? 2 : 1;
    await syncOk(
      syncBody({
        answers: [
          { id: 1, question: 2001, givenAnswer: right, date: '2025-03-10T08:00:00.000Z' },
          { id: 2, question: 2001, givenAnswer: right, date: '2025-03-10T08:20:00.000Z' },
        ],
      }),
      { device: 'phone-1' },
    );

    // This wrong answer arrives last but was given at 08:10, between the phone's two at 08:00 and
    // 08:20. By date the series is right, wrong, right, giving a correctStreak of 1; by arrival it
    // would be right, right, wrong, with a correctStreak of 0 and a wrongStreak of 1.
    const answer = await syncOk(
      syncBody({
        answers: [{ id: 1, question: 2001, givenAnswer: wrong, date: '2025-03-10T08:10:00.000Z' }],
      }),
      { device: 'tablet-2' },
    );

    expect(answer.questionStatistics.new).toEqual([
      {
        question: 2001,
        category: 'B',
        chapter: expect.any(Number),
        answerCount: 3,
        correctCount: 2,
        wrongCount: 1,
        correctStreak: 1,
        wrongStreak: 0,
        date: NOW.toISOString(),
        lastQuestionId: expect.any(Number),
        score: 0,
      },
    ]);
  });

  it('sends only the statistics newer than the device latest one', async () => {
    await syncOk(syncBody({ answers: [{ id: 1, question: 2001, givenAnswer: 1 }] }));

    const older = await syncOk(
      syncBody({ lastDate: new Date(NOW.getTime() - 1000).toISOString() }),
    );
    // The bound is strict. The statistic carries NOW, so a lastDate one second earlier lists it,
    // while a lastDate equal to it counts as already known.
    const same = await syncOk(syncBody({ lastDate: NOW.toISOString() }));

    expect(older.questionStatistics.new.map((row: { question: number }) => row.question)).toEqual([
      2001,
    ]);
    expect(same.questionStatistics.new).toEqual([]);
  });
});

describe('daily exercises', () => {
  const sheetB = (examInDays: number, version = NOW.toISOString()) => ({
    category: 'B',
    examDate: new Date(NOW.getTime() + examInDays * DAY_MS).toISOString(),
    version,
  });

  // Five days left to the exam give 5 preparations a day; the A sheet has no exam date and gets 2.
  it("plans today's exercise of each sheet's category from the days left to the exam", async () => {
    const answer = await syncOk(
      syncBody({ sheets: [sheetB(5), { category: 'A', version: NOW.toISOString() }] }),
    );

    const today = new Date(NOW);
    // The exercise's day is one of local time, so the expected text is built with the local
    // getters; toISOString would give the UTC day, which can differ. In UTC the result is
    // 2025-03-10.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(answer.dailyExercises.today).toEqual([
      expect.objectContaining({
        category: 'B',
        date: day,
        preparationCount: 5,
        donePreparationCount: 0,
        needSync: 0,
      }),
      expect.objectContaining({ category: 'A', date: day, preparationCount: 2 }),
    ]);
  });

  it('keeps the larger count, never above the target, and refuses exercises of others', async () => {
    const planned = await syncOk(syncBody({ sheets: [sheetB(5)] }));
    const exercise = planned.dailyExercises.today[0];
    // Returns the planned exercise with another count, as a device would after practice. No sheets
    // are sent, so the exercise in the answer rests on the sheet stored by the first request.
    const send = (donePreparationCount: number, id = exercise.id) =>
      sync(syncBody({ exercises: [{ ...exercise, id, donePreparationCount, needSync: 1 }] }));

    // These steps build on each other and must keep their order: 3 is stored, 1 is smaller and
    // leaves 3, and 9 is cut to the target of 5.
    expect((await send(3)).json().dailyExercises.today[0].donePreparationCount).toBe(3);
    expect((await send(1)).json().dailyExercises.today[0].donePreparationCount).toBe(3);
    expect((await send(9)).json().dailyExercises.today[0].donePreparationCount).toBe(5);
    expect((await send(1, exercise.id + 100)).status).toBe(422);
  });

  it('lists as updates only the exercises changed after the last version', async () => {
    const planned = await syncOk(syncBody({ sheets: [sheetB(40)] }));
    const { version } = planned.dailyExercises.today[0];

    expect(planned.dailyExercises.updates).toHaveLength(1);
    // An exercise whose version equals lastVersion counts as known, whereas the default of 0
    // listed it above.
    expect((await syncOk(syncBody({ lastVersion: version }))).dailyExercises.updates).toEqual([]);
  });
});

describe('student record and theory sheets', () => {
  it('takes the fields the app changes and ignores the others', async () => {
    const answer = await syncOk(
      syncBody({
        studentData: {
          county: 14,
          city: 1401,
          birthDate: '2004-01-02T00:00:00+02:00',
          email: 'x@y.z',
        },
      }),
    );

    expect(answer.student).toMatchObject({
      county: 14,
      city: 1401,
      birthDate: '2004-01-02T00:00:00+02:00',
      email: 'nou@example.ro',
    });
  });

  it('keeps per category the sheet with the later version and gives new sheets an id', async () => {
    const later = new Date(NOW.getTime() + 60_000).toISOString();
    const first = await syncOk(
      syncBody({ sheets: [{ category: 'B', examDate: later, version: later, inSchool: true }] }),
    );
    const sheetId = first.theorySheets.new[0].id;

    const stale = await syncOk(
      syncBody({
        sheets: [{ category: 'B', version: NOW.toISOString(), inSchool: false }, { category: 'C' }],
      }),
    );

    // The sent B sheet has version 10:00 against the stored 10:01 and loses as a whole: exam date,
    // inSchool and id stay as they were. C has no stored rival, so it is taken even without a
    // version.
    expect(stale.theorySheets.new).toEqual([
      { category: 'B', examDate: later, version: later, inSchool: true, id: sheetId },
      { category: 'C', id: expect.any(Number) },
    ]);
  });

  it("sends the school's running video lesson only to its students", async () => {
    const own = await syncOk(syncBody());
    const demoAnswer = await syncOk(syncBody(), { as: await signIn(server.url, demo) });

    expect(own.zoomCredentials).toBeUndefined();
    expect(own.school).toBeNull();
    expect(demoAnswer.zoomCredentials).toEqual({
      lastZoomMeetingId: expect.any(String),
      zoomJoinLink: expect.stringMatching(/^https:\/\//),
    });
    expect(demoAnswer.school).toMatchObject({ id: 7 });
  });

  it('sends a school it knows by its number alone as that number', async () => {
    const answer = await syncOk(syncBody(), { as: await signIn(server.url, classmate) });

    // The school can thus be an object, a bare number or null, and a reader of the answer has to
    // handle all three.
    expect(answer.school).toBe(9);
    expect(answer.zoomCredentials).toBeUndefined();
  });
});
