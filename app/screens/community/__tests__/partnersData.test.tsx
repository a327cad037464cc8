/*
 * Runs the partners hook against a local HTTP server to show that one refresh reaches two readers
 * of the same list. The server numbers its answers, so a title tells which fetch produced it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { sendJson, startTestServer, type TestServer } from '../../../../test/support/httpServer';
import { resetSettings, updateSettings } from '../../../core/settings';
import { refreshPartners, usePartners } from '../partnersData';

let server: TestServer;
let served: number;

beforeEach(async () => {
  served = 0;
  // The id is evaluated before the title, so both carry the same number, starting from 1 in each
  // test.
  server = await startTestServer({
    'GET /api/partners': (_request, response) =>
      sendJson(response, 200, [{ id: ++served, title: `Partener ${served}`, logoUrl: null }]),
  });
  updateSettings({ webAddress: server.address });
});
afterEach(async () => {
  resetSettings();
  await server.close();
});

// The app's own cache (refreshPartners reaches it from anywhere), without its timers.
const withoutTimers = ({ children }: { children: ReactNode }) => (
  <SWRConfig value={{ dedupingInterval: 0, loadingTimeout: 0, shouldRetryOnError: false }}>
    {children}
  </SWRConfig>
);

it('refreshPartners fetches the list again for every screen that shows it', async () => {
  const { result, unmount } = renderHook(() => ({ first: usePartners(), second: usePartners() }), {
    wrapper: withoutTimers,
  });
  await waitFor(() => expect(result.current.first.data?.[0]?.title).toBe('Partener 1'));
  await act(() => refreshPartners());
  await waitFor(() => expect(result.current.second.data?.[0]?.title).toBe('Partener 2'));
  // No second wait is needed: both hooks read one cache entry.
  expect(result.current.first.data?.[0]?.title).toBe('Partener 2');
  // One request for the first load and one for the refresh; separate fetches per hook would raise
  // the count.
  expect(server.requests).toHaveLength(2);
  unmount();
});
