// Placeholder until the API effects work fills it: actions pass on unchanged.
import type { Middleware } from '../store/types';
import type { ApiClient } from './apiClient';

export function createApiEffectsMiddleware(_apiClient: ApiClient): Middleware {
  return () => (next) => (action) => next(action);
}
