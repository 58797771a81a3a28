import { deferredModule } from './deferredModule';
import type { DeferredCode } from './types';

export type { DeferredCode, DeferredModule } from './types';
export { useDeferredModule } from './useDeferredModule';

// A phone's bundle holds every module, and Node reads them from disk: nothing to fetch ahead.
export const deferredCode: DeferredCode = { defer: deferredModule };
