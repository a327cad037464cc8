/*
 * Plays the page's error events by hand to check how they are turned into failures. The replaced
 * `addEventListener` keeps the handlers in a map, and the test then calls them directly.
 */
import type { UncaughtFailure } from '../uncaughtFailures';
import { listenToUncaughtFailures } from '../uncaughtFailures.web';

type PageListener = (event: { error?: unknown; message?: string; reason?: unknown }) => void;

it('the page hands on its uncaught errors and the rejections nobody handled', () => {
  const pageListeners = new Map<string, PageListener>();
  window.addEventListener = jest.fn((type: string, handler: PageListener) => {
    pageListeners.set(type, handler);
  }) as unknown as typeof window.addEventListener;
  const seen: UncaughtFailure[] = [];
  listenToUncaughtFailures((failure) => seen.push(failure));
  // Listening again must not double anything: two page listeners in all, one for each event type,
  // and three failures for three events.
  listenToUncaughtFailures((failure) => seen.push(failure));

  const thrown = new Error('boom');
  pageListeners.get('error')?.({ error: thrown, message: 'Uncaught Error: boom' });
  // A script of another origin gives its message only.
  pageListeners.get('error')?.({ error: null, message: 'Script error.' });
  // A rejection reason need not be an `Error`; it is passed on as it is.
  pageListeners.get('unhandledrejection')?.({ reason: 'refuzat' });

  expect(window.addEventListener).toHaveBeenCalledTimes(2);
  expect(seen).toEqual([
    { error: thrown, kind: 'error', fatal: false },
    { error: 'Script error.', kind: 'error', fatal: false },
    { error: 'refuzat', kind: 'rejection', fatal: false },
  ]);
});
