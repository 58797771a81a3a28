// Placeholder until the recording controller work fills it: actions pass on unchanged.
import type { Middleware } from '../store/types';

export function createRecordingControllerMiddleware(): Middleware {
  return () => (next) => (action) => next(action);
}
