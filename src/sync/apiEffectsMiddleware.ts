/*
 * Turns an API effect action into one request and the dispatches around it. The action is passed
 * on first; then the request action goes out, the client sends, and the answer or the failure is
 * handed to the matching template or handler. For auto-cancel effects a table keyed by request
 * action type remembers the latest request, so a newer one can cancel it. Other actions pass
 * through with their usual result.
 */
import { debugLog } from '../platform/debugConsole';
import { log } from '../platform/log';
import { API_EFFECT } from '../store/actionTypes';
import { isAppAction } from '../store/isAppAction';
import { withFailure, withResponse } from '../store/responses';
import type { Middleware, MiddlewareApi } from '../store/types';
import type { ApiEffectAction } from './apiEffect';
import type { ApiClient } from './apiClient';
import type { ApiFailure, ApiRequest, ApiResponse, CancelSource } from './apiTypes';

const AUTO_CANCEL_WITHOUT_TYPE =
  'Auto-cancellable effects must have a request action for token tracking.';

type Guarded = { source: CancelSource; request: ApiRequest };

const now = (): number => globalThis.performance?.now() ?? Date.now();

/**
 * A thrown value that is not an object becomes a message, for example 'x' gives { message: 'x' }.
 * Such a failure has no `request`, so `fail` treats it as never sent.
 */
function asFailure(error: unknown): ApiFailure {
  return typeof error === 'object' && error !== null ? error : { message: String(error) };
}

function logMessage(effect: ApiEffectAction): string {
  const { requestAction } = effect;
  // A handler function cannot be shown as JSON, so the URL identifies the effect instead.
  if (typeof requestAction === 'function')
    return `Error calling API effect for ${effect.apiRequest.url}`;
  return `Error calling API effect for ${JSON.stringify(requestAction ?? {}, null, 2)}`;
}

/** Performs `apiEffect` actions; their dispatch completes with true (succeeded or cancelled) or false. */
export function createApiEffectsMiddleware(apiClient: ApiClient): Middleware {
  return (api) => {
    // Per store: the latest auto-cancel request of each request action type.
    const autoCancelTable = new Map<string, Guarded>();

    function withCancelToken(effect: ApiEffectAction): ApiRequest {
      const { requestAction } = effect;
      const type =
        typeof requestAction === 'object' && requestAction !== null
          ? requestAction.type
          : undefined;
      // Checked before the table is touched, so a refused effect cancels nothing.
      if (typeof type !== 'string') throw new Error(AUTO_CANCEL_WITHOUT_TYPE);
      const previous = autoCancelTable.get(type);
      // The entry may belong to a request that has long completed, in which case the cancel has no
      // effect.
      previous?.source.cancel(
        `${JSON.stringify(previous.request, null, 2)} auto-canceled by subsequent request.`,
      );
      const source = apiClient.newCancelSource();
      autoCancelTable.set(type, { source, request: effect.apiRequest });
      return { ...effect.apiRequest, cancelToken: source.token };
    }

    async function succeed(
      effect: ApiEffectAction,
      response: ApiResponse,
      { dispatch, getState }: MiddlewareApi,
    ) {
      const { successAction } = effect;
      if (typeof successAction === 'function') {
        await successAction(response, dispatch, getState);
      } else if (successAction) {
        const started = now();
        dispatch(withResponse(successAction, response));
        debugLog('dispatch response', `${(now() - started).toFixed(1)} ms`);
      }
    }

    async function fail(
      effect: ApiEffectAction,
      error: unknown,
      { dispatch, getState }: MiddlewareApi,
    ) {
      // A replaced request is no error: it skips both the fail action and the error log.
      if (apiClient.isCancel(error)) {
        debugLog(error);
        return true;
      }
      const failure = asFailure(error);
      const { failAction } = effect;
      if (typeof failAction === 'function') await failAction(failure, dispatch, getState);
      else if (failAction) dispatch(withFailure(failAction, failure));

      const message = logMessage(effect);
      // Without a `request` the effect was never sent. The fail action has already gone out by
      // now, and the original `error` is raised rather than `failure`, so the caller gets the very
      // value that was thrown.
      if (!failure.request) {
        log(message, failure);
        throw error;
      }
      if (failure.response) log(message, failure.response.status, failure.response.data, failure);
      else log(message, failure);
      return false;
    }

    async function perform(effect: ApiEffectAction): Promise<boolean> {
      // Comes before the request action, so the older request is already cancelled, or the effect
      // refused, when that action reaches the reducers.
      const request = effect.autoCancel ? withCancelToken(effect) : effect.apiRequest;
      const { requestAction } = effect;
      if (typeof requestAction === 'function') requestAction(api.dispatch, api.getState);
      else if (requestAction) api.dispatch(requestAction);

      let response: ApiResponse;
      try {
        response = await apiClient.send(request);
      } catch (error) {
        return fail(effect, error, api);
      }
      // Outside the try: a failing success handler is the caller's fault, not a failed request.
      await succeed(effect, response, api);
      return true;
    }

    return (next) => (action) => {
      const result = next(action);
      if (!isAppAction(action) || action.type !== API_EFFECT) return result;
      return perform(action);
    };
  };
}
