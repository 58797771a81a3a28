/*
 * Keeps crash reports in memory and writes them to the debug console. The service's calls all go
 * through record, so they share one list and one limit.
 */
import { debugLog } from '../debugConsole';
import type { CrashReport, CrashReporterService } from './types';

const MAX_RECENT_REPORTS = 100;

const recent: CrashReport[] = [];

function record(report: CrashReport): void {
  recent.push(report);
  // The oldest go first: the 101st report pushes out the first.
  if (recent.length > MAX_RECENT_REPORTS) recent.splice(0, recent.length - MAX_RECENT_REPORTS);
  debugLog('crashReporter:', report.kind, report);
}

export const devCrashReporter: CrashReporterService = {
  setUserId: (userId) => record({ kind: 'userId', userId }),
  setAttribute: (name, value) => record({ kind: 'attribute', name, value }),
  recordError: (error) => record({ kind: 'error', error }),
};

/** The last reports, oldest first, for tests. */
export function recentCrashReports(): CrashReport[] {
  // A copy, so later reports do not change what a caller holds.
  return [...recent];
}

export function clearRecentCrashReports(): void {
  recent.length = 0;
}
