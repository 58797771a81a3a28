import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware as ReduxMiddleware,
} from 'redux';

import type { AppAction, AppState, AppStore, Middleware } from './types';

type RootReducer = (state: AppState | undefined, action: AppAction) => AppState;

/**
 * The one place a store is made from a reducer and a middleware chain, for the app and for tests.
 * Our middleware is redux's with our dispatch and state named; redux types both loosely.
 */
export function applyChain(
  reducer: RootReducer,
  initialState: AppState | undefined,
  chain: Middleware[],
): AppStore {
  const middleware = chain as unknown as ReduxMiddleware[];
  return createStore(reducer, initialState, applyMiddleware(...middleware));
}
