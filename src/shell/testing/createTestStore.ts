/*
 * Builds a Redux store from the real root reducer, with its starting state overridden by the
 * fields a test passes.
 */
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware as ReduxMiddleware,
} from 'redux';

import { deferredActionMiddleware } from '../../store/deferredActionMiddleware';
import { rootReducer, type RootState } from '../../store/rootReducer';
import type { AppStore } from '../../store/types';

type PartialState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** The real slices with deferred actions, and no network, identity or sensing behind them. */
export function createTestStore(state: PartialState = {}): AppStore {
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const merged = { ...initial } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(state)) {
    // Merges one level deep: giving only `recordingState` keeps the other starting fields of its
    // slice, but a nested object passed here replaces the whole starting one.
    merged[slice] = { ...(initial as Record<string, object>)[slice], ...fields };
  }
  return createStore(
    rootReducer,
    merged as RootState,
    applyMiddleware(deferredActionMiddleware as unknown as ReduxMiddleware),
  ) as unknown as AppStore;
}
