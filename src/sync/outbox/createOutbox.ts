// Placeholder until the outbox work fills it: actions pass on, nothing is kept, the network reads as offline.
import type { AppStore, Middleware, RootState, SliceReducer } from '../../store/types';
import type { ApiClient } from '../apiClient';

export type OfflineState = { online: boolean; retryScheduled: boolean };

const initialOfflineState: OfflineState = { online: false, retryScheduled: false };

export function createOutbox(_apiClient: ApiClient): {
  middleware: Middleware;
  enhanceReducer: (
    root: SliceReducer<RootState>,
  ) => SliceReducer<RootState & { offline: OfflineState }>;
  enhanceStore: (store: AppStore) => AppStore;
} {
  return {
    middleware: () => (next) => (action) => next(action),
    enhanceReducer: (root) => (state, action) => {
      const offline = state?.offline ?? initialOfflineState;
      const slices = root(state, action);
      return state && slices === state ? state : { ...slices, offline };
    },
    enhanceStore: (store) => store,
  };
}
