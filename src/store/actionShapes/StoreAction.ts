import type { OutboxAction } from '../../sync/outbox/outboxActions';
import type * as T from '../actionTypes';
import type { PersistedSlices } from '../AppState';

/** The outbox's actions: those the application dispatches or handles, and its own bookkeeping. */
export type StoreAction =
  | { type: typeof T.INIT }
  | { type: typeof T.RESET_STATE }
  | { type: typeof T.OFFLINE_COMPLETE_RETRY }
  /** The stored slices read back at start-up, by slice name; a slice that was not stored is absent. */
  | { type: typeof T.PERSIST_REHYDRATE; payload: PersistedSlices }
  | OutboxAction;
