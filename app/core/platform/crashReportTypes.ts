/** What the crash reporter keeps and sends, and the service it may hand it to. */
export interface Breadcrumb {
  level: 'debug' | 'info' | 'warning' | 'error';
  category: string;
  message: unknown;
  data?: Record<string, unknown>;
  timestamp: number;
}

export interface CrashReport {
  message: string;
  /** What was thrown, for a report of an exception. */
  exception?: unknown;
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

/** A crash-report service that receives what the reporter keeps, and reports of its own. */
export interface CrashReportService {
  /** The service filters its own reports (uncaught failures) through `beforeSend` as well. */
  start(settings: CrashReporterSettings): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  setExtra(key: string, value: unknown): void;
  /** Sends a report that has passed the filter. */
  send(report: CrashReport): void;
}
