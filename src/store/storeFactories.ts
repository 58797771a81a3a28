/*
 * Collects the functions that build the API client, the outbox and the middlewares in one record,
 * and offers the real ones as its default. A store assembled from such a record can have a single
 * builder replaced while the others stay real.
 */
import { createRecordingControllerMiddleware } from '../recording/recordingControllerMiddleware';
import { createAuthMiddleware } from '../session/authMiddleware';
import { createActivityPollingMiddleware } from '../sync/activityPollingMiddleware';
import { createApiClient } from '../sync/apiClient';
import { createApiEffectsMiddleware } from '../sync/apiEffectsMiddleware';
import { createOutbox } from '../sync/outbox/createOutbox';
import { createAnalyticsMiddleware } from './analyticsMiddleware';
import { createSideEffectMiddleware } from './sideEffectMiddleware';

/** The builders the store is assembled from; tests hand in their own to watch the chain. */
export type StoreFactories = {
  /**
   * Taking the type from the function itself means a substitute must accept the same arguments and
   * return a compatible result, or it does not compile.
   */
  createApiClient: typeof createApiClient;
  createOutbox: typeof createOutbox;
  createAuthMiddleware: typeof createAuthMiddleware;
  createApiEffectsMiddleware: typeof createApiEffectsMiddleware;
  createActivityPollingMiddleware: typeof createActivityPollingMiddleware;
  createSideEffectMiddleware: typeof createSideEffectMiddleware;
  createAnalyticsMiddleware: typeof createAnalyticsMiddleware;
  createRecordingControllerMiddleware: typeof createRecordingControllerMiddleware;
};

export const defaultStoreFactories: StoreFactories = {
  createApiClient,
  createOutbox,
  createAuthMiddleware,
  createApiEffectsMiddleware,
  createActivityPollingMiddleware,
  createSideEffectMiddleware,
  createAnalyticsMiddleware,
  createRecordingControllerMiddleware,
};
