/*
 * These tests draw a component that throws through `wrapRoot`, then compare what the user sees
 * with what `crashReporter` recorded. The first failure must be both shown and reported, the
 * second shown but not reported, and a healthy component must come through without the recovery
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getRestartCount } from '../../core/platform/appRestart';
import { crashReporter } from '../../core/platform/crashReporter';
import { CRASH_MESSAGE, CRASH_TITLE, RESTART_LABEL, wrapRoot } from '../CrashBoundary';

let reactLog: jest.SpyInstance;

beforeEach(() => {
  // The reporter outlives a single test, so reports left from an earlier one would break the exact
  // list comparisons below.
  crashReporter.clear();
  // React logs every error that a boundary catches.
  reactLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => reactLog.mockRestore());

/**
 * The `never` return type fits a component that throws on each draw, so nothing of it can reach
 * the screen.
 */
function FailingScreen({ failure }: { failure: Error }): never {
  throw failure;
}

const Root = wrapRoot(FailingScreen);

it('a failure while drawing is reported and leaves the recovery screen, whose button restarts', () => {
  const failure = new TypeError("Cannot read properties of undefined (reading 'id')");
  render(<Root failure={failure} />);

  expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(CRASH_MESSAGE)).toBeOnTheScreen();
  // Matching against an array also fixes its length, so a second report of the same failure would
  // fail here.
  expect(crashReporter.getSentReports()).toMatchObject([
    {
      message: "TypeError: Cannot read properties of undefined (reading 'id')",
      exception: failure,
      extras: { kind: 'render', componentStack: expect.stringContaining('CrashBoundary') },
      release: '5.10.6',
    },
  ]);
  expect(reactLog).toHaveBeenCalled();

  // Nothing resets the restart counter between tests, so the press is measured as a difference of
  // one and not as an absolute count.
  const restartsBefore = getRestartCount();
  fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
  expect(getRestartCount()).toBe(restartsBefore + 1);
});

it('a failure on the ignore list still shows the recovery screen, but sends nothing', () => {
  render(<Root failure={new Error('Codul a fost folosit deja')} />);
  expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
  expect(crashReporter.getSentReports()).toEqual([]);
});

it('a root that draws draws as it is', () => {
  const Fine = wrapRoot(({ text }: { text: string }) => <Text>{text}</Text>);
  render(<Fine text="Bine ai venit" />);
  expect(screen.getByText('Bine ai venit')).toBeOnTheScreen();
  expect(screen.queryByText(CRASH_TITLE)).toBeNull();
});
