// A store built as the app builds it, with the replay source as its sensing module, for Node tools:
// the recording-path benchmark and the end-to-end run against a local HTTP server.
import { devBattery } from '../../src/platform/battery/devBattery';
import {
  createReplaySensing,
  type ReplaySensing,
  type ReplayTrack,
} from '../../src/platform/sensing/replaySensing';
import type { KeyValueStorage } from '../../src/platform/storage/types';
import { createOpenBatchJournal } from '../../src/recording/openBatchJournal';
import { createRecordingControllerMiddleware } from '../../src/recording/recordingControllerMiddleware';
import { createAppStore, type CreatedAppStore } from '../../src/store/createAppStore';
import { defaultStoreFactories, type StoreFactories } from '../../src/store/storeFactories';
import { createSideEffectMiddleware } from '../../src/store/sideEffectMiddleware';
import { isAppAction } from '../../src/store/isAppAction';
import type { AppAction } from '../../src/store/types';
import {
  createActivityPollingMiddleware,
  type PollingOptions,
} from '../../src/sync/activityPollingMiddleware';
import { createApiClient } from '../../src/sync/apiClient';
import type { IdTokenProvider } from '../../src/sync/apiTypes';
import { createOutbox, type OutboxOptions } from '../../src/sync/outbox/createOutbox';

/**
 * `track` is the one required field. `now` goes to the recording controller, and to the journal as
 * well when `storage` is given.
 */
export type ReplayStoreOptions = {
  track: ReplayTrack;
  baseURL?: string;
  fetch?: typeof fetch;
  idToken?: string;
  outbox?: OutboxOptions;
  /** Storage for both the outbox and the open batch; the platform's by default. */
  storage?: KeyValueStorage;
  polling?: PollingOptions;
  now?: () => number;
  /** Sees every plain action that reaches the follow-up middleware, in dispatch order. */
  spy?: (action: AppAction) => void;
};

/**
 * The store and its source are handed out together: pumping `replay` feeds the controller of this
 * same store.
 */
export type ReplayStore = { store: CreatedAppStore; replay: ReplaySensing };

export function createReplayStore(options: ReplayStoreOptions): ReplayStore {
  // Samples move when the caller pumps, and they keep the track's own timestamps, so a test can
  // compare uploaded times with the track directly.
  const replay = createReplaySensing({ track: options.track, autoplay: false, shiftToNow: false });
  // A missing token becomes null, while an empty string is passed on as it is.
  const idTokenProvider: IdTokenProvider = async () => options.idToken ?? null;
  // The defaults are spread first so that the replacements below win.
  const factories: StoreFactories = {
    ...defaultStoreFactories,
    createApiClient: (settings, tokens) =>
      createApiClient(settings, tokens, { fetch: options.fetch }),
    // `options.outbox` is spread last, so a storage named there takes the place of
    // `options.storage` for the outbox but not for the journal.
    createOutbox: (apiClient) =>
      createOutbox(apiClient, { storage: options.storage, ...options.outbox }),
    createActivityPollingMiddleware: (apiClient, tokens) =>
      createActivityPollingMiddleware(apiClient, tokens, options.polling),
    // Wraps the real middleware at each of its three call levels, so `inner` is set up once per
    // store and not once per action. The spy runs before `handle`, so it sees an action ahead of
    // the follow-ups that action causes.
    createSideEffectMiddleware: () => (api) => {
      const inner = createSideEffectMiddleware()(api);
      return (next) => {
        const handle = inner(next);
        return (action) => {
          // An action that fails this check skips the spy but is still handled below.
          if (isAppAction(action)) options.spy?.(action);
          return handle(action);
        };
      };
    },
    // The journal shares the outbox's storage, which lets one snapshot carry both across a
    // restart.
    createRecordingControllerMiddleware: () =>
      createRecordingControllerMiddleware({
        sensing: replay.service,
        events: replay.events,
        battery: devBattery,
        now: options.now,
        journal: options.storage ? createOpenBatchJournal(options.storage, options.now) : undefined,
      }),
  };
  // Without a `baseURL` the requests stay on the loopback interface.
  const store = createAppStore(
    {
      baseURL: options.baseURL ?? 'http://127.0.0.1:1',
      idTokenProvider,
      // These listeners do nothing, so no sign-in event comes from here and the token is had from
      // `idTokenProvider` alone.
      authStateChangedEventEmitter: () => undefined,
      idTokenChangedEventEmitter: () => undefined,
      signOutHandler: async () => undefined,
    },
    undefined,
    factories,
  );
  return { store, replay };
}
