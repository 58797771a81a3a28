import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware as ReduxMiddleware,
} from 'redux';

import { deferredActionMiddleware } from './deferredActionMiddleware';
import { rootReducer } from './rootReducer';
import type { StoreConfig } from './storeConfig';
import { defaultStoreFactories, type StoreFactories } from './storeFactories';
import type { AppStore, Middleware } from './types';

type Outbox = ReturnType<StoreFactories['createOutbox']>;

/** The root state with the outbox's own `offline` record beside the six slices. */
export type AppState = ReturnType<ReturnType<Outbox['enhanceReducer']>>;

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
  initialState?: Partial<AppState>,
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

  const store = createStore(
    outbox.enhanceReducer(rootReducer),
    initialState as AppState | undefined,
    // Our middleware type names our own dispatch and state; redux's is the same shape, loosely typed.
    applyMiddleware(...(chain as unknown as ReduxMiddleware[])),
  );
  // The outbox wraps the finished store, chain applied, so restoring goes through the whole chain.
  const enhanced = outbox.enhanceStore(store as unknown as AppStore);
  return {
    ...enhanced,
    flushPersistedState: outbox.flush,
    restored: outbox.restored,
    outboxIdle: outbox.idle,
  };
}
