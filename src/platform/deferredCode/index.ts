import { deferredModule } from './deferredModule';
import type { DeferredCode } from './types';

export type { DeferOptions, DeferredCode, DeferredModule } from './types';
export { useDeferredModule, useDeferredModuleState } from './useDeferredModule';

// A phone's bundle holds every module, and Node reads them from disk: nothing to fetch ahead. Code
// that screens are made of is loaded at once, so no screen waits a moment for its own code.
export const deferredCode: DeferredCode = {
  defer(load, options) {
    const module = deferredModule(load);
    if (options?.readyWhereBundled) void module.load().catch(() => undefined);
    return module;
  },
};
