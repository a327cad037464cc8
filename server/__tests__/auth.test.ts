/*
 * Runs the account side of the server over HTTP: login, registration, session life, the checks
 * made before a route answers, and the smaller account calls. Each test gets its own server from
 * `beforeEach`, and some blocks close it and start another with a clock or limits of their own.
 * Those blocks keep the time in a variable that the server reads through `now`, so a test moves
 * time by assigning to it instead of waiting. Answers are checked first; where an answer cannot
 * show the effect, the tests read the server's database directly.
 */
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { eventually } from '../../test/support/pendingWork';
import { WRONG_CREDENTIALS } from '../routes/auth';
import { DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../seed';
import { DEMO_STAFF } from '../v3/seed';

const [demo] = DEMO_ACCOUNTS;
/**
 * A staff session that the seed data already holds, so the staff tests need no login step.
 */
const STAFF_COOKIE = `v3_session=${DEMO_STAFF.sessionCookie}`;
let server: TestApiServer;

beforeEach(async () => {
  server = await startTestApiServer();
});
afterEach(closeTestApiServers);

/**
 * Null stands for a field the user left untouched, which is why both parameters allow it.
 */
const login = (username: string | null, password: string | null) =>
  callApi(server.url, { path: 'auth/login', body: { username, password, oldApiToken: null } });

const register = (student: Record<string, string | null>) =>
  callApi(server.url, { path: 'register_student', body: { student } });

describe('auth/login', () => {
  it('answers a LoginAnswer with a working token and the student with their sheets', async () => {
    const answer = await login(demo.email, demo.password);

    expect(answer.status).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({
      success: true,
      userType: 'student',
      user: { id: DEMO_STUDENT_ID, email: demo.email, theorySheets: [{ category: 'B', id: 1 }] },
      school: { id: 7 },
    });
    // The token is proved by using it: a profile call made with it has to be let in.
    const profile = await callApi(server.url, {
      path: `student/profile/${DEMO_STUDENT_ID}`,
      token: body.apiToken,
    });
    expect(profile.status).toBe(200);
  });

  it.each([
    ['a wrong password', demo.email, 'parola-gresita'],
    ['an unknown e-mail', 'nimeni@volantis.ro', demo.password],
    ['no credentials at all', null, null],
  ])('refuses %s with 422 and the error list', async (_case, username, password) => {
    const answer = await login(username, password);

    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ success: false, errors: ['Email sau parola greșite'] });
  });

  it.each([
    ['the address it listens on', undefined],
    ['its configured public address', 'https://api.exemplu.ro'],
  ])('builds links on %s, whatever Host the request names', async (_case, publicAddress) => {
    // The public address is fixed when a server starts, so the one from `beforeEach` is closed and
    // replaced. `server` must be reassigned, since the later calls and the expected link read its
    // `url`.
    await server.close();
    server = await startTestApiServer({ publicAddress });
    const answer = await callApi(server.url, {
      path: 'auth/login',
      body: { username: demo.email, password: demo.password, oldApiToken: null },
      headers: { Host: 'atacator.exemplu' },
    });

    // With no public address configured the link falls back to the address the server listens on.
    // The `Host` header sent above must not show up in either case.
    expect(answer.json().user.profilePhotoUrl).toBe(
      `${publicAddress ?? server.url}/images/initials/AP.svg`,
    );
  });

  it('accepts the e-mail in any letter case and the user name', async () => {
    expect((await login(demo.email.toUpperCase(), demo.password)).status).toBe(200);
    expect((await login('andrei.popescu', demo.password)).status).toBe(200);
  });

  it('refuses a body that is not a record of texts', async () => {
    const answer = await callApi(server.url, { path: 'auth/login', body: { username: 5 } });

    expect(answer.status).toBe(422);
    expect(answer.json().errors[0]).toMatch(/^body\.username: /);
  });

  it('ends the session named by oldApiToken when the same student signs in again', async () => {
    const first = await signIn(server.url, demo);
    const second = await callApi(server.url, {
      path: 'auth/login',
      body: { username: demo.email, password: demo.password, oldApiToken: first },
    });

    expect(second.status).toBe(200);
    // The second login succeeded, so a 401 here concerns the first token alone: naming it in
    // `oldApiToken` ended its session.
    const useFirst = await callApi(server.url, { path: 'theoryVideos', token: first });
    expect(useFirst.status).toBe(401);
  });
});

describe('wrong passwords', () => {
  let clock: number;

  // Replaces the server with one whose time stands still until a test adds to `clock`. Pauses can
  // then be checked to the millisecond, and the time the password hashing takes does not count.
  beforeEach(async () => {
    clock = Date.parse('2026-05-04T08:00:00Z');
    await server.close();
    server = await startTestApiServer({ now: () => new Date(clock) });
  });

  // Sends one login under a chosen device id. Unless told otherwise, attempts come from the same
  // device and aim at the demo account, so they add to one count.
  const attempt = (
    password: string,
    { username = demo.email, device = 'guesser' }: { username?: string; device?: string } = {},
  ) =>
    callApi(server.url, {
      path: 'auth/login',
      device,
      body: { username, password, oldApiToken: null },
    });
  const wrong = (options?: { username?: string; device?: string }) =>
    attempt('parola-gresita', options);
  // The requests are already under way when they reach this function, so those in one list run
  // side by side. The statuses come back in the order of the list, not in the order of arrival.
  const statuses = async (answers: Promise<{ status: number }>[]) =>
    (await Promise.all(answers)).map((answer) => answer.status);

  it('after three in a row are refused at once until a pause has passed, doubling up to 8 s', async () => {
    expect(await statuses([wrong(), wrong(), wrong()])).toEqual([422, 422, 422]);
    const retryAfter: unknown[] = [];
    // The pauses in milliseconds after the third, fourth and later wrong passwords. The second
    // 8000 shows that the doubling stops there.
    for (const pauseMs of [500, 1000, 2000, 4000, 8000, 8000]) {
      const refused = await wrong();
      expect(refused.status).toBe(429);
      expect(refused.json()).toEqual({
        success: false,
        errors: [expect.stringMatching(/^Prea multe încercări de autentificare\. /)],
      });
      // `Retry-After` counts whole seconds, rounded up: a pause of 500 ms is announced as 1, as is
      // one of 1000 ms.
      retryAfter.push(refused.headers['retry-after']);
      // One millisecond before the pause ends the attempt is still refused, and at its exact end
      // it is admitted. For 500 ms that means 429 at 499 and 422 at 500. The two refused attempts
      // in between do not lengthen the pause, or the admission would come later.
      clock += pauseMs - 1;
      expect((await wrong()).status).toBe(429);
      clock += 1;
      // This attempt reaches the password check and fails there, which begins the next, longer
      // pause of the list.
      const admitted = await wrong();
      expect(admitted.status).toBe(422);
      expect(admitted.json()).toEqual({ success: false, errors: [WRONG_CREDENTIALS] });
    }
    expect(retryAfter).toEqual(['1', '1', '2', '4', '8', '8']);
  });

  it('sent together are not queued: those beyond the allowance are refused at once', async () => {
    // All eight start before any has been answered. Three get as far as the password check and
    // five are turned away, so attempts still being checked must already count against the
    // allowance. Which request gets which status is left open; only the numbers are compared.
    const answers = await statuses(Array.from({ length: 8 }, () => wrong()));

    expect(answers.filter((status) => status === 422)).toHaveLength(3);
    expect(answers.filter((status) => status === 429)).toHaveLength(5);
  });

  it('are counted for the account under any of its logins, apart from other logins', async () => {
    // The e-mail, the same e-mail in capitals with spaces around it, and the user name all lead to
    // one account, so these are three attempts on one count.
    for (const username of [demo.email, ` ${demo.email.toUpperCase()} `, 'andrei.popescu']) {
      expect((await wrong({ username })).status).toBe(422);
    }
    // A login that belongs to no account has its own count and is still answered with 422.
    expect((await wrong({ username: 'altcineva@exemplu.ro' })).status).toBe(422);

    // A device not seen before is refused as well, so the count follows the account and not the
    // device that guessed.
    expect((await wrong({ device: 'another-guesser' })).status).toBe(429);
  });

  it('leave a device that signed in to the account before its own allowance', async () => {
    // This sign-in is what makes `owner-phone` known to the account, so it has to come before the
    // wrong passwords.
    expect((await attempt(demo.password, { device: 'owner-phone' })).status).toBe(200);
    await statuses([wrong(), wrong(), wrong()]);

    expect((await wrong({ device: 'another-guesser' })).status).toBe(429);
    // Even the right password is refused from a device the account does not know while the pause
    // lasts.
    expect((await attempt(demo.password, { device: 'new-phone' })).status).toBe(429);
    // The known device has an allowance of its own, untouched by the three failures of `guesser`,
    // and gets in at the same moment.
    expect((await attempt(demo.password, { device: 'owner-phone' })).status).toBe(200);
    // Guessed from the owner's device, the password is paced all the same.
    await statuses([0, 1, 2].map(() => wrong({ device: 'owner-phone' })));
    expect((await wrong({ device: 'owner-phone' })).status).toBe(429);
  });

  it('end with a right password, which starts the count over', async () => {
    await statuses([wrong(), wrong(), wrong()]);
    // Exactly the first pause, so the next attempt is admitted.
    clock += 500;

    expect((await attempt(demo.password, { device: 'new-phone' })).status).toBe(200);
    // The clock has not moved since the sign-in. Three more attempts reach the password check and
    // the fourth is refused, as on an account without failures.
    expect(await statuses([wrong(), wrong(), wrong()])).toEqual([422, 422, 422]);
    expect((await wrong()).status).toBe(429);
  });
});

describe('register_student', () => {
  const newStudent = {
    firstName: 'Ana',
    lastName: 'Pop',
    email: 'ana.pop@example.ro',
    password: 'secret-lung',
  };

  it('creates the account, signs it in and keeps only a salted scrypt hash', async () => {
    const answer = await register(newStudent);

    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({
      success: true,
      userType: 'student',
      user: { firstName: 'Ana', lastName: 'Pop', email: newStudent.email, theorySheets: [] },
      school: null,
    });
    // No answer carries the hash, so it is read from the table. The stored text begins with the
    // scheme and its settings, and the password must not occur anywhere in it.
    const { passwordHash } = server.db
      .prepare('SELECT passwordHash FROM students WHERE email = ?')
      .get(newStudent.email) as { passwordHash: string };
    expect(passwordHash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(passwordHash).not.toContain(newStudent.password);
    expect((await login(newStudent.email, newStudent.password)).status).toBe(200);
  });

  it('salts each hash on its own', async () => {
    await register(newStudent);
    // The two accounts share a password and differ only in their address. Without a salt per
    // account the two hashes would be equal.
    await register({ ...newStudent, email: 'alt@example.ro' });

    const hashes = server.db
      .prepare('SELECT passwordHash FROM students WHERE email IN (?, ?)')
      .all(newStudent.email, 'alt@example.ro') as { passwordHash: string }[];
    expect(hashes[0]?.passwordHash).not.toBe(hashes[1]?.passwordHash);
  });

  // Each row pairs a form with the errors expected per field. The last row writes the existing
  // address in capitals, so the check for duplicates has to ignore letter case.
  it.each([
    [
      'an untouched form',
      { firstName: null, lastName: null, email: null, password: null },
      {
        firstName: ['Prenumele este obligatoriu.'],
        lastName: ['Numele este obligatoriu.'],
        email: ['Adresa de email este obligatorie.'],
        password: ['Parola este obligatorie.'],
      },
    ],
    [
      'a bad address and a short password',
      { ...newStudent, email: 'ana@', password: '12345' },
      {
        email: ['Adresa de email nu este validă.'],
        password: ['Parola trebuie să aibă cel puțin 6 caractere.'],
      },
    ],
    [
      'an address that has an account',
      { ...newStudent, email: demo.email.toUpperCase() },
      { email: ['Există deja un cont cu această adresă de email.'] },
    ],
  ])('refuses %s in the form-validation layout', async (_case, student, fieldErrors) => {
    const answer = await register(student);

    expect(answer.status).toBe(422);
    // Wraps the short lists of the table in the layout the server uses: `email: ['x']` becomes
    // `email: { errors: ['x'] }` under `children`. The comparison covers the whole answer, so a
    // field without a mistake must not appear.
    const children = Object.fromEntries(
      Object.entries(fieldErrors).map(([field, errors]) => [field, { errors }]),
    );
    expect(answer.json()).toEqual({ errors: [{ errors: [], children }] });
  });
});

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 in the error layout for %s', async (_case, token) => {
    const answer = await callApi(server.url, { path: 'theoryVideos', token });

    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ errors: [expect.any(String)] });
  });

  it('auth/logout ends the session whose token it carries', async () => {
    const token = await signIn(server.url, demo);
    const logout = await callApi(server.url, { path: 'auth/logout', token, version: 'v2' });

    expect(logout.status).toBe(200);
    expect((await callApi(server.url, { path: 'theoryVideos', token })).status).toBe(401);
  });

  it('auth/logout without a token succeeds and ends nothing', async () => {
    const token = await signIn(server.url, demo);

    // The call names no session, so it still answers 200, and the token from the sign-in above
    // goes on working.
    expect((await callApi(server.url, { path: 'auth/logout', version: 'v2' })).status).toBe(200);
    expect((await callApi(server.url, { path: 'theoryVideos', token })).status).toBe(200);
  });

  describe('left unused', () => {
    const HOUR_MS = 60 * 60 * 1000;
    let clock: Date;
    // Puts a new `Date` in `clock`. The server sees the change because its `now` reads the
    // variable at each call.
    const later = (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    };

    // Starts a server with an idle limit of one hour and a clean-up that runs every 5 ms of real
    // time. The limit is measured on the test's clock, so an hour passes in one assignment while
    // the clean-up needs no long wait.
    beforeEach(async () => {
      clock = new Date('2026-05-04T08:00:00Z');
      await server.close();
      server = await startTestApiServer({
        now: () => clock,
        sessionIdleMs: HOUR_MS,
        sessionPruneIntervalMs: 5,
      });
    });

    const videos = (token: string) => callApi(server.url, { path: 'theoryVideos', token });
    // Staff are recognised by their cookie, so this call carries neither a token nor a device id.
    const staffChoices = (cookie: string) =>
      callApi(server.url, { path: 'v3/school-choices', device: null, headers: { Cookie: cookie } });

    // Each row prepares a session and returns the call that uses it. The preparation has to run
    // inside the test, because the table is built before any server exists to sign in to.
    it.each<[string, () => Promise<() => Promise<{ status: number }>>]>([
      [
        "a student's",
        async () => {
          const token = await signIn(server.url, demo);
          return () => videos(token);
        },
      ],
      ["a school staff's", async () => () => staffChoices(STAFF_COOKIE)],
    ])('%s session ends after the idle limit; each use keeps it alive', async (_case, begin) => {
      const callIt = await begin();
      const statusAfter = async (idleMs: number) => {
        later(idleMs);
        return (await callIt()).status;
      };

      // Two gaps of 59 min 59 s add up to almost two hours since the start and both are let in, so
      // the limit runs from the last use. A gap of one hour and one second ends the session. The
      // last call, with no time passed, shows that the refused one did not revive it.
      expect(await statusAfter(HOUR_MS - 1000)).toBe(200);
      expect(await statusAfter(HOUR_MS - 1000)).toBe(200);
      expect(await statusAfter(HOUR_MS + 1000)).toBe(401);
      expect(await statusAfter(0)).toBe(401);
    });

    it('are deleted on a schedule with the ended ones; the live ones stay', async () => {
      const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;
      const endedToken = await signIn(server.url, demo);
      await callApi(server.url, { path: 'auth/logout', token: endedToken, version: 'v2' });
      // This session is left to run idle. The questionnaire synchronised with it leaves a row in
      // `questionnaire_local_ids`, which has to go when the session does.
      const idleToken = await signIn(server.url, demo);
      const date = clock.toISOString();
      await callApi(server.url, {
        path: 'student/sync/v4/progress',
        token: idleToken,
        body: {
          doneQuestionnaires: {
            lastServerId: null,
            updates: [{ id: 1, category: 'B', questions: '', state: 3, date }],
          },
        },
      });
      later(HOUR_MS + 1000);
      // Signed in after the jump in time, so this is the one session still within its limit.
      // Signed in earlier, it would be pruned with the rest.
      const liveToken = await signIn(server.url, demo);

      // The clean-up runs on a timer, so the counts are polled until they fit. Of three student
      // sessions only the live one may remain, and the seeded staff session, idle for just as
      // long, must be gone.
      const pruned = await eventually(
        () =>
          count('SELECT COUNT(*) AS n FROM sessions') === 1 &&
          count('SELECT COUNT(*) AS n FROM school_staff_sessions') === 0,
      );

      expect(pruned).toBe(true);
      expect(count('SELECT COUNT(*) AS n FROM questionnaire_local_ids')).toBe(0);
      expect((await videos(liveToken)).status).toBe(200);
    });
  });

  it('stores no token in the clear', async () => {
    const token = await signIn(server.url, demo);

    const rows = server.db.prepare('SELECT tokenHash FROM sessions').all() as {
      tokenHash: string;
    }[];
    expect(rows.map((row) => row.tokenHash)).not.toContain(token);
  });
});

describe('request checks', () => {
  it('refuses a main-API request without the device id', async () => {
    // A null `device` leaves the `X-UUID` header out.
    const answer = await callApi(server.url, { path: 'auth/login', device: null, body: {} });

    expect(answer.status).toBe(400);
    expect(answer.json().errors[0]).toMatch(/X-UUID/);
  });

  it('refuses a v2 call without its version header', async () => {
    const token = await signIn(server.url, demo);
    // The token is valid, so the refusal can only come from the absent version header.
    const answer = await callApi(server.url, { path: 'challenges', token });

    expect(answer.status).toBe(400);
    expect(answer.json().errors[0]).toMatch(/X-Accept-Version: v2/);
  });

  it('answers a body that is not JSON with 400', async () => {
    // The text breaks off after the first key, so parsing it fails before any field can be
    // checked. A body that parses but has the wrong shape gets 422 instead.
    const answer = await callApi(server.url, { path: 'auth/login', body: '{"username": ' });

    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ errors: ['Corpul cererii nu este un JSON valid.'] });
  });

  it('tells an unknown address (404) from a wrong method (405)', async () => {
    expect((await callApi(server.url, { path: 'nu-exista' })).status).toBe(404);
    // Without a body this goes out as a GET, a method the login address does not take.
    expect((await callApi(server.url, { path: 'auth/login' })).status).toBe(405);
  });
});

describe('other account calls', () => {
  it('signs in with a known Facebook token and refuses an unknown one', async () => {
    const call = (accessToken: string) =>
      callApi(server.url, { path: 'auth/facebook', version: 'v2', body: { accessToken } });

    expect((await call(demo.facebookToken)).json()).toMatchObject({
      success: true,
      user: { id: DEMO_STUDENT_ID },
    });
    expect((await call('altceva')).status).toBe(422);
  });

  it('answers a recovery request alike for known and unknown addresses', async () => {
    const recover = (email: string | null) =>
      callApi(server.url, { path: 'recover-account', body: { email } });

    const known = await recover(demo.email);
    const unknown = await recover('nimeni@example.ro');
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // The whole text is compared, not just the status, so the answer cannot tell whether an
    // address has an account.
    expect(known.text).toBe(unknown.text);
    expect((await recover(null)).status).toBe(422);
  });

  it('records the account-deletion request of the signed-in student', async () => {
    const token = await signIn(server.url, demo);
    const answer = await callApi(server.url, {
      path: 'auth/request-delete',
      method: 'POST',
      token,
      version: 'v2',
    });

    expect(answer.status).toBe(200);
    // The answer only says that the call succeeded. The request itself is a time stored with the
    // student.
    const row = server.db
      .prepare('SELECT deletionRequestedAt FROM students WHERE id = ?')
      .get(DEMO_STUDENT_ID) as { deletionRequestedAt: string | null };
    expect(row.deletionRequestedAt).not.toBeNull();
  });
});
