import { analytics as defaultAnalytics, type AnalyticsService } from '../platform/analytics';
import { debugLog } from '../platform/debugConsole';
import {
  FINISH_ACTIVITY_POLLING,
  SAVE_RECORDED_DATA_SUCCESS,
  SIGN_IN_SUCCESS,
} from './actionTypes';
import type { Action, Middleware } from './types';

function report(analytics: AnalyticsService, action: Action): void {
  switch (action.type) {
    case SIGN_IN_SUCCESS: {
      // An automatic sign-in at start-up has no provider: the identity service itself signed the user in.
      const method = (action.providerId as string | undefined) ?? 'firebase';
      if (action.isSignUp === true) {
        debugLog(`user signup via ${action.providerId}`);
        analytics.logSignUp({ method: action.providerId as string });
      } else {
        debugLog(`user signin via ${method}`);
        analytics.logLogin({ method });
      }
      break;
    }
    case SAVE_RECORDED_DATA_SUCCESS:
      debugLog('recorded data saved');
      analytics.logEvent('save_recording_data');
      break;
    case FINISH_ACTIVITY_POLLING:
      debugLog(`new recording saved and processed after ${action.elapsed}s`);
      analytics.logEvent('save_recording', { elapsed_time: action.elapsed });
      break;
  }
}

/** Sign-ins, sign-ups, saved recording data and processed recordings, reported before the action goes on. */
export function createAnalyticsMiddleware(
  analytics: AnalyticsService = defaultAnalytics,
): Middleware {
  return () => (next) => (action) => {
    try {
      report(analytics, action);
    } catch {
      // Analytics failures are never the action's concern.
    }
    return next(action);
  };
}
