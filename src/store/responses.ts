import type { ApiFailure, ApiResponse, OfflineMeta } from '../sync/apiTypes';
import type { AppAction } from './AppAction';

/** An action that carries the HTTP response of its request in `payload`; reducers read `payload.data`. */
export type WithResponse<A extends { type: string }, Body = unknown> = A & {
  payload: ApiResponse<Body>;
};

/** An action that carries the failure of its request in `payload`. */
export type WithFailure<A extends { type: string }> = A & { payload: ApiFailure };

type WithoutPayload<A> = A extends unknown ? Omit<A, 'payload'> : never;

/** Every action of the catalogue that arrives with a response. */
export type ResponseAction = Extract<AppAction, { payload: { status: number } }>;

/**
 * What an online request or an offline action names to be dispatched on success: the action less the
 * response, which the API effects middleware or the outbox adds.
 */
export type ResponseTemplate = WithoutPayload<ResponseAction>;

/** The success action of an offline action; the outbox adds the response. */
export type CommitTemplate = ResponseTemplate;

/** What an online request names to be dispatched on failure, less the failure itself. */
export type FailureTemplate = WithoutPayload<Extract<AppAction, { payload?: ApiFailure }>>;

/** The action an offline action names for a delivery that is given up; dispatched as it is. */
export type RollbackAction = AppAction;

/** An action the outbox keeps and delivers: it carries the request in `meta.offline`. */
export type Offline<A extends { type: string }> = A & { meta: { offline: OfflineMeta } };

/**
 * The success action with its response. The body is the backend's JSON, whose shape the catalogue
 * names for each action; this is the one place that takes it at its word.
 */
export function withResponse(template: ResponseTemplate, response: ApiResponse): ResponseAction {
  return { ...template, payload: response } as ResponseAction;
}

export function withFailure(template: FailureTemplate, failure: ApiFailure): AppAction {
  return { ...template, payload: failure };
}
