/*
 * Exercises timers that split a delay of more than a minute into platform timers of at most a
 * minute. When a chunk ends the clock is compared with the deadline, and once that is reached the
 * callback waits for the interface to be idle. The tests drive the chunks with fake timers and the
 * idle phase by hand, so each stage can be observed on its own.
 */
import { createLongTimers } from '../longTimers';

/**
 * Idle tasks are collected instead of run. runIdle empties the queue before running it, so a task
 * queued meanwhile waits for the next call.
 */
function setup() {
  const idleTasks: (() => void)[] = [];
  const timers = createLongTimers({
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (id) => clearTimeout(id),
    now: () => Date.now(),
    runAfterInteractions: (task) => void idleTasks.push(task),
  });
  const runIdle = () => idleTasks.splice(0).forEach((task) => task());
  return { timers, runIdle, idleTasks };
}

beforeEach(() => {
  // The fake clock moves together with the timers, which the deadline comparison relies on.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('long timers', () => {
  it('keeps a delay of 60000 ms as a plain platform timer', () => {
    const { timers } = setup();
    const callback = jest.fn();
    const id = timers.setTimeout(callback, 60000, 'x');
    // Long timers have text ids, so another type here shows that the platform's own id came back.
    expect(typeof id).not.toBe('string');
    jest.advanceTimersByTime(60000);
    expect(callback).toHaveBeenCalledWith('x');
  });

  it('runs 60001 ms as one chunk of a minute, then waits for the idle interface', () => {
    const { timers, runIdle, idleTasks } = setup();
    const callback = jest.fn();
    const id = timers.setTimeout(callback, 60001, 'a', 2);
    expect(id).toBe('_lt_0');
    // The chunk ends at 60000 ms, and the remaining 1 ms does not get a chunk of its own.
    jest.advanceTimersByTime(59999);
    expect(idleTasks).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(callback).not.toHaveBeenCalled();
    expect(idleTasks).toHaveLength(1);
    runIdle();
    expect(callback).toHaveBeenCalledWith('a', 2);
    expect(timers.liveIds()).toEqual([]);
  });

  it('splits five minutes into chunks of at most a minute', () => {
    const { timers, runIdle } = setup();
    const callback = jest.fn();
    timers.setTimeout(callback, 300000);
    for (let minute = 1; minute < 5; minute++) {
      jest.advanceTimersByTime(60000);
      runIdle();
      expect(callback).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(60000);
    runIdle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('fires at the end of the current chunk when the clock jumps past the deadline', () => {
    const { timers, runIdle } = setup();
    const callback = jest.fn();
    timers.setTimeout(callback, 300000);
    // This moves the clock without firing timers. At the end of the running chunk it reads 660000
    // ms after the start, beyond the deadline of 300000.
    jest.setSystemTime(Date.now() + 600000);
    jest.advanceTimersByTime(60000);
    runIdle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps chunking until the deadline when the clock is set back', () => {
    const { timers, runIdle } = setup();
    const callback = jest.fn();
    timers.setTimeout(callback, 120000);
    // Counted from the start, the deadline is 120000 and the clock drops to -120000. After 180000
    // ms of running it reads 60000, so one more minute is needed.
    jest.setSystemTime(Date.now() - 120000);
    jest.advanceTimersByTime(180000);
    runIdle();
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60000);
    runIdle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('gives every long timer its own id; stopping one stops exactly that one, also during the idle wait', () => {
    const { timers, runIdle } = setup();
    const first = jest.fn();
    const second = jest.fn();
    const firstId = timers.setTimeout(first, 120000);
    const secondId = timers.setTimeout(second, 120000);
    timers.clearTimeout(firstId);
    // The third timer is created after the first was stopped, which shows that a freed id is not
    // handed out again.
    const thirdId = timers.setTimeout(jest.fn(), 70000);
    expect(new Set([firstId, secondId, thirdId]).size).toBe(3);
    jest.advanceTimersByTime(120000);
    timers.clearTimeout(thirdId);
    runIdle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The second timer has already fired; stopping it then, even twice, must do nothing.
    expect(() => {
      timers.clearTimeout(secondId);
      timers.clearTimeout(secondId);
    }).not.toThrow();
  });
});
