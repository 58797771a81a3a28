import { deferredModule } from './deferredModule';
import type { DeferredCode, DeferredModule } from './types';

export type { DeferOptions, DeferredCode, DeferredModule } from './types';
export { useDeferredModule, useDeferredModuleState } from './useDeferredModule';

// The first screen's own requests and drawing go first: the code that other screens need is
// fetched once the page has loaded and a moment has passed, at an idle moment. A person who opens
// the app and then loses the connection (a lift, a valley) still finds those screens working.
const AFTER_LOAD_MS = 2000;
const IDLE_TIMEOUT_MS = 3000;

const waiting: DeferredModule<unknown>[] = [];
let settled = false;

function preloadAll(): void {
  settled = true;
  for (const module of waiting.splice(0)) void module.load().catch(() => undefined);
}

function afterLoad(): void {
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(preloadAll, { timeout: IDLE_TIMEOUT_MS });
    else preloadAll();
  }, AFTER_LOAD_MS);
}

if (document.readyState === 'complete') afterLoad();
else window.addEventListener('load', afterLoad, { once: true });

export const deferredCode: DeferredCode = {
  defer(load) {
    const module = deferredModule(load);
    if (settled) void module.load().catch(() => undefined);
    else waiting.push(module);
    return module;
  },
};
