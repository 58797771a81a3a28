// Placeholder until the user endpoint work fills it: the creator does nothing yet.
import type { DeferredAction } from '../store/types';

export function getCurrentUser(_userId: string): DeferredAction<Promise<unknown>> {
  return () => Promise.resolve(undefined);
}
