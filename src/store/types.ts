import type { Store } from 'redux';

import type { OfflineMeta } from '../sync/apiTypes';
import type { RootState } from './rootReducer';

export type { RootState } from './rootReducer';

/** A dispatched record: a type text and flat further fields beside it. */
export type Action = {
  type: string;
  /** The HTTP response or failure added by the API effects middleware and the outbox. */
  payload?: unknown;
  meta?: { offline?: OfflineMeta };
  [field: string]: unknown;
};

/** Run by the deferred-action middleware with the store's dispatch and state getter. */
export type DeferredAction<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type AppDispatch = {
  <R>(action: DeferredAction<R>): R;
  (action: Action): unknown;
};

export type MiddlewareApi = { dispatch: AppDispatch; getState: () => RootState };

/**
 * One step of the chain. The outbox middleware sits ahead of the deferred-action middleware,
 * so it is also handed deferred actions (functions) and must pass them on untouched.
 */
export type Middleware = (
  api: MiddlewareApi,
) => (next: (action: Action) => unknown) => (action: Action) => unknown;

export type SliceReducer<S> = (state: S | undefined, action: Action) => S;

/** The redux store with our dispatch, which also takes deferred actions. */
export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: AppDispatch };
