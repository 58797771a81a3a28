import { debugLog } from '../debugConsole';
import type { AnalyticsEvent, AnalyticsService } from './types';

const MAX_RECENT_EVENTS = 100;

// Standard event names as the analytics service defines them, so the recorded events read the same.
const LOGIN = 'login';
const SIGN_UP = 'sign_up';
const SCREEN_VIEW = 'screen_view';

const recent: AnalyticsEvent[] = [];
let collectionEnabled = true;

function record(name: string, params?: Record<string, unknown>): void {
  if (!collectionEnabled) return;
  const event: AnalyticsEvent = params === undefined ? { name } : { name, params };
  recent.push(event);
  if (recent.length > MAX_RECENT_EVENTS) recent.splice(0, recent.length - MAX_RECENT_EVENTS);
  debugLog('analytics:', name, params ?? {});
}

export const devAnalytics: AnalyticsService = {
  logLogin: (params) => record(LOGIN, params),
  logSignUp: (params) => record(SIGN_UP, params),
  logEvent: (name, params) => record(name, params),
  logScreenView: (params) => record(SCREEN_VIEW, params),
  setAnalyticsCollectionEnabled(enabled) {
    collectionEnabled = enabled;
  },
};

/** The last events recorded, oldest first, for tests. */
export function recentAnalyticsEvents(): AnalyticsEvent[] {
  return [...recent];
}

export function clearRecentAnalyticsEvents(): void {
  recent.length = 0;
}
