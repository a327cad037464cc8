/*
 * Tests the comment threads, the leaderboards, the public profiles and the invitation codes
 * through HTTP calls to a test server. A new server is started and the demo student signed in
 * before each test, so what one test writes is not there for the next. The helpers `get`, `post`
 * and `board` send that student's token unless another is given. Where an expected value depends
 * on stored data, the test reads it from `server.db` instead of writing it out.
 */
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { CLASSMATE_ID, DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../seed';

const [demo] = DEMO_ACCOUNTS;
let server: TestApiServer;
let token: string;

// The order matters: signing in needs the address of the server that has just started, and the
// token goes with that server.
beforeEach(async () => {
  server = await startTestApiServer();
  token = await signIn(server.url, demo);
});
afterEach(closeTestApiServers);

/**
 * The default for `as` is evaluated at each call, so it picks up the token the latest `beforeEach`
 * stored, not the undefined value the variable has when this line runs.
 */
const get = (path: string, as = token) => callApi(server.url, { path, token: as });

describe('comments', () => {
  const post = (path: string, body: unknown) => callApi(server.url, { path, token, body });

  it('gives the top-level comments of a thread, oldest first, with their replies', async () => {
    const { comments } = (await get('comments/question-2001?start=0&count=100')).json();

    expect(comments.map((comment: { body: string }) => comment.body)).toEqual([
      'Am greșit-o de două ori, acum am înțeles.',
      'Atenție la indicatorul din imagine.',
    ]);
    // The reply sits inside its parent and not in the top-level list, and it carries an empty
    // `children` list of its own, so a reader can walk the tree without checking for a missing
    // key.
    expect(comments[0].children).toEqual([
      expect.objectContaining({ authorName: 'Maria Ionescu', children: [] }),
    ]);
    // `start` and `count` page over the top-level comments: of the two above, skipping one and
    // asking for one leaves one.
    expect((await get('comments/question-2001?start=1&count=1')).json().comments).toHaveLength(1);
  });

  it('posts a comment and a reply under the student own name', async () => {
    const { comment } = (
      await post('comments/question-2003', { body: '  Bună întrebare  ' })
    ).json();
    // The parent id comes from the first answer, so the comment has to be posted and read before
    // the reply can be sent.
    const reply = await post(`comments/question-2003?parentId=${comment.id}`, { body: 'Da!' });

    // The text was sent with two spaces at each end and comes back trimmed. `toEqual` also fixes
    // the set of keys, so a field added to the answer fails here.
    expect(comment).toEqual({
      id: expect.any(Number),
      authorName: 'Andrei Popescu',
      body: 'Bună întrebare',
      createdAt: expect.any(String),
      children: [],
    });
    expect(reply.status).toBe(200);
    const thread = (await get('comments/question-2003')).json().comments;
    expect(thread[0].children.map((child: { body: string }) => child.body)).toEqual(['Da!']);
  });

  // Text made only of spaces counts as empty, which agrees with the trimming of posted text. A
  // reply must name a parent in the thread it is posted to.
  it.each([
    ['an empty text', 'comments/question-2003', { body: '   ' }],
    ['a parent from another thread', 'comments/question-2003?parentId=1', { body: 'Da' }],
  ])('refuses %s with 422', async (_case, path, body) => {
    expect((await post(path, body)).status).toBe(422);
  });
});

describe('leaderboards', () => {
  const board = (type: string, query = 'start=0&category=B&count=50', as = token) =>
    get(`leaderboard/${type}?${query}`, as);

  it('ranks the students of the category by score, with the asking student own row', async () => {
    const { leaderboard, self } = (await board('global')).json();

    // Positions run 1, 2, 3 and on without gaps or repeats, so students with equal scores still
    // get positions of their own.
    expect(leaderboard.map((row: { position: number }) => row.position)).toEqual(
      leaderboard.map((_row: unknown, index: number) => index + 1),
    );
    const scores = leaderboard.map((row: { score: number }) => row.score);
    // The scores are copied before sorting because `sort` changes its array in place; without the
    // copy the list would be compared with itself and always match.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const own = leaderboard.find(
      (row: { student: { id: number } }) => row.student.id === DEMO_STUDENT_ID,
    );
    // The student's own row is given apart from the list, without a name, and must state the same
    // position as the row found in the list.
    expect(self).toEqual({ position: own.position, challengeScore: expect.any(Number) });
    expect(own.student).toEqual({ id: DEMO_STUDENT_ID, firstName: 'Andrei', lastName: 'Popescu' });
  });

  it('gives the rows around the student own position for the start "nearby"', async () => {
    const { self } = (await board('global')).json();

    const { leaderboard } = (await board('global', 'start=nearby&category=B&count=3')).json();

    // A count of 3 gives one row on each side of the student. At position 4 that is 3, 4, 5; at
    // position 1 the filter drops 0 and leaves 1, 2. The seed must keep somebody ranked below the
    // student, or the last position expected here has no row.
    expect(leaderboard.map((row: { position: number }) => row.position)).toEqual(
      [self.position - 1, self.position, self.position + 1].filter((position) => position >= 1),
    );
  });

  it('narrows the school board to the school and the friends board to the friends', async () => {
    // The boards come in score order, so the ids are sorted to compare membership only. `sort`
    // without a comparator orders numbers as text, which does no harm because the expected lists
    // are sorted the same way.
    const ids = async (type: string) =>
      (await board(type))
        .json()
        .leaderboard.map((row: { student: { id: number } }) => row.student.id)
        .sort();

    expect(await ids('school')).toEqual([DEMO_STUDENT_ID, CLASSMATE_ID, 3, 4, 5].sort());
    expect(await ids('friends')).toEqual([DEMO_STUDENT_ID, CLASSMATE_ID, 3].sort());
  });

  it('counts each correct answer the student synchronises', async () => {
    const scoreOf = async () =>
      (await board('global'))
        .json()
        .leaderboard.find((row: { student: { id: number } }) => row.student.id === DEMO_STUDENT_ID)
        .score;
    const before = await scoreOf();
    // The right answer is read from the database, so the test still sends a correct one if the
    // seeded question changes.
    const { answer } = server.db.prepare('SELECT answer FROM questions WHERE id = 2010').get() as {
      answer: number;
    };

    await callApi(server.url, {
      path: 'student/sync/v4/progress',
      token,
      body: {
        doneQuestions: {
          lastServerId: null,
          updates: [{ id: 1, question: 2010, givenAnswer: answer, date: '2025-03-10T10:00:00Z' }],
        },
      },
    });

    // One correct answer is worth one point, and the board shows it on the next request after the
    // sync.
    expect(await scoreOf()).toBe(before + 1);
  });

  // An unknown board is an unknown address and gives 404, while a bad query value on a known board
  // gives 422.
  it.each([
    ['an unknown board', 'weekly', 'start=0&category=B', 404],
    ['an unknown category', 'global', 'start=0&category=ZZ', 422],
    ['a start that is no position', 'global', 'start=abc&category=B', 422],
  ])('refuses %s', async (_case, type, query, status) => {
    expect((await board(type, query)).status).toBe(status);
  });

  it('refuses the school board to a student without a chosen school', async () => {
    const answer = await callApi(server.url, {
      path: 'register_student',
      body: {
        student: {
          firstName: 'Ana',
          lastName: 'Pop',
          email: 'ana@example.ro',
          password: 'parola1',
        },
      },
    });

    // Passing undefined keeps the default query, whose category and start are usable, so the
    // refusal comes from the student having no school and not from the query.
    const refused = await board('school', undefined, answer.json().apiToken);

    expect(refused.status).toBe(422);
  });
});

describe('profiles and invitations', () => {
  it('shows a public profile without private details', async () => {
    const profile = (await get(`student/profile/${CLASSMATE_ID}`)).json();

    // The outer objects are compared exactly, so a new key directly on the student fails the test.
    // The sheets and categories are matched only in part and may hold more.
    expect(profile).toEqual({
      student: {
        id: CLASSMATE_ID,
        name: 'Maria Ionescu',
        profilePhotoUrl: `${server.url}/images/initials/MI.svg`,
        challengeScore: expect.any(Number),
      },
      theorySheets: [
        expect.objectContaining({
          category: 'B',
          publicSchool: 1,
          fullPublicSchool: { name: expect.any(String) },
        }),
      ],
      categories: [
        expect.objectContaining({
          category: 'B',
          computed: expect.any(Number),
          totalAnswers: expect.any(Number),
        }),
      ],
      stats: { challenges: { won: expect.any(Number) } },
    });
    // Searches the whole answer as text, which also covers the keys that the partial matches above
    // let through: no e-mail sign and no number with the digits 0733 may appear at any depth.
    expect(JSON.stringify(profile)).not.toMatch(/@|0733/);
  });

  it('computes the progress by the app’s rule over the general bank of the category', async () => {
    // Each comparison yields 1 or 0, so `TOTAL` counts the rows where it holds. Unlike `SUM`, it
    // gives 0 and not null when there are no rows.
    const counts = server.db
      .prepare(
        `SELECT TOTAL(correctStreak >= 2) AS correct2, TOTAL(correctCount > 0) AS everCorrect,
           TOTAL(wrongStreak > 0) AS wrong
         FROM question_statistics WHERE studentId = ? AND category = 'B'`,
      )
      .get(DEMO_STUDENT_ID) as { correct2: number; everCorrect: number; wrong: number };
    const { bank } = server.db
      .prepare(
        "SELECT COUNT(*) AS bank FROM questions WHERE category = 'B' AND (school IS NULL OR school = 1)",
      )
      .get() as { bank: number };
    const profile = (await get(`student/profile/${DEMO_STUDENT_ID}`)).json();

    // Makes sure the seed has questions answered correctly at some time but without a streak of
    // two. Without them the 0.4 part of the rule would be zero and go untested.
    expect(counts.everCorrect).toBeGreaterThan(counts.correct2);
    // With 10 questions on a streak of two or more, 15 ever correct, 5 last answered wrong and a
    // bank of 100, the sum is 10 + 5 × 0.4 + 5 × 0.1 = 12.5, so the progress is 0.125.
    // `toBeCloseTo` compares to two decimals by default.
    expect(profile.categories[0].computed).toBeCloseTo(
      (counts.correct2 + (counts.everCorrect - counts.correct2) * 0.4 + counts.wrong * 0.1) / bank,
    );
  });

  it('answers 404 for a student that does not exist', async () => {
    expect((await get('student/profile/999')).status).toBe(404);
  });

  it('keeps the invitation code and counts who used it', async () => {
    const first = (await get('student/get-referral-code')).json();
    const second = (await get('student/get-referral-code')).json();

    expect(first).toEqual({ referralCode: 'ANDREI25', referredCount: 1 });
    expect(second).toEqual(first);
  });

  it('makes a code for a student who has none', async () => {
    const classmate = await signIn(server.url, DEMO_ACCOUNTS[1]);

    const { referralCode } = (await get('student/get-referral-code', classmate)).json();

    // The new code is eight upper-case hexadecimal digits. The second request must give the same
    // one, so the code has to be stored when it is first made.
    expect(referralCode).toMatch(/^[0-9A-F]{8}$/);
    expect((await get('student/get-referral-code', classmate)).json().referralCode).toBe(
      referralCode,
    );
  });
});
