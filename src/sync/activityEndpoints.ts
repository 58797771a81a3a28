// Placeholder until the activity endpoint work fills it: the creators do nothing yet.
import type { DeferredAction } from '../store/types';

export function stopRecording(): DeferredAction<Promise<unknown>> {
  return () => Promise.resolve(undefined);
}

export function getCurrentUserFeed(): DeferredAction<Promise<unknown>> {
  return () => Promise.resolve(undefined);
}
