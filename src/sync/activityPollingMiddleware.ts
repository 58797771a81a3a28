// Placeholder until the activity polling work fills it: actions pass on unchanged.
import type { Middleware } from '../store/types';
import type { ApiClient } from './apiClient';
import type { IdTokenProvider } from './apiTypes';

export function createActivityPollingMiddleware(
  _apiClient: ApiClient,
  _idTokenProvider: IdTokenProvider,
): Middleware {
  return () => (next) => (action) => next(action);
}
