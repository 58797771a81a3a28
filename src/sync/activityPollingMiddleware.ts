/*
 * Starts a background loop for an activity when START_ACTIVITY_POLLING passes through the store,
 * and lets the action itself continue without waiting for that loop. A ready summary is dispatched
 * first, then FINISH_ACTIVITY_POLLING with the elapsed seconds, then the profile action for the
 * summary's user if it names one. A failed request other than a 404 is logged and ends the loop
 * with nothing dispatched.
 */
import { ActivityStatus } from '../core/ActivityStatus';
import { round } from '../core/numbers';
import { debugLog } from '../platform/debugConsole';
import { log } from '../platform/log';
import {
  FINISH_ACTIVITY_POLLING,
  GET_ACTIVITY_SUCCESS,
  START_ACTIVITY_POLLING,
} from '../store/actionTypes';
import { isAppAction } from '../store/isAppAction';
import type { Middleware, MiddlewareApi } from '../store/types';
import type { ApiClient } from './apiClient';
import type { ActivitySummary } from '../state/activityTypes';
import type { ApiFailure, ApiResponse, IdTokenProvider } from './apiTypes';
import { getProfile } from './getProfile';

const POLL_INTERVAL_MS = 5000;
const NOT_FOUND = 404;

export type PollingOptions = { now?: () => number; wait?: (ms: number) => Promise<void> };

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function poll(
  api: MiddlewareApi,
  apiClient: ApiClient,
  activityId: string,
  options: Required<PollingOptions>,
): Promise<void> {
  const startedAt = options.now();
  for (;;) {
    // Waiting first means both `continue` branches below pass through the pause again. At the end
    // of the loop body they would skip it, and requests would follow each other without a gap.
    await options.wait(POLL_INTERVAL_MS);
    let response: ApiResponse;
    try {
      response = await apiClient.send({
        url: `activities/${activityId}/summary?showPendingCalculation=true`,
        method: 'GET',
      });
    } catch (error) {
      const failure = error as ApiFailure;
      // The backend does not know the session while its finish still waits in the outbox.
      if (failure?.response?.status === NOT_FOUND) continue;
      if (failure?.response) {
        log(
          `Error retrieving activity ${activityId}`,
          failure.response.status,
          failure.response.data,
          error,
        );
      } else {
        log(`Error retrieving activity ${activityId}`, error);
      }
      return;
    }
    // The backend's JSON, taken as the summary it is documented to be.
    const summary = response.data as ActivitySummary | undefined;
    // An empty body leaves `summary` undefined, which counts as not ready and leads to another
    // round. Past this line it is known to exist.
    if (summary?.statusId !== ActivityStatus.ready) continue;
    const ready = { ...response, data: summary };
    api.dispatch({ type: GET_ACTIVITY_SUCCESS, payload: ready });
    const elapsed = round((options.now() - startedAt) / 1000);
    api.dispatch({ type: FINISH_ACTIVITY_POLLING, activityId, elapsed, payload: ready });
    if (summary.userId) api.dispatch(getProfile(summary.userId));
    return;
  }
}

/** After a finish or a crop, asks for the session's summary every 5 seconds until the backend has it ready. */
export function createActivityPollingMiddleware(
  apiClient: ApiClient,
  _idTokenProvider: IdTokenProvider,
  options: PollingOptions = {},
): Middleware {
  const settings = { now: options.now ?? Date.now, wait: options.wait ?? defaultWait };
  return (api) => (next) => (action) => {
    const result = next(action);
    if (isAppAction(action) && action.type === START_ACTIVITY_POLLING) {
      const { activityId } = action;
      debugLog('polling');
      // `poll` handles failed requests itself, so this catch is for what else can throw, such as a
      // reducer run by its dispatches; without it that would be an unhandled rejection.
      void poll(api, apiClient, activityId, settings).catch((error) =>
        log(`Error retrieving activity ${activityId}`, error),
      );
    }
    return result;
  };
}
