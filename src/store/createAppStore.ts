import { applyChain } from './applyChain';
import { deferredActionMiddleware } from './deferredActionMiddleware';
import { rootReducer } from './rootReducer';
import type { StoreConfig } from './storeConfig';
import { defaultStoreFactories, type StoreFactories } from './storeFactories';
import type { AppState, AppStore, Middleware } from './types';

export type { AppState } from './types';

/** The store, with the two outbox hooks the application shell needs. */
export type CreatedAppStore = AppStore & {
  /** Writes throttled state changes now; called when the app goes to the background. */
  flushPersistedState: () => Promise<void>;
  /** Completes once the persisted state and the outbox's queue have been read back. */
  restored: Promise<void>;
  /** Settles once the outbox has nothing more it can send now. */
  outboxIdle: () => Promise<void>;
};

export function createAppStore(
  config: StoreConfig,
  initialState?: AppState,
  factories: StoreFactories = defaultStoreFactories,
): CreatedAppStore {
  const {
    idTokenProvider,
    authStateChangedEventEmitter,
    idTokenChangedEventEmitter,
    signOutHandler,
    ...httpClientSettings
  } = config;

  const apiClient = factories.createApiClient(httpClientSettings, idTokenProvider);
  const outbox = factories.createOutbox(apiClient);

  const chain: Middleware[] = [
    outbox.middleware,
    deferredActionMiddleware,
    factories.createAuthMiddleware({
      authStateChangedEventEmitter,
      idTokenChangedEventEmitter,
      idTokenProvider,
      signOutHandler,
    }),
    factories.createApiEffectsMiddleware(apiClient),
    factories.createActivityPollingMiddleware(apiClient, idTokenProvider),
    factories.createSideEffectMiddleware(),
    factories.createAnalyticsMiddleware(),
    factories.createRecordingControllerMiddleware(),
  ];

  const store = applyChain(outbox.enhanceReducer(rootReducer), initialState, chain);
  // The outbox wraps the finished store, chain applied, so restoring goes through the whole chain.
  const enhanced = outbox.enhanceStore(store);
  return {
    ...enhanced,
    flushPersistedState: outbox.flush,
    restored: outbox.restored,
    outboxIdle: outbox.idle,
  };
}
