// Placeholder until the analytics work fills it: actions pass on unchanged.
import type { Middleware } from './types';

export function createAnalyticsMiddleware(): Middleware {
  return () => (next) => (action) => next(action);
}
