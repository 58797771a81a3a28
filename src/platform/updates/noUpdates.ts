import type { UpdateService } from './types';

// Builds without an update service (tests, plain Node) run the code they were built with.
export const noUpdates: UpdateService = {
  runningUpdateLabel: async () => undefined,
  isUpdateAvailable: async () => false,
  sync: async () => undefined,
  restartIfPending: async () => undefined,
};
