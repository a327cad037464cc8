/*
 * Tests the two syncs in which the device sends its changes and gets the server's records back in
 * the same answer: notifications and feedback answers. Each test has a newly seeded server with
 * the demo student signed in. Sending an empty list of updates is how the tests simply read. Some
 * tests sign in as the classmate or name a second device, to check what one student or device sees
 * of another's records.
 */
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { notifyStudent } from '../notifications';
import { CLASSMATE_ID, DEMO_ACCOUNTS } from '../seed';

const [demo, classmate] = DEMO_ACCOUNTS;
let server: TestApiServer;
let token: string;

beforeEach(async () => {
  server = await startTestApiServer();
  token = await signIn(server.url, demo);
});
afterEach(closeTestApiServers);

describe('sync/v3/notifications', () => {
  const syncNotifications = (updates: unknown, as = token) =>
    callApi(server.url, {
      path: 'sync/v3/notifications',
      token: as,
      body: { notifications: { updates } },
    });

  it('lists the notifications of every type, newest first, each with needsSync false', async () => {
    const { all } = (await syncNotifications([])).json().notifications;

    // Comparing sets requires each of these types at least once and no other type, whatever the
    // number of notifications.
    expect(new Set(all.map((row: { type: string }) => row.type))).toEqual(
      new Set([
        'professor_sent_questionnaire',
        'student_referral_code_used',
        'insert_driving_lesson',
        'student_general_pop_up',
        'questionnaire_challenge_sent',
        'questionnaire_challenge_finished',
      ]),
    );
    const ids = all.map((row: { id: number }) => row.id);
    // The ids must fall from first to last; the list is copied because `sort` would otherwise
    // reorder the array it is compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(all.every((row: { needsSync: boolean }) => row.needsSync === false)).toBe(true);
    const sent = all.find((row: { type: string }) => row.type === 'professor_sent_questionnaire');
    expect(sent.data.questionnaire).toEqual({
      id: expect.any(Number),
      type: 3,
      category: 'B',
      questions: expect.arrayContaining([2951, 2952]),
    });
  });

  it('takes seen and done from the device, and never takes them back', async () => {
    const [first] = (await syncNotifications([])).json().notifications.all;

    // The record goes back as the app holds it, here with its id as text, which the server has to
    // accept as the same notification.
    await syncNotifications([{ ...first, id: String(first.id), seen: true, done: true }]);
    // A device with older data may still send false. The flags only go from false to true, so the
    // late update changes nothing.
    const after = (await syncNotifications([{ id: first.id, seen: false, done: false }])).json();

    expect(after.notifications.all[0]).toMatchObject({ id: first.id, seen: true, done: true });
  });

  it('passes over records of other students without changing them', async () => {
    // Written straight into the classmate's list, which gives the test an id that the demo student
    // does not own.
    const theirs = notifyStudent(server.db, CLASSMATE_ID, new Date(), {
      type: 'insert_driving_lesson',
      text: 'x',
    });

    // The foreign id is ignored and the request still succeeds, so one such record does not block
    // the rest of a sync.
    const answer = await syncNotifications([{ id: theirs, seen: true, done: true }]);

    expect(answer.status).toBe(200);
    // Only the owner's list can show whether the flags were left alone, so the check signs in as
    // the classmate.
    const classmateToken = await signIn(server.url, classmate);
    const list = (await syncNotifications([], classmateToken)).json().notifications.all;
    expect(list.find((row: { id: number }) => row.id === theirs)).toMatchObject({
      seen: false,
      done: false,
    });
  });

  it.each([
    ['no notifications record', {}],
    ['an id that is no number', { notifications: { updates: [{ id: 'local-abc' }] } }],
  ])('refuses %s with 422', async (_case, body) => {
    const answer = await callApi(server.url, { path: 'sync/v3/notifications', token, body });

    expect(answer.status).toBe(422);
  });
});

describe('student/sync/v3/feedback', () => {
  // Row 1 has a numeric question id and the other rows a text one, so both forms pass through the
  // sync.
  const answerRow = (id: number) => ({
    id,
    question: id === 1 ? 1 : 's5',
    answer: { category: 'B', rating: '5' },
    date: '2025-03-10T12:00:00+02:00',
    questionData: { id: 1, for: 'app' },
    serverId: null,
  });
  const syncFeedback = (updates: unknown[], lastFeedbackId: number, device = 'phone-1') =>
    callApi(server.url, {
      path: 'student/sync/v3/feedback',
      token,
      device,
      body: { feedbackQuestions: { updates, lastFeedbackId } },
    });

  it('gives each answer its server id once, also when sent again', async () => {
    const first = (await syncFeedback([answerRow(1), answerRow(2)], -1)).json();
    // Row 2 is sent again with `serverId` still null, as after an answer that got lost. It must
    // get the id it was given the first time, and the table must stay at two rows.
    const again = (await syncFeedback([answerRow(2)], -1)).json();

    expect(first.feedbackQuestions.saved).toEqual([
      { localId: 1, id: expect.any(Number) },
      { localId: 2, id: expect.any(Number) },
    ]);
    expect(again.feedbackQuestions.saved).toEqual([first.feedbackQuestions.saved[1]]);
    // The last feedback id is -1, yet nothing is listed as new: a device does not get its own
    // answers back.
    expect(again.feedbackQuestions.new).toEqual([]);
    expect(
      (server.db.prepare('SELECT COUNT(*) AS n FROM feedback_answers').get() as { n: number }).n,
    ).toBe(2);
  });

  it("lists another device's answers above the last feedback id, with their question ids", async () => {
    const saved = (await syncFeedback([answerRow(1), answerRow(2)], -1, 'phone-1')).json()
      .feedbackQuestions.saved;

    // The tablet says it already knows everything up to the first saved id, so of the two answers
    // from the phone only the second is listed.
    const tablet = (await syncFeedback([], saved[0].id, 'tablet-2')).json();

    expect(tablet.feedbackQuestions.new).toEqual([
      {
        id: saved[1].id,
        questionId: 's5',
        answer: { category: 'B', rating: '5' },
        questionData: { id: 1, for: 'app' },
        date: '2025-03-10T12:00:00+02:00',
      },
    ]);
  });

  it('refuses a request without lastFeedbackId', async () => {
    const answer = await callApi(server.url, {
      path: 'student/sync/v3/feedback',
      token,
      body: { feedbackQuestions: { updates: [] } },
    });

    expect(answer.status).toBe(422);
    // The message begins with the full path of the missing field, which tells the client exactly
    // what to add.
    expect(answer.json().errors[0]).toMatch(/^body\.feedbackQuestions\.lastFeedbackId: /);
  });
});
