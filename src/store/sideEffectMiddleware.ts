// Placeholder until the follow-up request work fills it: actions pass on unchanged.
import type { Middleware } from './types';

export function createSideEffectMiddleware(): Middleware {
  return () => (next) => (action) => next(action);
}
