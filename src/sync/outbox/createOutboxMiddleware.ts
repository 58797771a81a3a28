import { OFFLINE_COMPLETE_RETRY, RESET_STATE } from '../../store/actionTypes';
import { log } from '../../platform/log';
import { completeRetry } from '../../store/actions/outboxActions';
import { isAppAction } from '../../store/isAppAction';
import { withResponse } from '../../store/responses';
import type { AppAction, Middleware, MiddlewareApi } from '../../store/types';
import type { ApiClient } from '../apiClient';
import type { ApiResponse } from '../apiTypes';
import type { Persistence } from './createPersistence';
import { discardRule } from './discardRule';
import type { OfflineState } from './offlineReducer';
import {
  OUTBOX_ENQUEUE,
  OUTBOX_OWNED_ELSEWHERE,
  OUTBOX_RESTORED,
  OUTBOX_STATUS_CHANGED,
  isOfflineAction,
  outboxActions,
  type OutboxEntry,
} from './outboxActions';
import { retryDelay } from './retryDelay';

type Outcome = { ok: true; response: ApiResponse } | { ok: false; error: unknown };

const offlineOf = (api: MiddlewareApi): OfflineState => api.getState().offline;

/**
 * Keeps offline actions and delivers them one at a time, oldest first, once the stored queue has been
 * read back. An action is sent only after its save has landed (or failed and been reported).
 */
/** The delivery under way, if any: a tab handing the outbox over waits for it to end. */
export type DeliveryTracker = { current?: Promise<void> };

export function createOutboxMiddleware(
  apiClient: ApiClient,
  persistence: Persistence,
  tracker: DeliveryTracker = {},
): Middleware {
  return (api) => {
    let restored = false;
    // Another tab took the outbox over: this one sends nothing more.
    let suspended = false;
    let busy = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    // Bumped by RESET_STATE: a delivery that was under way then must not report into the emptied queue.
    let generation = 0;

    function clearRetryTimer(): void {
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      retryTimer = undefined;
    }

    function settle(entry: OutboxEntry, followUp: AppAction | undefined): void {
      api.dispatch(outboxActions.dequeue(entry.key));
      void persistence.removeEntry(entry.key);
      if (!followUp) return;
      try {
        api.dispatch(followUp);
      } catch (error) {
        // The failing reducer has logged it; the rest of the queue must still be delivered.
        log('Error dispatching the outcome of an offline action', followUp.type, error);
      }
    }

    function handleFailure(entry: OutboxEntry, error: unknown): void {
      const { rollback, infiniteRetry } = entry.action.meta.offline;
      if (discardRule(error, entry.action)) {
        settle(entry, rollback);
        return;
      }
      const delay = retryDelay(offlineOf(api).retryCount, infiniteRetry === true);
      if (delay === undefined) {
        log('Giving up offline action after its last retry', entry.action.type);
        settle(entry, rollback);
        return;
      }
      api.dispatch(outboxActions.scheduleRetry(delay));
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        api.dispatch(completeRetry());
      }, delay);
    }

    async function deliver(entry: OutboxEntry, startedIn: number): Promise<void> {
      await persistence.whenSaved(entry.key);
      if (startedIn !== generation) return;
      let outcome: Outcome;
      try {
        outcome = { ok: true, response: await apiClient.send(entry.action.meta.offline.effect) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (startedIn !== generation) return;
      // Still busy while the outcome is handled, so an action queued by a commit waits its turn.
      if (outcome.ok) {
        const { commit } = entry.action.meta.offline;
        settle(entry, commit && withResponse(commit, outcome.response));
      } else {
        handleFailure(entry, outcome.error);
      }
      busy = false;
      api.dispatch(outboxActions.busy(false));
      deliverNext();
    }

    function deliverNext(): void {
      if (!restored || busy || suspended) return;
      const offline = offlineOf(api);
      const head = offline.outbox[0];
      if (!offline.online || offline.retryScheduled || !head) return;
      busy = true;
      api.dispatch(outboxActions.busy(true));
      const startedIn = generation;
      tracker.current = deliver(head, startedIn).catch((error: unknown) => {
        log('Error delivering offline action', head.action.type, error);
        if (startedIn !== generation) return;
        busy = false;
        api.dispatch(outboxActions.busy(false));
      });
    }

    function keep(action: AppAction): void {
      if (!isOfflineAction(action)) return;
      const entry: OutboxEntry = { key: persistence.newEntryKey(), action };
      // The save starts before the entry is queued; delivery waits for it to land.
      void persistence.saveEntry(entry);
      api.dispatch(outboxActions.enqueue(entry));
      // The state goes with it, not a throttle later: a restart in between would find a finished
      // recording's finish queued but the recording itself restored as paused, ready to resume.
      void persistence.flush();
    }

    return (next) => (action) => {
      // Deferred actions (functions) pass through untouched to the next step.
      if (!isAppAction(action)) return next(action);
      switch (action.type) {
        case RESET_STATE: {
          const dropped = offlineOf(api).outbox;
          const result = next(action);
          generation += 1;
          busy = false;
          clearRetryTimer();
          for (const entry of dropped) void persistence.removeEntry(entry.key);
          return result;
        }
        case OFFLINE_COMPLETE_RETRY: {
          clearRetryTimer();
          const result = next(action);
          deliverNext();
          return result;
        }
        case OUTBOX_RESTORED:
          restored = true;
          break;
        case OUTBOX_OWNED_ELSEWHERE:
          suspended = true;
          clearRetryTimer();
          break;
        case OUTBOX_ENQUEUE:
        case OUTBOX_STATUS_CHANGED:
          break;
        default:
          try {
            return next(action);
          } finally {
            // A reducer or later step that raises on the action must not cost the write itself.
            keep(action);
          }
      }
      const result = next(action);
      deliverNext();
      return result;
    };
  };
}
