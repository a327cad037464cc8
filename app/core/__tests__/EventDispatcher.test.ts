/*
 * Exercises the event table and the bus. Most cases build their own EventDispatcher, so listeners
 * cannot leak between them; the app-state case has to use the shared dispatcher, the one
 * subscribed to platform reports. Breadcrumbs and error reports are read back from the crash
 * reporter, which is shared and so emptied before each test.
 */
import dispatcher, { EventDispatcher, EVENTS } from '../EventDispatcher';
import { reportAppState } from '../platform/appState';
import { crashReporter } from '../platform/crashReporter';

beforeEach(() => crashReporter.clear());

describe('event table', () => {
  it('has 67 names, each equal to its key but the two tip events', () => {
    const entries = Object.entries(EVENTS);
    expect(entries).toHaveLength(67);
    // The order follows the key list, because overriding a property in an object literal keeps its
    // first position.
    expect(entries.filter(([key, name]) => key !== name)).toEqual([
      ['tipShown', 'tips_tipShown'],
      ['tipButtonClick', 'tips_tipButtonClick'],
    ]);
  });
});

describe('EventDispatcher', () => {
  it('calls listeners in order with the event name and the data, and leaves a breadcrumb', () => {
    const bus = new EventDispatcher();
    // One array for both listeners, so that it records their order relative to each other.
    const calls: unknown[] = [];
    bus.on('X', (record) => calls.push(['first', record]));
    bus.on('X', (record) => calls.push(['second', record]));
    bus.emit('X', { id: 3 });
    bus.emit('X');
    expect(calls).toEqual([
      ['first', { event: 'X', id: 3 }],
      ['second', { event: 'X', id: 3 }],
      ['first', { event: 'X' }],
      ['second', { event: 'X' }],
    ]);
    // The last emit passed no data, so the breadcrumb holds the default empty record.
    expect(crashReporter.getBreadcrumbs().at(-1)).toMatchObject({
      level: 'info',
      category: 'event',
      message: 'X',
      data: {},
    });
  });

  it('removes exactly the listener of a handle, once, by either name', () => {
    const bus = new EventDispatcher();
    const kept = jest.fn();
    const removed = jest.fn();
    bus.on('X', kept);
    const handle = bus.on('X', removed);
    handle.remove();
    // The second removal must do nothing, and above all must not take the kept listener with it.
    handle.removeListener();
    bus.emit('X');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('applies listeners added or removed during delivery from the next emit', () => {
    const bus = new EventDispatcher();
    const late = jest.fn();
    const second = jest.fn();
    // A placeholder, because the first listener refers to the handle before the second listener is
    // registered.
    let secondHandle = { remove: () => undefined as void };
    bus.on('X', () => {
      bus.on('X', late);
      secondHandle.remove();
    });
    secondHandle = bus.on('X', second);
    bus.emit('X');
    // Already removed by the first listener, yet still called once: emit walks the list it started
    // with.
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    // The first listener adds late again during this emit. Two registrations of it exist
    // afterwards, but only the one from the first emit is delivered, hence one call.
    bus.emit('X');
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('promiseOn resolves with the first of its events and then listens no more', async () => {
    const bus = new EventDispatcher();
    const first = bus.promiseOn(['A', 'B']);
    const alsoA = bus.promiseOn('A');
    bus.emit('A', { n: 1 });
    bus.emit('B', { n: 2 });
    await expect(first).resolves.toEqual({ event: 'A', params: { n: 1 } });
    await expect(alsoA).resolves.toEqual({ event: 'A', params: { n: 1 } });
    // Event A also removed the wait for B, so neither event keeps an entry.
    expect(bus.emitter.size).toBe(0);
  });

  it('turns every app-state report into an event, repeats included', () => {
    const seen: string[] = [];
    const handles = dispatcher.onMany(
      [EVENTS.APP_RESUME, EVENTS.APP_BACKGROUND, EVENTS.APP_INACTIVE],
      ({ event }) => seen.push(event),
    );
    reportAppState('background');
    reportAppState('background');
    // Has no event of its own, so four reports give three events.
    reportAppState('unknown');
    reportAppState('active');
    // The dispatcher outlives this test, so its listeners have to be taken off by hand.
    handles.forEach((handle) => handle.remove());
    expect(seen).toEqual(['APP_BACKGROUND', 'APP_BACKGROUND', 'APP_RESUME']);
  });
});

describe('a failing listener', () => {
  it('is reported and neither stops the other listeners nor the emitter', () => {
    const bus = new EventDispatcher();
    const after = jest.fn();
    // Registered first on purpose: the call of the later listener shows that delivery went on
    // after the throw.
    bus.on('X', () => {
      throw new Error('listener broke');
    });
    bus.on('X', after);
    expect(() => bus.emit('X')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(crashReporter.getSentReports().at(-1)?.message).toBe(
      '@EventDispatcher - listener of X failed listener broke',
    );
  });
});
