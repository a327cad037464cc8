/*
 * Follows a log call to its three outlets: console, breadcrumbs and crash reports, plus the alert
 * of showError. Errors and uncaught failures become reports that pass an ignore list before they
 * count as sent, while debug and warn leave breadcrumbs. Console printing depends on flags, but
 * the other outlets do not. Reports, breadcrumbs, alerts and flags are module state, so they are
 * put back between tests.
 */
import { DatabaseError } from '../database';
import { setFlag } from '../flags';
import { DEFAULT_ERROR_TITLE, debug, error, filterReport, showError, warn } from '../logger';
import { clearAlerts, getShownAlerts } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';
import type { CrashReport } from '../platform/crashReportTypes';
import { raiseUncaughtFailure, type UncaughtFailure } from '../platform/uncaughtFailures';

/**
 * The rows below vary the message alone, so the remaining fields stay empty.
 */
const report = (message: string): CrashReport => ({
  message,
  extras: {},
  breadcrumbs: [],
  release: '',
  dist: '',
});

beforeEach(() => {
  crashReporter.clear();
  clearAlerts();
});

describe('crash-report filter', () => {
  // An ignored phrase may stand anywhere in the message, but must match in full and in case: the
  // first row contains it and is dropped, while the capital A in the second and the shortened text
  // in the third let the report through.
  it.each([
    ['Plata a eșuat: codul a fost folosit deja azi', false],
    ['A fost folosit deja', true],
    ['a fost folosit', true],
    ['x [messaging/unknown] The request timed out', false],
    ['FIS_AUTH_ERROR', false],
    ['Network request failed', true],
    ['', true],
  ])('%s → sent: %s', (message, sent) => {
    // A null result means the report is dropped.
    expect(filterReport(report(message)) !== null).toBe(sent);
  });
});

describe('error', () => {
  // The message is the tag, a blank and the error's text, so without an error the blank stays at
  // the end. For a wrapped engine failure the cause follows in brackets, since the text shown to
  // users does not tell what went wrong.
  it.each([
    ['no error', undefined, '@Tag '],
    ['a text', 'went wrong', '@Tag went wrong'],
    ['an error object', new Error('boom'), '@Tag boom'],
    [
      'a message fit to show, with the engine failure it wraps',
      new DatabaseError(undefined, new Error('database or disk is full')),
      '@Tag Eroare la baza de date. (database or disk is full)',
    ],
  ])('with %s', (_, err, message) => {
    error('@Tag', err, { extra: 1 });
    const sent = crashReporter.getSentReports().at(-1);
    expect(sent?.message).toBe(message);
    // The extras carry the original error value beside the text made from it.
    expect(sent?.extras).toEqual({ location: '@Tag', error: err, additionalData: { extra: 1 } });
    expect(sent).toMatchObject({ release: '5.10.6', dist: 'v1' });
  });

  it('drops a report on the ignore list', () => {
    error('@Ad', new Error('Error occurred while presenting ad'));
    expect(crashReporter.getSentReports()).toHaveLength(0);
  });
});

describe('uncaught failures', () => {
  // An error object is reported with its class name in front, a thrown text as it stands. The raw
  // thrown value goes along as the exception in both cases.
  it.each<[string, UncaughtFailure, string]>([
    [
      'a fatal error',
      { error: new RangeError('Invalid time value'), kind: 'error', fatal: true },
      'RangeError: Invalid time value',
    ],
    [
      'a rejection nobody handled',
      { error: 'Tranzacția s-a încheiat deja.', kind: 'rejection', fatal: false },
      'Tranzacția s-a încheiat deja.',
    ],
  ])('%s is reported with what was thrown and how', (_case, failure, message) => {
    raiseUncaughtFailure(failure);
    expect(crashReporter.getSentReports()).toMatchObject([
      {
        message,
        exception: failure.error,
        extras: { kind: failure.kind, fatal: failure.fatal },
        release: '5.10.6',
      },
    ]);
  });

  it('goes through the ignore list like every report', () => {
    const error = new Error('[messaging/unknown] The request timed out');
    raiseUncaughtFailure({ error, kind: 'rejection', fatal: false });
    expect(crashReporter.getSentReports()).toEqual([]);
  });
});

describe('console output', () => {
  // Flags and console spies outlive a test, so a later one would otherwise print or count calls
  // wrongly.
  afterEach(() => {
    setFlag('__DEBUG__', false);
    setFlag('__LOGGING__', false);
    jest.restoreAllMocks();
  });

  it('prints nothing with the flags off, yet leaves breadcrumbs and reports', () => {
    // The cast gives spyOn one method type for the three names.
    const spies = ['log', 'warn', 'error'].map((method) =>
      jest.spyOn(console, method as 'log').mockImplementation(() => undefined),
    );
    debug('@a', 1);
    warn('@b', new Error('x'));
    error('@c', 'y');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // The breadcrumb message is the tag alone, without the 1 or the error passed beside it. The
    // error call adds no breadcrumb; it shows up as the single report instead.
    expect(
      crashReporter
        .getBreadcrumbs()
        .map(({ level, category, message }) => [level, category, message]),
    ).toEqual([
      ['debug', 'debug', '@a'],
      ['warning', 'warning', '@b'],
    ]);
    expect(crashReporter.getSentReports()).toHaveLength(1);
  });

  it('prints debug lines only with both debug and logging on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setFlag('__DEBUG__', true);
    debug('@a');
    // This must be checked before the second flag goes on, because the spy keeps its calls.
    expect(log).not.toHaveBeenCalled();
    setFlag('__LOGGING__', true);
    debug('@a');
    expect(log).toHaveBeenCalledWith('@a');
  });
});

describe('showError', () => {
  // The body is the message, then a line break and a blank, then the error's text. With no error
  // the separator is left at the end; with no message, as in the next test, it comes first.
  it('uses the default title and ends the body with a line break and a blank', () => {
    showError({ message: 'Nu s-au putut descărca întrebările noi' });
    expect(getShownAlerts()).toEqual([
      {
        title: DEFAULT_ERROR_TITLE,
        message: 'Nu s-au putut descărca întrebările noi\n ',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('with a title and an error, the body begins with the line break', () => {
    showError({ title: 'Provocarea nu a putut fi creată', error: new Error('Timeout') });
    expect(getShownAlerts()[0]).toMatchObject({
      title: 'Provocarea nu a putut fi creată',
      message: '\n Timeout',
    });
  });
});
