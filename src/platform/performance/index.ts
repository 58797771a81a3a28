// No performance monitoring backend is configured for these builds; metrics go to the debug console.
export {
  devPerformanceTrace as performanceTrace,
  recentHttpMetricEvents,
  clearRecentHttpMetricEvents,
} from './devPerformanceTrace';
export type { HttpMetric, HttpMetricEvent, PerformanceTrace } from './types';
