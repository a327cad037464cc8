import { appConfig } from './appConfig';
import { isFlagOn } from './flags';
import { showAlert } from './platform/alert';
import { crashReporter } from './platform/crashReporter';
import type { CrashReport } from './platform/crashReportTypes';
import { listenToUncaughtFailures } from './platform/uncaughtFailures';
import { getSettings } from './settings';

/** Reports whose message holds any of these texts are not worth sending. */
export const IGNORED_REPORT_TEXTS = [
  'FIS_AUTH_ERROR',
  'Error occurred while presenting ad',
  'The ad can not be shown when app is not in foreground',
  'A data connection is not currently allowed',
  'a fost folosit deja',
  '[messaging/unknown] The request timed out',
  '[messaging/unknown] The network connection was lost',
];

export function filterReport(report: CrashReport): CrashReport | null {
  const { message } = report;
  if (!message) return report;
  return IGNORED_REPORT_TEXTS.some((text) => message.includes(text)) ? null : report;
}

crashReporter.init({
  dsn: getSettings().crashReportDsn,
  sendDefaultPii: true,
  enableLogs: true,
  enableAutoSessionTracking: true,
  replaysSessionSampleRate: 0.1,
  replaysOnErrorSampleRate: 1.0,
  replayRecorder: 'mobile',
  release: appConfig.release,
  dist: appConfig.dist,
  beforeSend: filterReport,
});

/**
 * Reports a failure that nothing else caught, with what was thrown (and its stack) and where it
 * came from; it goes through the same filter as every other report.
 */
export function reportCrash(thrown: unknown, details: Record<string, unknown>): void {
  crashReporter.captureException(thrown, details);
  if (isFlagOn('__DEBUG__')) console.error('@crash', thrown, details);
}

// From here on, errors thrown outside every handler and rejections nobody handled are reported.
listenToUncaughtFailures(({ error: thrown, kind, fatal }) => reportCrash(thrown, { kind, fatal }));

export const DEFAULT_ERROR_TITLE = 'Whoops... a apărut o eroare';

function messageOf(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (typeof error === 'object' && 'message' in error && (error as { message: unknown }).message) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export function debug(...args: unknown[]): void {
  crashReporter.addBreadcrumb({ level: 'debug', category: 'debug', message: args[0] });
  if (isFlagOn('__LOGGING__') && isFlagOn('__DEBUG__')) console.log(...args);
}

export function warn(...args: unknown[]): void {
  crashReporter.addBreadcrumb({ level: 'warning', category: 'warning', message: args[0] });
  if (isFlagOn('__DEBUG__')) console.warn(...args);
}

/**
 * The error's message followed by those of its causes: a message fit to show wraps the engine's
 * own text (SQLite's, say), which the report must still carry.
 */
function reportText(err: unknown): string {
  const texts = [messageOf(err)];
  let cause = (err as { cause?: unknown } | null | undefined)?.cause;
  for (let depth = 0; cause !== undefined && cause !== null && depth < 3; depth++) {
    texts.push(`(${messageOf(cause)})`);
    cause = (cause as { cause?: unknown }).cause;
  }
  return texts.join(' ');
}

export function error(location: string, err?: unknown, additionalData?: unknown): void {
  crashReporter.captureMessage(`${location} ${reportText(err)}`, {
    location,
    error: err,
    additionalData,
  });
  if (isFlagOn('__DEBUG__')) console.error(location, err, additionalData);
}

export const logError = error;

export interface ShowErrorOptions {
  title?: string;
  message?: string;
  error?: unknown;
}

export function showError({ title, message, error: err }: ShowErrorOptions): void {
  showAlert(title || DEFAULT_ERROR_TITLE, `${message ?? ''}\n ${messageOf(err)}`, [{ text: 'OK' }]);
}
