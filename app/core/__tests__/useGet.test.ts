/*
 * Exercises the cached GET hook through real HTTP requests to a local server started afresh for
 * each test. The challenges route answers with a running count, so the version a reader holds
 * tells which fetch produced it: 1 for the first, 2 after a refresh or a dropped cache. The
 * wrapper shortens the cache's timers but gives no cache of its own, so each test reads a path no
 * other test uses.
 */
import { act, renderHook as renderWithoutConfig, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { sendJson, startTestServer, type TestServer } from '../../../test/support/httpServer';
import { ServerError } from '../errors';
import { resetSettings, updateSettings } from '../settings';
import { dropCachedGets, refreshGet, useGet } from '../useGet';
import { nextTurn } from '../../../test/support/pendingWork';

// The cache's de-duplication and slow-loading timers (2 s and 3 s) would outlive each test.
const withShortDedupe = ({ children }: { children: ReactNode }) =>
  createElement(SWRConfig, { value: { dedupingInterval: 0, loadingTimeout: 0 } }, children);
const renderHook = <Result>(hook: () => Result) =>
  renderWithoutConfig(hook, { wrapper: withShortDedupe });

let server: TestServer;
let served = 0;

beforeEach(async () => {
  served = 0;
  server = await startTestServer({
    'GET /api/challenges': (_request, response) => sendJson(response, 200, { version: ++served }),
    'GET /api/broken': (_request, response) => sendJson(response, 500, { error: 'boom' }),
  });
  // Runs after the server has started, since its address is read from the running instance.
  updateSettings({ webAddress: server.address });
});

afterEach(async () => {
  resetSettings();
  await server.close();
});

/**
 * Both hooks live in one component, so they mount in the same render and ask for the same path
 * together.
 */
const useTwoUsers = (path: string) => ({ first: useGet(path), second: useGet(path) });

it('two users of one path share one entry, fetched once with the "v2" header and no body', async () => {
  const { result, unmount } = renderHook(() => useTwoUsers('challenges?status=open'));
  await waitFor(() => expect(result.current.first.data).toEqual({ version: 1 }));
  expect(result.current.second.data).toEqual({ version: 1 });
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]).toMatchObject({
    method: 'GET',
    path: '/api/challenges',
    search: '?status=open',
    body: '',
  });
  expect(server.requests[0]?.headers['x-accept-version']).toBe('v2');
  unmount();
});

it('refreshGet fetches the entry again for every user of it', async () => {
  const { result, unmount } = renderHook(() => useTwoUsers('challenges?page=2'));
  await waitFor(() => expect(result.current.first.data).toEqual({ version: 1 }));
  await act(() => refreshGet('challenges?page=2'));
  await waitFor(() => expect(result.current.second.data).toEqual({ version: 2 }));
  expect(result.current.first.data).toEqual({ version: 2 });
  unmount();
});

it('a failure arrives as the client error class, with no data', async () => {
  // With the cache's default of retrying after an error, a timer would stay pending and further
  // requests could follow.
  const { result, unmount } = renderHook(() => useGet('broken', { shouldRetryOnError: false }));
  await waitFor(() => expect(result.current.error).toBeInstanceOf(ServerError));
  expect(result.current.data).toBeUndefined();
  expect(result.current.isValidating).toBe(false);
  unmount();
});

it('a null path fetches nothing', async () => {
  const { result, unmount } = renderHook(() => useGet(null));
  // Gives a wrongly started request a turn to show itself; checked at once, the zero count would
  // prove little.
  await act(nextTurn);
  expect(result.current).toMatchObject({ data: undefined, isValidating: false });
  expect(server.requests).toHaveLength(0);
  unmount();
});

it('dropCachedGets forgets every answer, so the next reader fetches afresh', async () => {
  const first = renderHook(() => useGet('challenges?owner=1'));
  await waitFor(() => expect(first.result.current.data).toEqual({ version: 1 }));
  first.unmount();
  await act(() => dropCachedGets());

  const second = renderHook(() => useGet('challenges?owner=1'));
  // Checked before any waiting: a surviving entry would show version 1 on this first render. The
  // server's count runs on, so the new fetch brings 2.
  expect(second.result.current.data).toBeUndefined();
  await waitFor(() => expect(second.result.current.data).toEqual({ version: 2 }));
  second.unmount();
});
