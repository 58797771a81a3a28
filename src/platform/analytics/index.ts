// No analytics backend is configured for these builds; events go to the debug console and stay in memory.
export {
  devAnalytics as analytics,
  recentAnalyticsEvents,
  clearRecentAnalyticsEvents,
} from './devAnalytics';
export type { AnalyticsService, AnalyticsEvent } from './types';
