// Placeholder until the identity work fills it: actions pass on unchanged, no identity events are watched.
import type { IdentityBindings } from '../store/storeConfig';
import type { Middleware } from '../store/types';

export function createAuthMiddleware(_options: IdentityBindings): Middleware {
  return () => (next) => (action) => next(action);
}
