import { log } from '../../platform/log';
import type { AppAction } from '../../store/AppAction';
import type { ApiFailure } from '../apiTypes';

// Statuses in the 4xx range that a later attempt can fix: an expired token (401), a request the server
// timed out on (408) and a busy server (429). Discarding those would lose recorded data for good.
const RETRYABLE_CLIENT_ERRORS = new Set([401, 408, 429]);

/** The action as JSON with every "data" field elided: request bodies can be large and are not for logs. */
function describe(action: AppAction): string {
  return JSON.stringify(action, (key, value: unknown) => (key === 'data' ? '...' : value), 2);
}

function asFailure(error: unknown): ApiFailure {
  return typeof error === 'object' && error !== null ? error : {};
}

/**
 * Whether a failed delivery is given up (true) or retried (false). Every verdict is logged, so a
 * failing action shows once per attempt.
 */
export function discardRule(error: unknown, action: AppAction): boolean {
  const failure = asFailure(error);
  const message = (verdict: string) =>
    `Error reconciling ${describe(action)} with API, will ${verdict}`;
  if (!failure.request) {
    log(message('discard'), error);
    return true;
  }
  if (!failure.response) {
    log(message('retry'), error);
    return false;
  }
  const { status, data } = failure.response;
  const discard = status >= 400 && status <= 499 && !RETRYABLE_CLIENT_ERRORS.has(status);
  log(message(discard ? 'discard' : 'retry'), status, data, error);
  return discard;
}
