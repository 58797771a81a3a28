import type { Action, DeferredAction, Middleware } from './types';

/**
 * Runs a deferred action with the store's full dispatch and state getter and answers with its
 * result; the function itself goes no further down the chain and never reaches the reducers.
 */
export const deferredActionMiddleware: Middleware = (api) => (next) => (action) => {
  // The chain is typed for records, but dispatch also takes functions; this is where they stop.
  const dispatched = action as Action | DeferredAction;
  if (typeof dispatched === 'function') return dispatched(api.dispatch, api.getState);
  return next(action);
};
