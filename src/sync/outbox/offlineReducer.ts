import { OFFLINE_COMPLETE_RETRY, RESET_STATE } from '../../store/actionTypes';
import type { AppAction } from '../../store/AppAction';
import {
  OUTBOX_BUSY,
  OUTBOX_DEQUEUE,
  OUTBOX_ENQUEUE,
  OUTBOX_OWNED_ELSEWHERE,
  OUTBOX_RESTORE_QUEUE,
  OUTBOX_SCHEDULE_RETRY,
  OUTBOX_STATUS_CHANGED,
  type OutboxEntry,
} from './outboxActions';

export type OfflineState = {
  /** The phone has a network connection. */
  online: boolean;
  /** A failed delivery waits for its retry time. */
  retryScheduled: boolean;
  /** A delivery is under way. */
  busy: boolean;
  /** Retries already made for the action at the head of the queue. */
  retryCount: number;
  /** Undelivered actions, oldest first. */
  outbox: OutboxEntry[];
  /** Another tab of the browser runs the outbox: this one sends and saves nothing. */
  openElsewhere: boolean;
};

// Offline until the network watcher reports, so nothing is attempted on a guess.
export const initialOfflineState: OfflineState = {
  online: false,
  retryScheduled: false,
  busy: false,
  retryCount: 0,
  outbox: [],
  openElsewhere: false,
};

function restoreQueue(state: OfflineState, restored: OutboxEntry[]): OfflineState {
  // Actions dispatched before the restore finished stay, after the older restored ones.
  const present = new Set(state.outbox.map((entry) => entry.key));
  const older = restored.filter((entry) => !present.has(entry.key));
  return {
    ...state,
    busy: false,
    retryScheduled: false,
    retryCount: 0,
    outbox: [...older, ...state.outbox],
  };
}

export function offlineReducer(
  state: OfflineState = initialOfflineState,
  action: AppAction,
): OfflineState {
  switch (action.type) {
    case OUTBOX_ENQUEUE:
      return { ...state, outbox: [...state.outbox, action.entry] };
    case OUTBOX_DEQUEUE:
      return {
        ...state,
        retryCount: 0,
        outbox: state.outbox.filter((entry) => entry.key !== action.key),
      };
    case OUTBOX_BUSY:
      return { ...state, busy: action.busy };
    case OUTBOX_SCHEDULE_RETRY:
      return { ...state, retryScheduled: true, retryCount: state.retryCount + 1 };
    case OFFLINE_COMPLETE_RETRY:
      return state.retryScheduled ? { ...state, retryScheduled: false } : state;
    case OUTBOX_STATUS_CHANGED:
      return state.online === action.online ? state : { ...state, online: action.online };
    case OUTBOX_RESTORE_QUEUE:
      return restoreQueue(state, action.entries);
    case OUTBOX_OWNED_ELSEWHERE:
      return { ...state, openElsewhere: true, busy: false, retryScheduled: false };
    case RESET_STATE:
      return { ...initialOfflineState, online: state.online, openElsewhere: state.openElsewhere };
    default:
      return state;
  }
}

/** Whether another browser tab runs the outbox (a store without the outbox, in tests, reads false). */
export const selectOpenElsewhere = (state: { offline?: OfflineState }): boolean =>
  state.offline?.openElsewhere === true;
