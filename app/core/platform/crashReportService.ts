import type { CrashReportService } from './crashReportTypes';

/** Node, the tests and the browser have no crash-report service: reports stay in memory. */
export const crashReportService: CrashReportService | null = null;
