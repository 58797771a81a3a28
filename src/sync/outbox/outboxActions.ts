import type { Action } from '../../store/types';
import type { OfflineMeta } from '../apiTypes';

/** An action the outbox keeps: any action carrying `meta.offline`. */
export type OfflineAction = Action & { meta: { offline: OfflineMeta } };

/** A kept action with the storage key it is saved under; keys sort oldest first. */
export type OutboxEntry = { key: string; action: OfflineAction };

// The outbox's own bookkeeping; nothing outside it dispatches or handles these.
export const OUTBOX_ENQUEUE = 'Offline/ENQUEUE';
export const OUTBOX_DEQUEUE = 'Offline/DEQUEUE';
export const OUTBOX_BUSY = 'Offline/BUSY';
export const OUTBOX_SCHEDULE_RETRY = 'Offline/SCHEDULE_RETRY';
export const OUTBOX_STATUS_CHANGED = 'Offline/STATUS_CHANGED';
export const OUTBOX_RESTORE_QUEUE = 'Offline/RESTORE_QUEUE';
export const OUTBOX_RESTORED = 'Offline/RESTORED';
export const OUTBOX_OWNED_ELSEWHERE = 'Offline/OWNED_ELSEWHERE';

export const outboxActions = {
  enqueue: (entry: OutboxEntry): Action => ({ type: OUTBOX_ENQUEUE, entry }),
  dequeue: (key: string): Action => ({ type: OUTBOX_DEQUEUE, key }),
  busy: (busy: boolean): Action => ({ type: OUTBOX_BUSY, busy }),
  scheduleRetry: (delay: number): Action => ({ type: OUTBOX_SCHEDULE_RETRY, delay }),
  statusChanged: (online: boolean): Action => ({ type: OUTBOX_STATUS_CHANGED, online }),
  restoreQueue: (entries: OutboxEntry[]): Action => ({ type: OUTBOX_RESTORE_QUEUE, entries }),
  restored: (): Action => ({ type: OUTBOX_RESTORED }),
  ownedElsewhere: (): Action => ({ type: OUTBOX_OWNED_ELSEWHERE }),
};

export function isOfflineAction(action: Action): action is OfflineAction {
  const offline = action.meta?.offline;
  return typeof offline === 'object' && offline !== null && typeof offline.effect === 'object';
}
