// No crash-reporting backend is configured for these builds; reports go to the debug console and stay in memory.
export {
  devCrashReporter as crashReporter,
  recentCrashReports,
  clearRecentCrashReports,
} from './devCrashReporter';
export type { CrashReporterService, CrashReport } from './types';
