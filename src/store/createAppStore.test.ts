/*
 * Exercises the store assembly with fake factories: the real chain building, deferred-action step,
 * root reducer and slice guard run, while the outbox, the API client and the other middleware are
 * fakes. Each fake middleware notes its slot in a `seen` list before passing the action on, which
 * turns the order of the chain into a list the tests can compare. `setUp` builds a new store, list
 * and mocks on each call, so no recorded step carries over to the next test.
 */
import { clearRecentLogLines, recentLogLines } from '../platform/log';
import type { ApiClient } from '../sync/apiClient';
import { showSnackbar } from './actions/uiActions';
import { createAppStore } from './createAppStore';
import { isAppAction } from './isAppAction';
import type { StoreConfig } from './storeConfig';
import type { StoreFactories } from './storeFactories';
import { foreignAction } from './testing/actions';
import type {
  AppAction,
  AppState,
  AppStore,
  DeferredAction,
  Middleware,
  SliceReducer,
} from './types';

// A slice reducer that fails on one action, to watch the guard from the outside.
jest.mock('../state/activityReducer', () => ({
  // The default gives the slice its first state; after that the same object is returned, so this
  // slice never counts as changed.
  activityReducer: (state: object = {}, action: { type: string }) => {
    if (action.type === 'explode') throw new Error('boom');
    return state;
  },
}));

type Outbox = ReturnType<StoreFactories['createOutbox']>;

// Probes from outside the catalogue: the chain passes on whatever it is given.
const ping = foreignAction({ type: 'ping' });
/**
 * The follow-up to `ping`; a separate type keeps the two passes apart in the recorded list.
 */
const pong = foreignAction({ type: 'pong' });

type Seen = { slot: string; what: string };

function setUp() {
  const seen: Seen[] = [];
  const recorder =
    (
      slot: string,
      react?: (action: AppAction, api: Parameters<Middleware>[0]) => void,
    ): Middleware =>
    (api) =>
    (next) =>
    (action) => {
      // Noted before `next`, so entries read from the head of the chain to its end. A function is
      // no action and has no type, hence the fixed word 'deferred'.
      seen.push({ slot, what: isAppAction(action) ? action.type : 'deferred' });
      const result = next(action);
      // Reacts after `next` has returned, when the action has already been through the reducers.
      if (isAppAction(action)) react?.(action, api);
      return result;
    };

  const apiClient = { send: jest.fn() } as unknown as ApiClient;
  const enhanceStore = jest.fn((store: AppStore) => store);
  const flush = jest.fn(async () => undefined);
  const factories: StoreFactories = {
    createApiClient: jest.fn(() => apiClient),
    // Only the three parts the assembly uses; the reducer wrapper adds nothing here.
    createOutbox: jest.fn(
      () =>
        ({
          middleware: recorder('outbox'),
          enhanceReducer: (root: SliceReducer<AppState>) => root,
          enhanceStore,
          flush,
          restored: Promise.resolve(),
        }) as unknown as Outbox,
    ),
    createAuthMiddleware: jest.fn(() => recorder('auth')),
    createApiEffectsMiddleware: jest.fn(() => recorder('apiEffects')),
    createActivityPollingMiddleware: jest.fn(() => recorder('polling')),
    createSideEffectMiddleware: jest.fn(() => recorder('sideEffect')),
    createAnalyticsMiddleware: jest.fn(() => recorder('analytics')),
    // The last step answers one action with a follow-up, as the recording controller does.
    createRecordingControllerMiddleware: jest.fn(() =>
      recorder('recordingController', (action, api) => {
        // `api.dispatch` is the dispatch of the whole chain, so the follow-up starts again at the
        // outbox instead of going on from this last step.
        if (action === ping) api.dispatch(pong);
      }),
    ),
  };
  const config: StoreConfig = {
    idTokenProvider: jest.fn(async () => 'token'),
    authStateChangedEventEmitter: jest.fn(),
    idTokenChangedEventEmitter: jest.fn(),
    signOutHandler: jest.fn(async () => undefined),
    baseURL: 'https://api.example.test',
    requestTimeoutMs: 5000,
  };
  const store = createAppStore(config, undefined, factories);
  // Empties the list in place, because the recorders hold this same array; tests then see only
  // their own dispatches.
  seen.length = 0;
  return { store, seen, factories, config, apiClient, enhanceStore, flush };
}

/**
 * The recorded slots behind the deferred step. That step is the real middleware and leaves no
 * entry of its own; it sits between 'outbox' and 'auth'.
 */
const slotsAfterDeferred = [
  'auth',
  'apiEffects',
  'polling',
  'sideEffect',
  'analytics',
  'recordingController',
];

describe('createAppStore', () => {
  beforeEach(() => clearRecentLogLines());
  afterEach(() => jest.restoreAllMocks());

  it('splits the configuration between the API client and the auth middleware', () => {
    const { factories, config, apiClient } = setUp();

    // The client gets what remains of the configuration once the token provider, the two emitters
    // and the sign-out handler are taken out. A further field in that remainder would fail this
    // check.
    expect(factories.createApiClient).toHaveBeenCalledWith(
      { baseURL: 'https://api.example.test', requestTimeoutMs: 5000 },
      config.idTokenProvider,
    );
    expect(factories.createOutbox).toHaveBeenCalledWith(apiClient);
    expect(factories.createAuthMiddleware).toHaveBeenCalledWith({
      authStateChangedEventEmitter: config.authStateChangedEventEmitter,
      idTokenChangedEventEmitter: config.idTokenChangedEventEmitter,
      idTokenProvider: config.idTokenProvider,
      signOutHandler: config.signOutHandler,
    });
    expect(factories.createApiEffectsMiddleware).toHaveBeenCalledWith(apiClient);
    expect(factories.createActivityPollingMiddleware).toHaveBeenCalledWith(
      apiClient,
      config.idTokenProvider,
    );
  });

  it('passes a plain action through the eight steps in order, then the reducers', () => {
    const { store, seen } = setUp();

    store.dispatch(showSnackbar('Saved'));

    expect(seen.map((s) => s.slot)).toEqual(['outbox', ...slotsAfterDeferred]);
    expect(store.getState().ui.snackbar).toEqual({ message: 'Saved' });
  });

  it('hands the finished store to the outbox wrapper and lets the shell flush the persisted state', async () => {
    const { store, seen, enhanceStore, flush } = setUp();
    // The store that createAppStore passed to the wrapper: first call, first argument.
    const given = enhanceStore.mock.calls[0][0];

    given.dispatch(foreignAction({ type: 'viaWrappedStore' }));
    await store.flushPersistedState();

    expect(enhanceStore).toHaveBeenCalledTimes(1);
    expect(seen.map((s) => s.slot)).toEqual(['outbox', ...slotsAfterDeferred]);
    // The fake wrapper returns the store it was given and createAppStore spreads it, so the
    // function must be the very same one.
    expect(store.dispatch).toBe(given.dispatch);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('runs a deferred action, answers with its result and lets only what it dispatches go further', () => {
    const { store, seen } = setUp();
    const deferred: DeferredAction<string> = (dispatch, getState) => {
      dispatch(showSnackbar('From inside'));
      return `seen ${getState().ui.snackbar?.message}`;
    };

    const result = store.dispatch(deferred);

    // The text proves that the inner dispatch had already changed the state when getState was
    // called.
    expect(result).toBe('seen From inside');
    // The deferred step calls the function without calling `next`, so only the outbox sees it. The
    // inner action starts at the head again, giving one entry for the function and seven for the
    // action.
    expect(seen).toEqual([
      { slot: 'outbox', what: 'deferred' },
      { slot: 'outbox', what: 'showSnackbar' },
      ...slotsAfterDeferred.map((slot) => ({ slot, what: 'showSnackbar' })),
    ]);
  });

  it('lets a dispatch from inside a middleware re-enter the chain at its head', () => {
    const { store, seen } = setUp();

    store.dispatch(ping);

    // Fourteen entries: all seven slots for `ping`, then all seven for `pong`, because the
    // follow-up is sent after the first pass has reached the reducers.
    expect(seen.map((s) => `${s.slot}:${s.what}`)).toEqual([
      ...['outbox', ...slotsAfterDeferred].map((slot) => `${slot}:ping`),
      ...['outbox', ...slotsAfterDeferred].map((slot) => `${slot}:pong`),
    ]);
  });

  it('logs a failing slice reducer, raises again and keeps the previous state', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = setUp();
    store.dispatch(showSnackbar('Before'));
    const before = store.getState();
    const action = foreignAction({ type: 'explode' });

    expect(() => store.dispatch(action)).toThrow('boom');

    // Compares identity: the error leaves the root reducer before it returns a state, so redux
    // keeps the old object.
    expect(store.getState()).toBe(before);
    // The whole list is compared, so a second log line for the same failure would fail here.
    expect(recentLogLines()).toEqual([
      { message: 'Error in activityReducer', details: [action, new Error('boom')] },
    ]);
  });
});
