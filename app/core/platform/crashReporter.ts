/**
 * Crash reporting. The reporter keeps breadcrumbs and the reports it would send in memory; a
 * build with a crash-report service (the phone's, when its build binds one) also hands that
 * service every setting, breadcrumb, extra and report, and a delivery transport can be attached.
 * Nothing is printed unless the debug flags ask for it (the logger decides that).
 */
import { crashReportService } from './crashReportService';
import type {
  Breadcrumb,
  CrashReport,
  CrashReporterSettings,
  CrashTransport,
} from './crashReportTypes';

const MAX_BREADCRUMBS = 100;
const MAX_KEPT_REPORTS = 50;

let settings: CrashReporterSettings | null = null;
let breadcrumbs: Breadcrumb[] = [];
let sentReports: CrashReport[] = [];
let transport: CrashTransport | null = null;
let globalExtras: Record<string, unknown> = {};

/** An error reads as its name and message, as crash reports title exceptions. */
function exceptionText(exception: unknown): string {
  return exception instanceof Error ? `${exception.name}: ${exception.message}` : String(exception);
}

/** Every report goes through the settings' filter before it is kept and handed on. */
function send(
  { message, exception }: Pick<CrashReport, 'message' | 'exception'>,
  extras: Record<string, unknown>,
): void {
  const draft: CrashReport = {
    message,
    ...(exception === undefined ? {} : { exception }),
    extras: { ...globalExtras, ...extras },
    breadcrumbs: [...breadcrumbs],
    release: settings?.release ?? '',
    dist: settings?.dist ?? '',
  };
  const report = settings ? settings.beforeSend(draft) : draft;
  if (!report) return;
  sentReports.push(report);
  if (sentReports.length > MAX_KEPT_REPORTS) sentReports = sentReports.slice(-MAX_KEPT_REPORTS);
  crashReportService?.send(report);
  transport?.(report);
}

export const crashReporter = {
  init(next: CrashReporterSettings): void {
    settings = next;
    crashReportService?.start(next);
  },
  getSettings(): CrashReporterSettings | null {
    return settings;
  },
  setTransport(next: CrashTransport | null): void {
    transport = next;
  },
  addBreadcrumb(crumb: Omit<Breadcrumb, 'timestamp'>): void {
    const kept = { ...crumb, timestamp: Date.now() };
    breadcrumbs.push(kept);
    crashReportService?.addBreadcrumb(kept);
    if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs = breadcrumbs.slice(-MAX_BREADCRUMBS);
  },
  /** An extra that goes with every later report (the signed-in user, say). */
  setExtra(key: string, value: unknown): void {
    globalExtras = { ...globalExtras, [key]: value };
    crashReportService?.setExtra(key, value);
  },
  /** Sends one message report; `extras` belong to this report alone. */
  captureMessage(message: string, extras: Record<string, unknown> = {}): void {
    send({ message }, extras);
  },
  /** Sends one report of an exception, with what was thrown; `extras` belong to it alone. */
  captureException(exception: unknown, extras: Record<string, unknown> = {}): void {
    send({ message: exceptionText(exception), exception }, extras);
  },
  /**
   * The reporter's own wrapping of the root component (an SDK may follow touches there); the
   * app's error boundary lies inside it. The in-house reporter adds nothing.
   */
  wrap<T>(component: T): T {
    return component;
  },
  getBreadcrumbs(): readonly Breadcrumb[] {
    return breadcrumbs;
  },
  getSentReports(): readonly CrashReport[] {
    return sentReports;
  },
  clear(): void {
    breadcrumbs = [];
    sentReports = [];
    globalExtras = {};
  },
};
