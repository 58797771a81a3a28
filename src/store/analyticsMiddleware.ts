import { analytics as defaultAnalytics, type AnalyticsService } from '../platform/analytics';
import { debugLog } from '../platform/debugConsole';
import {
  FINISH_ACTIVITY_POLLING,
  SAVE_RECORDED_DATA_SUCCESS,
  SIGN_IN_SUCCESS,
} from './actionTypes';
import { isAppAction } from './isAppAction';
import type { AppAction, Middleware } from './types';

function report(analytics: AnalyticsService, action: AppAction): void {
  switch (action.type) {
    case SIGN_IN_SUCCESS: {
      // An automatic sign-in at start-up has no provider: the identity service itself signed the user in.
      const method = action.providerId ?? 'firebase';
      if (action.isSignUp) {
        debugLog(`user signup via ${action.providerId}`);
        analytics.logSignUp({ method });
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
    default:
      break;
  }
}

/** Sign-ins, sign-ups, saved recording data and processed recordings, reported before the action goes on. */
export function createAnalyticsMiddleware(
  analytics: AnalyticsService = defaultAnalytics,
): Middleware {
  return () => (next) => (action) => {
    try {
      if (isAppAction(action)) report(analytics, action);
    } catch {
      // Analytics failures are never the action's concern.
    }
    return next(action);
  };
}
