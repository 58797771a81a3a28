import { OFFLINE_COMPLETE_RETRY, PERSIST_REHYDRATE, RESET_STATE } from '../actionTypes';
import type { PersistedSlices } from '../AppState';

/** "Retry Now": ends the outbox's wait and delivers the waiting action at once. */
export function completeRetry() {
  return { type: OFFLINE_COMPLETE_RETRY } as const;
}

/** Empties every slice and drops the outbox, after a sign-out. */
export function resetState() {
  return { type: RESET_STATE } as const;
}

/** The stored slices read back at start-up. */
export function rehydrate(payload: PersistedSlices) {
  return { type: PERSIST_REHYDRATE, payload } as const;
}
