import { API_EFFECT } from '../store/actionTypes';
import type { FailureTemplate, ResponseTemplate } from '../store/responses';
import type { AppAction, AppDispatch, AppState } from '../store/types';
import type { ApiFailure, ApiRequest, ApiResponse } from './apiTypes';

type GetState = () => AppState;

/** Called just before the request is sent; not waited for. */
export type RequestHandler = (dispatch: AppDispatch, getState: GetState) => unknown;
/** Called with the response of a successful request; waited for. */
export type SuccessHandler = (
  response: ApiResponse,
  dispatch: AppDispatch,
  getState: GetState,
) => unknown;
/** Called with the failure of a request that was not cancelled; waited for. */
export type FailHandler = (
  failure: ApiFailure,
  dispatch: AppDispatch,
  getState: GetState,
) => unknown;

/** One online request and what to dispatch around it. */
export type ApiEffectAction = {
  type: typeof API_EFFECT;
  apiRequest: ApiRequest;
  requestAction?: AppAction | RequestHandler;
  /** Dispatched with the response added as `payload`. */
  successAction?: ResponseTemplate | SuccessHandler;
  /** Dispatched with the failure added as `payload`. */
  failAction?: FailureTemplate | FailHandler;
  /** Cancel the still-running request that has the same request action type. */
  autoCancel: boolean;
};

export function apiEffect(
  apiRequest: ApiRequest,
  requestAction?: AppAction | RequestHandler,
  successAction?: ResponseTemplate | SuccessHandler,
  failAction?: FailureTemplate | FailHandler,
  autoCancel = false,
): ApiEffectAction {
  return { type: API_EFFECT, apiRequest, requestAction, successAction, failAction, autoCancel };
}
