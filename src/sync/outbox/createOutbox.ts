import { log } from '../../platform/log';
import { network as platformNetwork, type NetworkStatusService } from '../../platform/network';
import { storage as platformStorage, type KeyValueStorage } from '../../platform/storage';
import { tabOwnership, type TabOwnership } from '../../platform/tabOwnership';
import { rehydrate as rehydrateAction } from '../../store/actions/outboxActions';
import { appendOnlyLists, persistedSliceSchemas } from '../../store/persistedStateSchema';
import type {
  AppAction,
  AppState,
  AppStore,
  Middleware,
  PersistedSlices,
  RootState,
} from '../../store/types';
import type { ApiClient } from '../apiClient';
import { createOutboxMiddleware, type DeliveryTracker } from './createOutboxMiddleware';
import { createPersistence, type PersistenceOptions } from './createPersistence';
import { offlineReducer, type OfflineState } from './offlineReducer';
import { outboxActions } from './outboxActions';

export type OutboxOptions = {
  storage?: KeyValueStorage;
  network?: NetworkStatusService;
  /** Decides whether this copy of the app runs the outbox (one browser tab of several). */
  ownership?: TabOwnership;
  /** Longest time a state change waits before it is written. */
  persistThrottleMs?: number;
} & Pick<PersistenceOptions, 'sliceSchemas' | 'chunkedLists'>;

export type Outbox = {
  middleware: Middleware;
  enhanceReducer: (
    root: (state: RootState | undefined, action: AppAction) => RootState,
  ) => (state: AppState | undefined, action: AppAction) => AppState;
  enhanceStore: (store: AppStore) => AppStore;
  /** Writes pending state changes now (the app going to the background). */
  flush: () => Promise<void>;
  /** Completes once the stored state and queue have been read back and handed to the store. */
  restored: Promise<void>;
  /**
   * Settles once nothing more is being sent: the queue is empty, or what is left waits for the network
   * or for its retry time; the stored copies of delivered actions are removed by then.
   */
  idle: () => Promise<void>;
};

const isIdle = (offline: OfflineState) =>
  !offline.busy && (offline.outbox.length === 0 || !offline.online || offline.retryScheduled);

export function createOutbox(apiClient: ApiClient, options: OutboxOptions = {}): Outbox {
  const storage = options.storage ?? platformStorage;
  const network = options.network ?? platformNetwork;
  const ownership = options.ownership ?? tabOwnership;
  const persistence = createPersistence(storage, {
    throttleMs: options.persistThrottleMs,
    sliceSchemas: options.sliceSchemas ?? persistedSliceSchemas,
    chunkedLists: options.chunkedLists ?? appendOnlyLists,
  });
  let markRestored: () => void = () => undefined;
  let enhanced: AppStore | undefined;
  const delivery: DeliveryTracker = {};
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });

  function enhanceReducer(root: (state: RootState | undefined, action: AppAction) => RootState) {
    return (state: AppState | undefined, action: AppAction): AppState => {
      const slices = root(state, action);
      const offline = offlineReducer(state?.offline, action);
      if (state && slices === state && offline === state.offline) return state;
      return { ...slices, offline };
    };
  }

  function watchNetwork(store: AppStore): void {
    let reported = false;
    network.subscribe((online) => {
      reported = true;
      store.dispatch(outboxActions.statusChanged(online));
    });
    network.isOnline().then(
      // A change reported meanwhile is newer than this first reading.
      (online) => reported || store.dispatch(outboxActions.statusChanged(online)),
      (error: unknown) => log('Error reading the network status', error),
    );
  }

  function rehydrate(store: AppStore, slices: PersistedSlices): void {
    try {
      store.dispatch(rehydrateAction(slices));
      return;
    } catch (error) {
      // A slice reducer refused its stored value (and logged it); the queue is restored regardless.
      log('Error restoring the persisted state', error);
    }
    // The refused dispatch left every slice unrestored, and the first write would then replace the
    // stored slices with empty ones: give each slice its own value, so only the refused one is lost.
    for (const name of Object.keys(slices) as (keyof PersistedSlices)[]) {
      try {
        store.dispatch(rehydrateAction({ [name]: slices[name] }));
      } catch (error) {
        log(`Error restoring the persisted ${name}`, error);
      }
    }
  }

  async function restore(store: AppStore): Promise<void> {
    try {
      const { slices, entries } = await persistence.restore();
      store.dispatch(outboxActions.restoreQueue(entries));
      // Read back as written by this app; each slice reducer keeps only the fields it knows.
      rehydrate(store, slices);
      persistence.watch(store);
    } catch (error) {
      log('Error restoring the persisted state', error);
    } finally {
      store.dispatch(outboxActions.restored());
      markRestored();
    }
  }

  return {
    middleware: createOutboxMiddleware(apiClient, persistence, delivery),
    enhanceReducer,
    enhanceStore(store) {
      enhanced = store;
      watchNetwork(store);
      // Another tab takes over: no delivery starts any more, the one under way ends, and its outcome
      // and the latest state are written before that tab reads them. After that this one writes nothing.
      const handOver = async (): Promise<void> => {
        store.dispatch(outboxActions.ownedElsewhere());
        await delivery.current;
        await persistence.flush();
        await persistence.settled();
        persistence.stop();
      };
      // Nothing is read back, sent or written before this copy knows it owns the outbox: a second tab
      // would otherwise deliver the same actions again and write its restored copy over the first's.
      ownership.claim(handOver).then(
        (owned) => (owned ? restore(store) : handOver()),
        (error: unknown) => {
          log('Error claiming the outbox', error);
          void restore(store);
        },
      );
      return store;
    },
    flush: () => persistence.flush(),
    restored,
    idle: async () => {
      await restored;
      const store = enhanced;
      if (!store) return;
      const offline = () => (store.getState() as unknown as { offline: OfflineState }).offline;
      await new Promise<void>((resolve) => {
        let unsubscribe: (() => void) | undefined;
        let checking = false;
        const check = () => {
          if (checking || !isIdle(offline())) return;
          checking = true;
          // Seen again a turn later: a kept action is queued just after the reducers have seen it.
          void Promise.resolve().then(() => {
            checking = false;
            if (!isIdle(offline())) return;
            unsubscribe?.();
            unsubscribe = undefined;
            resolve();
          });
        };
        unsubscribe = store.subscribe(check);
        check();
      });
      await persistence.settled();
    },
  };
}
