/*
 * Plays challenges through the API as two signed-in students, from creation or joining to the
 * final score. The server hands out a questionnaire, `answerAndSync` solves it as the app would
 * and sends it through the progress sync, and that sync is what moves a challenge on. State and
 * contestants are then read back with `challengeOf`, and messages to the students with
 * `notificationTypes`. The second half covers the seeded contests, which need no invitation but
 * have rules for password, phone and due date.
 */
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { CHALLENGE_STATES, CHALLENGE_TYPES } from '../challenges';
import { CLASSMATE_ID, DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../seed';

/**
 * Taken by position, so the order of `DEMO_ACCOUNTS` decides who creates the challenges and who is
 * invited.
 */
const [demo, classmate] = DEMO_ACCOUNTS;
let server: TestApiServer;
let demoToken: string;
let classmateToken: string;

beforeEach(async () => {
  server = await startTestApiServer();
  [demoToken, classmateToken] = await Promise.all([
    signIn(server.url, demo),
    signIn(server.url, classmate),
  ]);
});
afterEach(closeTestApiServers);

/**
 * Adds the version header, without which the challenge addresses answer 400.
 */
const v2 = (path: string, token: string, body?: unknown) =>
  callApi(server.url, { path, token, body, version: 'v2' });

interface Questionnaire {
  id: number;
  type: number;
  category: string;
  questions: number[];
}

/** Answers a handed-out questionnaire on the device and synchronises it, finished. */
async function answerAndSync(token: string, questionnaire: Questionnaire, correct: number) {
  // Reads the right answers from the server's own table, since the questionnaire hands out only
  // ids. The rows may come in another order than the ids, which does no harm because every answer
  // sent names its question.
  const answers = server.db
    .prepare(
      `SELECT id, answer FROM questions WHERE id IN (${questionnaire.questions.map(() => '?').join(',')})`,
    )
    .all(...questionnaire.questions) as { id: number; answer: number }[];
  // Two links tie the sync together: `serverId` names the questionnaire the server handed out, and
  // `questionnaire: 1` ties the answers to the device's own id for it. The first `correct` rows
  // get the right answer and the others a wrong one, 2 where 1 is right and 1 otherwise. With 26
  // questions and `correct` 20, that makes 6 mistakes.
  const answer = await callApi(server.url, {
    path: 'student/sync/v4/progress',
    token,
    body: {
      doneQuestionnaires: {
        lastServerId: 0,
        updates: [
          {
            id: 1,
            category: questionnaire.category,
            questions: questionnaire.questions.join(','),
            state: 3,
            date: '2025-03-10T10:00:00Z',
            type: questionnaire.type,
            serverId: questionnaire.id,
            needsSync: 1,
          },
        ],
      },
      doneQuestions: {
        lastServerId: null,
        updates: answers.map((row, index) => ({
          id: index + 1,
          question: row.id,
          givenAnswer: index < correct ? row.answer : row.answer === 1 ? 2 : 1,
          questionnaire: 1,
          date: '2025-03-10T10:00:00Z',
        })),
      },
    },
  });
  expect(answer.status).toBe(200);
}

const challengeOf = async (id: number, token: string) =>
  (await v2(`challenges/${id}`, token)).json();

/**
 * Sends no updates of its own and turns the list into `type:details` texts. A notification without
 * details keeps the colon, as in `questionnaire_challenge_sent:`.
 */
const notificationTypes = async (token: string) =>
  (
    await callApi(server.url, {
      path: 'sync/v3/notifications',
      token,
      body: { notifications: { updates: [] } },
    })
  )
    .json()
    .notifications.all.map(
      (row: { type: string; details?: string }) => `${row.type}:${row.details ?? ''}`,
    );

describe('questionnaire challenges', () => {
  it('runs from creation through the creator answer to the end, scoring correct answers', async () => {
    const created = (
      await v2('challenges', demoToken, { type: 2, invitedStudents: [CLASSMATE_ID], category: 'B' })
    ).json();
    expect(created.questionnaire).toEqual({
      id: expect.any(Number),
      type: 7,
      category: 'B',
      questions: expect.any(Array),
    });
    expect(created.questionnaire.questions).toHaveLength(26);
    const { id } = created.challenge;
    expect(created.challenge).toMatchObject({
      state: CHALLENGE_STATES.CREATED,
      contestantsCount: 2,
    });

    // The creator's finished questionnaire starts the challenge. The classmate's notification and
    // state are read only after it.
    await answerAndSync(demoToken, created.questionnaire, 20);
    expect((await challengeOf(id, demoToken)).state).toBe(CHALLENGE_STATES.STARTED);
    expect(await notificationTypes(classmateToken)).toContain('questionnaire_challenge_sent:');
    // Null means invited but not joined. Joining below changes it to `{ solved: false }`.
    expect((await challengeOf(id, classmateToken)).currentJoinedStatus).toBeNull();

    const joined = (
      await v2(`challenges/${id}/contestants`, classmateToken, { password: null, phone: null })
    ).json();
    // The joining student gets a questionnaire of another type but with the same questions in the
    // same order, so the points of the two can be compared.
    expect(joined.questionnaire).toMatchObject({
      type: 6,
      questions: created.questionnaire.questions,
    });
    expect((await challengeOf(id, classmateToken)).currentJoinedStatus).toEqual({ solved: false });
    // The last open questionnaire comes in here, and with it the challenge ends without a further
    // call.
    await answerAndSync(classmateToken, joined.questionnaire, 24);

    const finished = await challengeOf(id, demoToken);
    expect(finished.state).toBe(CHALLENGE_STATES.FINISHED);
    // Points equal the number of right answers, 20 and 24. The order of the contestants is left
    // open.
    expect(finished.contestants).toEqual(
      expect.arrayContaining([
        { student: { id: 1, name: 'Andrei Popescu' }, points: 20 },
        { student: { id: CLASSMATE_ID, name: 'Maria Ionescu' }, points: 24 },
      ]),
    );
    expect(await notificationTypes(demoToken)).toContain(`questionnaire_challenge_finished:${id}`);
  });

  it('shows a challenge only to its contestants', async () => {
    const created = (
      await v2('challenges', demoToken, { type: 2, invitedStudents: [3], category: 'B' })
    ).json();

    // The classmate was not invited, as only student 3 was. The answer is 404, the same as for an
    // address that does not exist, and the list leaves the challenge out.
    expect((await v2(`challenges/${created.challenge.id}`, classmateToken)).status).toBe(404);
    const list = (await v2('challenges', classmateToken)).json();
    expect(list.map((row: { id: number }) => row.id)).not.toContain(created.challenge.id);
  });

  // Each body breaks one rule and is otherwise in order. In the first row, student 1 is the
  // creator, who does not count as somebody invited.
  it.each([
    ['only the creator invited', { type: 2, invitedStudents: [1], category: 'B' }],
    ['an unknown student', { type: 2, invitedStudents: [999], category: 'B' }],
    ['another type', { type: 3, invitedStudents: [2], category: 'B' }],
    ['nobody invited', { type: 2, invitedStudents: [], category: 'B' }],
  ])('refuses a challenge with %s', async (_case, body) => {
    expect((await v2('challenges', demoToken, body)).status).toBe(422);
  });
});

describe('contests', () => {
  // Finds a seeded contest by its type, as its id is not known beforehand. It takes the first
  // match in the list.
  const contest = async (type: number) =>
    (await v2('challenges', demoToken)).json().find((row: { type: number }) => row.type === type);
  const join = (id: number, body: unknown) => v2(`challenges/${id}/contestants`, demoToken, body);

  it('lists the running contests to everybody', async () => {
    const types = (await v2('challenges', demoToken))
      .json()
      .map((row: { type: number }) => row.type);

    expect(types).toEqual(
      expect.arrayContaining([
        CHALLENGE_TYPES.QUESTION_SET_CHALLENGE,
        CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE,
      ]),
    );
  });

  it('asks the question-set contest for its password and a phone number', async () => {
    const { id } = await contest(CHALLENGE_TYPES.QUESTION_SET_CHALLENGE);

    // The wrong password comes with a good phone number and the short number with the right
    // password, so each refusal has one cause. Neither attempt uses up the place, as the third one
    // still joins.
    expect((await join(id, { password: 'gresit', phone: '0722111222' })).json()).toEqual({
      errors: ['Parola provocării este greșită.'],
    });
    expect((await join(id, { password: 'primavara', phone: '12' })).status).toBe(422);
    const joined = (await join(id, { password: 'primavara', phone: '0722111222' })).json();
    expect(joined.questionnaire).toMatchObject({ type: 8, category: 'B' });
    expect(joined.questionnaire.questions).toHaveLength(20);
  });

  it('joins the frenzy contest without a questionnaire', async () => {
    const { id } = await contest(CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE);

    const joined = await join(id, { password: null, phone: '+40 722 111 222' });

    // The whole answer is compared, so a `questionnaire` field would make the test fail.
    expect(joined.json()).toEqual({ success: true });
    expect((await challengeOf(id, demoToken)).currentJoinedStatus).toEqual({ solved: false });
  });

  it('joins a contest with the phone on record when the app sends none, and checks a typed one', async () => {
    const { id } = await contest(CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE);
    // Reads the number stored with the contestant, which the answer to joining does not show.
    const phoneOf = () =>
      server.db
        .prepare('SELECT phone FROM challenge_contestants WHERE challengeId = ? AND studentId = ?')
        .get(id, DEMO_STUDENT_ID);

    // A typed number is checked and refused, not quietly replaced by the one on record. Only a
    // null falls back to the student's own number, which is stored with its spaces.
    expect((await join(id, { password: null, phone: '12' })).status).toBe(422);
    expect((await join(id, { password: null, phone: null })).json()).toEqual({ success: true });
    expect(phoneOf()).toEqual({ phone: '0722 111 222' });
  });

  it('sends a contest that runs until further notice without a due date', async () => {
    const listed = (await v2('challenges', demoToken))
      .json()
      .filter((row: { name: string }) => row.name === 'Provocarea permanentă');

    expect(listed).toHaveLength(1);
    // The field has to be absent altogether; a null would fail this check.
    expect(listed[0]).not.toHaveProperty('dueDate');
    expect((await challengeOf(listed[0].id, demoToken)).state).toBe(CHALLENGE_STATES.STARTED);
  });

  it('refuses to join a finished challenge', async () => {
    const finished = (await v2('challenges', demoToken))
      .json()
      .find((row: { state: number }) => row.state === CHALLENGE_STATES.FINISHED);

    expect((await join(finished.id, { password: null, phone: null })).json()).toEqual({
      errors: ['Provocarea s-a încheiat.'],
    });
  });

  it('ends running challenges past their due date', async () => {
    const { id } = await contest(CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE);
    // Moves the due date into the past directly in the table. Nothing else happens before the
    // challenge is read, so that one call must already report it as finished.
    server.db
      .prepare('UPDATE challenges SET dueDate = ? WHERE id = ?')
      .run('2000-01-01T00:00:00.000Z', id);

    expect((await challengeOf(id, demoToken)).state).toBe(CHALLENGE_STATES.FINISHED);
  });
});
