import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SWRConfig, unload } from 'swr';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { createTestApp, disposeTestApps } from '../../../../test/support/testStore';
import { APP_READY } from '../../../core/appActionTypes';
import { loginSuccess } from '../../../core/appDuck';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { apiLoginEmail } from '../../../core/apiImplementation';
import { ApiError, ServerError } from '../../../core/errors';
import { setStore } from '../../../core/storeHolder';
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

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  const app = createTestApp();
  setStore(app.store);
  await app.waitForAction(APP_READY);
  app.store.dispatch(loginSuccess(await apiLoginEmail(DEMO.email, DEMO.password)));
});
afterEach(async () => {
  jest.useRealTimers();
  unload({ revalidate: false });
  disposeTestApps();
  setStore(null);
  await closeTestApiServers();
});

const posts = (path: string) =>
  server.requests.filter((request) => request.method === 'POST' && request.path === path);
const gets = (path: string) =>
  server.requests.filter((request) => request.method === 'GET' && request.path === path);

describe('the write calls', () => {
  it('createQChallenge always sends type 2 with the "v2" header and gives the questionnaire', async () => {
    const { questionnaire } = await createQChallenge({ invitedStudents: [2, 3], category: 'B' });
    expect(posts('challenges').map(({ body }) => body)).toEqual([
      { type: 2, invitedStudents: [2, 3], category: 'B' },
    ]);
    expect(posts('challenges')[0]?.headers['x-accept-version']).toBe('v2');
    expect(questionnaire).toMatchObject({ type: 7, category: 'B' });
  });

  it.each([
    ['nothing typed', {}, { password: null, phone: null }],
    ['a password typed and erased', { password: '' }, { password: '', phone: null }],
    [
      'both typed',
      { password: 'primavara', phone: '0722111222' },
      { password: 'primavara', phone: '0722111222' },
    ],
  ])('joinChallenge with %s sends its values or null', async (_case, values, body) => {
    await joinChallenge({ id: 3, ...values }).catch(() => undefined);
    // The server's log shows the password masked.
    const password = body.password === null ? null : server.maskSecret(body.password);
    expect(posts('challenges/3/contestants').map((request) => request.body)).toEqual([
      { ...body, password },
    ]);
  });

  it('a refused join fails with the server messages', async () => {
    const failure = await joinChallenge({ id: 3, password: 'greșită', phone: '0722111222' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Parola provocării este greșită.');
  });

  it.each([
    [
      'a creation without its questionnaire',
      () => createQChallenge({ invitedStudents: [2], category: 'B' }),
      'POST challenges',
      { challenge: {} },
    ],
    [
      'a join whose questionnaire has no id',
      () => joinChallenge({ id: 2 }),
      'POST challenges/:id/contestants',
      { questionnaire: { type: 6 } },
    ],
  ])('%s is refused as unreadable', async (_case, call, route, body) => {
    server.faults.failNext(route, { kind: 'status', status: 200, body });
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as Error).message).toBe(MALFORMED_ANSWER_MESSAGE);
  });
});

describe('the cached reads', () => {
  const withCache = ({ children }: { children: ReactNode }) => (
    <SWRConfig value={{ dedupingInterval: 0, loadingTimeout: 0 }}>{children}</SWRConfig>
  );

  it('the list is fetched again every 300000 ms while it is shown', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, unmount } = renderHook(useChallenges, { wrapper: withCache });
    await waitFor(() => expect(result.current.data).toHaveLength(4));
    expect(gets('challenges')).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(CHALLENGES_REFRESH_INTERVAL_MS - 1000);
    });
    expect(gets('challenges')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(gets('challenges')).toHaveLength(2));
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

    rerender({ id: Number.NaN });
    expect(result.current.data).toBeUndefined();
    expect((result.current.error as Error).message).toBe(UNKNOWN_CHALLENGE_MESSAGE);
    expect(server.requests.filter(({ path }) => path.startsWith('challenges/'))).toHaveLength(1);
    unmount();
  });
});
