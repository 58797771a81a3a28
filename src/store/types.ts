import type { Store } from 'redux';

import type { ApiEffectAction } from '../sync/apiEffect';
import type { AppAction } from './AppAction';
import type { AppState } from './AppState';

export type { AppAction, ActionOf, AppActionType } from './AppAction';
export type { AppState, PersistedSlices, RootState } from './AppState';

/** Run by the deferred-action middleware with the store's dispatch and state getter. */
export type DeferredAction<R = unknown> = (dispatch: AppDispatch, getState: () => AppState) => R;

/**
 * The store's dispatch: a deferred action answers with what its function returns, an online request
 * with whether it succeeded (or was cancelled), any other action with nothing a caller uses.
 */
export type AppDispatch = {
  <R>(action: DeferredAction<R>): R;
  (action: ApiEffectAction): Promise<boolean>;
  (action: AppAction): unknown;
  (action: AppAction | DeferredAction): unknown;
};

export type MiddlewareApi = { dispatch: AppDispatch; getState: () => AppState };

/**
 * One step of the chain, shaped as redux 5 has it: what arrives is unknown (a deferred action, an
 * action, or anything else a caller dispatched) and each step narrows it before reading a field.
 */
export type Middleware = (
  api: MiddlewareApi,
) => (next: (action: unknown) => unknown) => (action: unknown) => unknown;

export type SliceReducer<S> = (state: S | undefined, action: AppAction) => S;

/** The redux store with our dispatch, which also takes deferred actions. */
export type AppStore = Omit<Store<AppState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };
