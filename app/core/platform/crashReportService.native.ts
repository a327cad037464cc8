import type { ErrorEvent } from '@sentry/react-native';

import { isServiceBound } from './boundServices';
import type { CrashReportService, CrashReport } from './crashReportTypes';

// Crash reports go to Sentry in a build that binds it: the reporter's breadcrumbs, extras and
// message reports, and the reports Sentry makes itself of uncaught failures and native crashes,
// all through the reporter's filter. Without it the reports stay in the app's memory.

type SentrySdk = typeof import('@sentry/react-native');

/** Sentry's handlers of uncaught errors and unhandled rejections. */
const UNCAUGHT_FAILURE_INTEGRATION = 'ReactNativeErrorHandlers';

/** The extra that names the signed-in student; Sentry also counts affected users by it. */
const USER_ID_EXTRA = 'userId';

/** What a breadcrumb's message says, as Sentry takes only text. */
function breadcrumbText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** The text the filter reads: the message, else the messages of the exceptions it reports. */
function eventMessage(event: ErrorEvent): string {
  if (event.message) return event.message;
  const values = event.exception?.values ?? [];
  return values.map(({ type, value }) => [type, value].filter(Boolean).join(': ')).join('\n');
}

function reportOf(event: ErrorEvent): CrashReport {
  return {
    message: eventMessage(event),
    extras: event.extra ?? {},
    breadcrumbs: [],
    release: event.release ?? '',
    dist: event.dist ?? '',
  };
}

function sentryService(): CrashReportService {
  // Loaded only in a build that links the SDK.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as SentrySdk;
  return {
    start(settings) {
      Sentry.init({
        dsn: settings.dsn,
        sendDefaultPii: settings.sendDefaultPii,
        enableLogs: settings.enableLogs,
        enableAutoSessionTracking: settings.enableAutoSessionTracking,
        replaysSessionSampleRate: settings.replaysSessionSampleRate,
        replaysOnErrorSampleRate: settings.replaysOnErrorSampleRate,
        // The app reports uncaught failures itself (through the same filter); Sentry's own
        // handlers for them would send each one twice.
        integrations: (defaults) => [
          ...defaults.filter(({ name }) => name !== UNCAUGHT_FAILURE_INTEGRATION),
          Sentry.mobileReplayIntegration(),
        ],
        release: settings.release,
        dist: settings.dist,
        beforeSend: (event) => (settings.beforeSend(reportOf(event)) ? event : null),
      });
    },
    addBreadcrumb({ level, category, message, data, timestamp }) {
      Sentry.addBreadcrumb({
        level,
        category,
        message: breadcrumbText(message),
        data,
        timestamp: timestamp / 1000,
      });
    },
    setExtra(key, value) {
      Sentry.setExtra(key, value);
      if (key === USER_ID_EXTRA) Sentry.setUser(value ? { id: String(value) } : null);
    },
    send({ message, exception, extras }) {
      if (exception === undefined)
        Sentry.captureMessage(message, { level: 'error', extra: extras });
      else Sentry.captureException(exception, { extra: extras });
    },
  };
}

export const crashReportService: CrashReportService | null = isServiceBound('crashReports')
  ? sentryService()
  : null;
