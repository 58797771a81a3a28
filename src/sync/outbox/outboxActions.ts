import type { AppAction } from '../../store/AppAction';
import type { OfflineMeta } from '../apiTypes';

/** An action the outbox keeps: any action carrying `meta.offline`. */
export type OfflineAction = Extract<AppAction, { meta: { offline: OfflineMeta } }>;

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
  enqueue: (entry: OutboxEntry) => ({ type: OUTBOX_ENQUEUE, entry }) as const,
  dequeue: (key: string) => ({ type: OUTBOX_DEQUEUE, key }) as const,
  busy: (busy: boolean) => ({ type: OUTBOX_BUSY, busy }) as const,
  scheduleRetry: (delay: number) => ({ type: OUTBOX_SCHEDULE_RETRY, delay }) as const,
  statusChanged: (online: boolean) => ({ type: OUTBOX_STATUS_CHANGED, online }) as const,
  restoreQueue: (entries: OutboxEntry[]) => ({ type: OUTBOX_RESTORE_QUEUE, entries }) as const,
  restored: () => ({ type: OUTBOX_RESTORED }) as const,
  ownedElsewhere: () => ({ type: OUTBOX_OWNED_ELSEWHERE }) as const,
};

type OutboxCreators = typeof outboxActions;

/** The outbox's bookkeeping actions. */
export type OutboxAction = ReturnType<OutboxCreators[keyof OutboxCreators]>;

export function isOfflineAction(action: AppAction): action is OfflineAction {
  const offline = 'meta' in action ? action.meta?.offline : undefined;
  return typeof offline === 'object' && offline !== null && typeof offline.effect === 'object';
}
