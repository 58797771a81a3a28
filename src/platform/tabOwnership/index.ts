import type { TabOwnership } from './types';

export type { TabOwnership } from './types';

/** One copy of the app runs at a time: it always owns the outbox. */
export const tabOwnership: TabOwnership = {
  claim: async () => true,
  takeOver: () => undefined,
};
