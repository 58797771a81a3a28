import { OFFLINE_COMPLETE_RETRY } from '../actionTypes';

/** "Retry Now": ends the outbox's wait and delivers the waiting action at once. */
export function completeRetry() {
  return { type: OFFLINE_COMPLETE_RETRY } as const;
}
