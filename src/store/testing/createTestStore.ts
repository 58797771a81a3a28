import { offlineReducer } from '../../sync/outbox/offlineReducer';
import { INIT } from '../actionTypes';
import { applyChain } from '../applyChain';
import { deferredActionMiddleware } from '../deferredActionMiddleware';
import { rootReducer } from '../rootReducer';
import type { AppAction, AppState, AppStore, Middleware } from '../types';

/** Fields to set over each slice's initial state. */
export type TestState = { [K in keyof AppState]?: Partial<AppState[K]> };

// The outbox's record beside the slices, without the outbox that would deliver or persist.
function reducer(state: AppState | undefined, action: AppAction): AppState {
  return { ...rootReducer(state, action), offline: offlineReducer(state?.offline, action) };
}

/** Each slice's initial state with the given fields over it. */
export function testState(state: TestState = {}): AppState {
  const initial = reducer(undefined, { type: INIT });
  const merged: Record<string, object> = { ...initial };
  for (const [slice, fields] of Object.entries(state)) {
    merged[slice] = { ...merged[slice], ...fields };
  }
  // Each entry is its own slice's initial state with fields of that slice over it.
  return merged as AppState;
}

/**
 * The real reducers behind the deferred-action middleware, then the given steps; no network,
 * identity, sensing or storage unless a step brings it.
 */
export function createTestStore(state: TestState = {}, middleware: Middleware[] = []): AppStore {
  return applyChain(reducer, testState(state), [deferredActionMiddleware, ...middleware]);
}
