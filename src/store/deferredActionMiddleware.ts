import type { DeferredAction, Middleware } from './types';

function isDeferredAction(value: unknown): value is DeferredAction {
  return typeof value === 'function';
}

/**
 * Runs a deferred action with the store's full dispatch and state getter and answers with its
 * result; the function itself goes no further down the chain and never reaches the reducers.
 */
export const deferredActionMiddleware: Middleware = (api) => (next) => (action) => {
  if (isDeferredAction(action)) return action(api.dispatch, api.getState);
  return next(action);
};
