/*
 * Checks how the challenge calls and hooks build their requests and how they read the server's
 * answers, faulty ones included. Setup signs in through the API and puts the answer into a
 * connected store, so the calls under test run as the demo student. The write calls are awaited
 * directly and compared with the server's request log; the reads run as hooks inside an SWR cache.
 * Fault rewrites change a real answer on its way out, which shows what is converted, what is
 * dropped and reported, and what makes the whole answer unreadable.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SWRConfig, unload } from 'swr';

import {
  answerPartsLeftOut,
  readOrUnreadable,
  UNREADABLE,
} from '../../../../test/support/answerReading';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { APP_READY } from '../../../core/appActionTypes';
import { loginSuccess } from '../../../core/appDuck';
import { ApiError, ServerError } from '../../../core/errors';
import { crashReporter } from '../../../core/platform/crashReporter';
import { apiLoginEmail } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import {
  CHALLENGES_REFRESH_INTERVAL_MS,
  createQChallenge,
  joinChallenge,
  UNKNOWN_CHALLENGE_MESSAGE,
  useChallenge,
  useChallenges,
} from '../challengesApi';
import { DEMO } from './communityHarness';

let server: TestApiServer;
/**
 * Kept for the request a test sends itself, past the app's client, to learn what the server really
 * serves.
 */
let token: string;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  // The store is connected and ready before the login call, and loginSuccess comes last because it
  // needs that call's answer.
  const app = createTestApp();
  connectStore(app.store);
  await app.waitForAction(APP_READY);
  const answer = await apiLoginEmail(DEMO.email, DEMO.password);
  token = answer.apiToken;
  app.store.dispatch(loginSuccess(answer));
});
afterEach(async () => {
  // Real timers come back first, since closing the servers below is asynchronous and could wait
  // forever on a faked clock.
  jest.useRealTimers();
  // The hooks' wrapper names no cache provider, so the tests share SWR's default cache. It is
  // emptied here without fetching again, while the server is about to close.
  unload({ revalidate: false });
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

/**
 * The path must match exactly, so 'challenges' does not count requests for 'challenges/1' or its
 * contestants.
 */
const posts = (path: string) =>
  server.requests.filter((request) => request.method === 'POST' && request.path === path);
const gets = (path: string) =>
  server.requests.filter((request) => request.method === 'GET' && request.path === path);

describe('the write calls', () => {
  it('createQChallenge always sends type 2 with the "v2" header and gives the questionnaire', async () => {
    // The caller passes no type; the logged body shows that the function adds it. The comparison
    // with a one-element array also proves that a single request was sent.
    const { questionnaire } = await createQChallenge({ invitedStudents: [2, 3], category: 'B' });
    expect(posts('challenges').map(({ body }) => body)).toEqual([
      { type: 2, invitedStudents: [2, 3], category: 'B' },
    ]);
    expect(posts('challenges')[0]?.headers['x-accept-version']).toBe('v2');
    expect(questionnaire).toMatchObject({ type: 7, category: 'B' });
  });

  // An erased password is sent as an empty text and one that was never typed as null, so the two
  // stay distinct on the wire.
  it.each([
    ['nothing typed', {}, { password: null, phone: null }],
    ['a password typed and erased', { password: '' }, { password: '', phone: null }],
    [
      'both typed',
      { password: 'primavara', phone: '0722111222' },
      { password: 'primavara', phone: '0722111222' },
    ],
  ])('joinChallenge with %s sends its values or null', async (_case, values, body) => {
    // The server may refuse some of these joins. The refusal is swallowed because the body that
    // was sent is what counts here.
    await joinChallenge({ id: 3, ...values }).catch(() => undefined);
    // The server's log shows the password masked.
    const password = body.password === null ? null : server.maskSecret(body.password);
    expect(posts('challenges/3/contestants').map((request) => request.body)).toEqual([
      { ...body, password },
    ]);
  });

  it('a refused join fails with the server messages', async () => {
    // The rejection is turned into a value. Should the join succeed, its answer would land here
    // instead and fail the instance check.
    const failure = await joinChallenge({ id: 3, password: 'greșită', phone: '0722111222' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Parola provocării este greșită.');
  });

  it('a creation without its questionnaire is refused as unreadable', async () => {
    // The status is 200, so the failure has to come from reading the body, where the questionnaire
    // is missing.
    server.faults.failNext('POST challenges', {
      kind: 'status',
      status: 200,
      body: { challenge: {} },
    });
    const failure = await createQChallenge({ invitedStudents: [2], category: 'B' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as Error).message).toBe(MALFORMED_ANSWER_MESSAGE);
  });

  // The well-formed questionnaire that the cases below vary.
  const questionnaire = { id: 40, type: 6, category: 'B', questions: [2001, 2002] };

  // A case gives what the server hands out and what the caller reads. An undefined type disappears
  // from the JSON and is read as 3; '40' becomes 40, the category 8 becomes '8' and the question
  // '2001' a number. A questionnaire that is absent is accepted, but one with an unreadable id or
  // question spoils the whole answer.
  it.each([
    ['as it came', questionnaire, { questionnaire }],
    // A questionnaire without a type is a sent one.
    [
      'without a type',
      { ...questionnaire, type: undefined },
      { questionnaire: { ...questionnaire, type: 3 } },
    ],
    [
      'with its forms: ids as texts, a digit category as a number',
      { ...questionnaire, id: '40', category: 8, questions: ['2001', 2002] },
      { questionnaire: { ...questionnaire, category: '8' } },
    ],
    ['without one', undefined, {}],
    // Read as missing, the join would congratulate and never open what the server handed out.
    ['whose id cannot be read', { ...questionnaire, id: 'x' }, UNREADABLE],
    ['whose questions cannot be read', { ...questionnaire, questions: [2001, 'x'] }, UNREADABLE],
  ])('the questionnaire of a join %s', async (_case, handedOut, read) => {
    // Faults are addressed by the route's pattern with :id, while the request log holds the actual
    // path, as in 'challenges/3/contestants'.
    server.faults.failNext('POST challenges/:id/contestants', {
      kind: 'status',
      status: 200,
      body: { success: true, questionnaire: handedOut },
    });
    const answer = await readOrUnreadable(() => joinChallenge({ id: 2 }));
    // UNREADABLE is a text and the readable expectations are objects, so the type tells which
    // comparison applies.
    expect(answer).toEqual(typeof read === 'string' ? read : { success: true, ...read });
  });

  it('a creation whose questionnaire has no type gives a sent one', async () => {
    server.faults.failNext('POST challenges', {
      kind: 'rewrite',
      // Changes the type alone in the server's own answer, here to null where the join cases leave
      // it out. Both are read as type 3.
      rewrite: (answer) => {
        const created = answer as { questionnaire: Record<string, unknown> };
        return { ...created, questionnaire: { ...created.questionnaire, type: null } };
      },
    });
    const { questionnaire: created } = await createQChallenge({
      invitedStudents: [2],
      category: 'B',
    });
    expect(created).toMatchObject({ type: 3, category: 'B' });
  });
});

describe('the cached reads', () => {
  // De-duplication is off, so a repeated fetch reaches the server and shows in its log instead of
  // being merged with an earlier one.
  const withCache = ({ children }: { children: ReactNode }) => (
    <SWRConfig value={{ dedupingInterval: 0, loadingTimeout: 0 }}>{children}</SWRConfig>
  );

  it('the list is fetched again every 300000 ms while it is shown', async () => {
    // These three stay real because the requests to the test server still need them to complete;
    // the interval's timer is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, unmount } = renderHook(useChallenges, { wrapper: withCache });
    await waitFor(() => expect(result.current.data).toHaveLength(5));
    expect(gets('challenges')).toHaveLength(1);

    await act(async () => {
      // Stops at 299000 ms, one second short, where no second request may have gone out. The next
      // step completes the 300000 ms.
      jest.advanceTimersByTime(CHALLENGES_REFRESH_INTERVAL_MS - 1000);
    });
    expect(gets('challenges')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(gets('challenges')).toHaveLength(2));
    // Ends the polling before the clock and the server are taken away.
    unmount();
  });

  type Listed = Record<string, unknown>;
  // A case holds the change to the served list, the check of what was read against what was
  // served, and the fields expected in the report of parts left out.
  it.each<
    [string, (list: Listed[]) => unknown, (read: Listed[], served: Listed[]) => void, string[]]
  >([
    [
      'as served, a contest without a due date among them',
      (list) => list,
      (read, served) => {
        expect(read).toEqual(served);
        expect(read.filter((challenge) => !('dueDate' in challenge))).toHaveLength(1);
      },
      [],
    ],
    [
      'with a due date of null, unknown fields and counts as text',
      ([first, ...rest]) => [
        { ...first, dueDate: null, contestantsCount: '3', badge: 'nou' },
        ...rest,
      ],
      ([first]) =>
        expect(first).toMatchObject({ dueDate: null, contestantsCount: 3, badge: 'nou' }),
      [],
    ],
    [
      'with a state or a participation that cannot be read, and a participation flag as 1',
      ([first, second, third, ...rest]) => [
        { ...first, state: 'activă' },
        { ...second, currentJoinedStatus: 'da' },
        { ...third, currentJoinedStatus: { solved: 1 } },
        ...rest,
      ],
      (read, served) => {
        // The first two challenges are dropped, so the list read begins with the third one served,
        // whose flag of 1 has become true.
        expect(read.map(({ id }) => id)).toEqual(served.slice(2).map(({ id }) => id));
        expect(read[0]).toMatchObject({ currentJoinedStatus: { solved: true } });
      },
      ['challenges 0.state', 'challenges 1.currentJoinedStatus'],
    ],
    [
      'with a challenge without an id and one whose due date is no date',
      ([first, second, ...rest]) => [
        first,
        { ...second, id: undefined },
        { ...rest[0], dueDate: 'mâine' },
      ],
      (read, served) => {
        // A missing id costs the whole challenge, an unreadable due date just that field. The
        // reported positions are those in the server's answer, so the third challenge is still
        // number 2 although it is read as the second.
        expect(read.map(({ id }) => id)).toEqual([served[0]?.id, served[2]?.id]);
        expect(read[1]).not.toHaveProperty('dueDate');
      },
      ['challenges 1.id', 'challenges 2.dueDate'],
    ],
  ])('the list %s is read challenge by challenge', async (_case, rewrite, check, leftOut) => {
    // Fetched before the fault is queued; otherwise this request would use it up and the hook
    // would get the untouched list.
    const served = (await callApi(server.url, { path: 'challenges', token, version: 'v2' })).json();
    // Clears earlier reports, so the comparison of parts left out covers this read alone.
    crashReporter.clear();
    server.faults.failNext('GET challenges', {
      kind: 'rewrite',
      rewrite: (list) => rewrite(list as Listed[]),
    });
    const { result, unmount } = renderHook(useChallenges, { wrapper: withCache });
    await waitFor(() => expect(result.current.data).toBeDefined());
    check(result.current.data as Listed[], served);
    expect(answerPartsLeftOut()).toEqual(leftOut.map((field) => `@API:leftOut ${field}`));
    unmount();
  });

  it('a list of another shape is an unreadable answer', async () => {
    // An object in place of the list leaves no single challenges to save, so the hook reports an
    // error and no data.
    server.faults.failNext('GET challenges', {
      kind: 'status',
      status: 200,
      body: { challenges: [] },
    });
    const { result, unmount } = renderHook(useChallenges, { wrapper: withCache });
    await waitFor(() => expect(result.current.error?.message).toBe(MALFORMED_ANSWER_MESSAGE));
    expect(result.current.data).toBeUndefined();
    unmount();
  });

  it('one challenge keeps the contestants it can read, with points as text, and goes without its dates', async () => {
    crashReporter.clear();
    server.faults.failNext('GET challenges/:id', {
      kind: 'rewrite',
      rewrite: (challenge) => {
        // Takes both dates out and empties the first contestant's student. The others get their
        // points as text, which must be read back as numbers.
        const { date: _date, dueDate: _dueDate, contestants, ...rest } = challenge as Listed;
        const [first, ...others] = contestants as Listed[];
        return {
          ...rest,
          contestants: [
            { ...first, student: {} },
            ...others.map((other) => ({ ...other, points: String(other.points) })),
          ],
        };
      },
    });
    const { result, unmount } = renderHook(() => useChallenge(1), { wrapper: withCache });
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.data).not.toHaveProperty('date');
    // Challenge 1 has two contestants. The one without a student id is left out and reported, so
    // one remains.
    expect(result.current.data?.contestants).toEqual([
      expect.objectContaining({ points: expect.any(Number) }),
    ]);
    expect(answerPartsLeftOut()).toEqual(['@API:leftOut challenges/1 contestants.0.student.id']);
    unmount();
  });

  it('one challenge is read by its id; an id that names none asks nothing', async () => {
    const { result, rerender, unmount } = renderHook(
      ({ id }: { id: unknown }) => useChallenge(id),
      {
        wrapper: withCache,
        initialProps: { id: 1 as unknown },
      },
    );
    await waitFor(() => expect(result.current.data?.contestants).toHaveLength(2));
    expect(gets('challenges/1')).toHaveLength(1);

    // NaN names no challenge. The hook has to give up the data of challenge 1 at once and set its
    // own error without asking the server.
    rerender({ id: Number.NaN });
    expect(result.current.data).toBeUndefined();
    expect((result.current.error as Error).message).toBe(UNKNOWN_CHALLENGE_MESSAGE);
    // Matches by prefix, so a request with an odd id such as 'challenges/NaN' would be counted
    // too. The one found is the first fetch.
    expect(server.requests.filter(({ path }) => path.startsWith('challenges/'))).toHaveLength(1);
    unmount();
  });
});
