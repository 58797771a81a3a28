import type { DeferredModule } from './types';

/** One module's loading: a single fetch under way at a time, and a failed one not kept. */
export function deferredModule<T>(fetchModule: () => Promise<T>): DeferredModule<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => value,
    load() {
      loading ??= fetchModule().then(
        (module) => (value = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
