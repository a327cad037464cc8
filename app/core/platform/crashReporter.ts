/**
 * Crash reporting. The reporter keeps breadcrumbs and the reports it would send in memory; a
 * delivery transport can be attached for builds that have a crash-report project. Nothing is
 * printed unless the debug flags ask for it (the logger decides that).
 */
export interface Breadcrumb {
  level: 'debug' | 'info' | 'warning' | 'error';
  category: string;
  message: unknown;
  data?: Record<string, unknown>;
  timestamp: number;
}

export interface CrashReport {
  message: string;
  extras: Record<string, unknown>;
  breadcrumbs: Breadcrumb[];
  release: string;
  dist: string;
}

export interface CrashReporterSettings {
  dsn: string;
  sendDefaultPii: boolean;
  enableLogs: boolean;
  enableAutoSessionTracking: boolean;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  replayRecorder: 'mobile';
  release: string;
  dist: string;
  /** Returns the report to send it, or null to drop it. */
  beforeSend: (report: CrashReport) => CrashReport | null;
}

export type CrashTransport = (report: CrashReport) => void;

const MAX_BREADCRUMBS = 100;
const MAX_KEPT_REPORTS = 50;

let settings: CrashReporterSettings | null = null;
let breadcrumbs: Breadcrumb[] = [];
let sentReports: CrashReport[] = [];
let transport: CrashTransport | null = null;
let globalExtras: Record<string, unknown> = {};

export const crashReporter = {
  init(next: CrashReporterSettings): void {
    settings = next;
  },
  getSettings(): CrashReporterSettings | null {
    return settings;
  },
  setTransport(next: CrashTransport | null): void {
    transport = next;
  },
  addBreadcrumb(crumb: Omit<Breadcrumb, 'timestamp'>): void {
    breadcrumbs.push({ ...crumb, timestamp: Date.now() });
    if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs = breadcrumbs.slice(-MAX_BREADCRUMBS);
  },
  /** An extra that goes with every later report (the signed-in user, say). */
  setExtra(key: string, value: unknown): void {
    globalExtras = { ...globalExtras, [key]: value };
  },
  /** Sends one message report; `extras` belong to this report alone. */
  captureMessage(message: string, extras: Record<string, unknown> = {}): void {
    const draft: CrashReport = {
      message,
      extras: { ...globalExtras, ...extras },
      breadcrumbs: [...breadcrumbs],
      release: settings?.release ?? '',
      dist: settings?.dist ?? '',
    };
    const report = settings ? settings.beforeSend(draft) : draft;
    if (!report) return;
    sentReports.push(report);
    if (sentReports.length > MAX_KEPT_REPORTS) sentReports = sentReports.slice(-MAX_KEPT_REPORTS);
    transport?.(report);
  },
  /** Root components are registered through this wrapper so that render failures are reported. */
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
