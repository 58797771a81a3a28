// Shared by the outbox tests: a small store with the outbox around it, a scripted fetch, and offline actions.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware as ReduxMiddleware,
} from 'redux';

import { createFakeNetwork } from '../../platform/network/fakeNetwork';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import { PERSIST_REHYDRATE } from '../../store/actionTypes';
import { resetState } from '../../store/actions/outboxActions';
import type { AppStore, Middleware, RootState } from '../../store/types';
import { createApiClient, type ApiClient } from '../apiClient';
import type { ApiRequest } from '../apiTypes';
import { createOutbox, type OutboxOptions } from './createOutbox';
import type { OfflineState } from './offlineReducer';

/** What the scripted server does with one request. */
export type Answer = { status: number; body?: string; contentType?: string } | 'no answer' | 'hang';

export type SentRequest = { url: string; method: string; body: unknown };

const JSON_TYPE = 'application/json';

export const ok = (data: unknown = {}): Answer => ({
  status: 200,
  body: JSON.stringify(data),
  contentType: JSON_TYPE,
});

/** A fetch that answers from a script and records what was sent; `release` ends a hanging request. */
export function scriptedFetch(script: (request: SentRequest, attempt: number) => Answer) {
  const sent: SentRequest[] = [];
  const hanging: (() => void)[] = [];
  const fetchImpl = async (url: string, init: RequestInit): Promise<Response> => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request = { url, method: String(init.method), body };
    sent.push(request);
    const answer = script(
      request,
      sent.filter((r) => r.url === url && r.method === request.method).length,
    );
    if (answer === 'hang') {
      // Like a half-open connection: nothing comes back until released, or until the request is aborted.
      await new Promise<void>((resolve, reject) => {
        hanging.push(resolve);
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    }
    if (answer === 'no answer' || answer === 'hang') throw new TypeError('Network request failed');
    const headers = answer.contentType ? { 'content-type': answer.contentType } : undefined;
    return new Response(answer.body ?? null, { status: answer.status, headers });
  };
  return {
    fetch: fetchImpl as unknown as typeof fetch,
    sent,
    releaseHanging: () => hanging.splice(0).forEach((resolve) => resolve()),
  };
}

type TestState = {
  recording: { count: number; track?: unknown[] };
  ui: { shown: number };
  activityData: object;
};

/** The outbox must carry any action, so the tests dispatch types the application does not have. */
export type TestAction = { type: string; [field: string]: unknown };

export type TestOfflineAction = TestAction & {
  meta: {
    offline: {
      effect: ApiRequest;
      commit?: TestAction;
      rollback?: TestAction;
      infiniteRetry?: boolean;
    };
  };
};

/** The store as the tests drive it: with their own actions. */
type HarnessStore = Omit<AppStore, 'dispatch'> & { dispatch: (action: TestAction) => unknown };

// Stands in for the six slices: one persisted slice and the two that never are.
const testRoot = (state: TestState | undefined, action: TestAction): TestState => {
  const current = state ?? { recording: { count: 0 }, ui: { shown: 0 }, activityData: {} };
  if (action.refusedByReducer === true) throw new Error('reducer refused the action');
  if (action.type === 'bump')
    return { ...current, recording: { ...current.recording, count: current.recording.count + 1 } };
  if (action.type === 'showUi') return { ...current, ui: { shown: current.ui.shown + 1 } };
  // A list that grows at its end, as the recording's track does, or is replaced by a new one.
  if (action.type === 'addPoints' || action.type === 'replaceTrack') {
    const kept = action.type === 'addPoints' ? (current.recording.track ?? []) : [];
    const track = kept.concat(action.points as unknown[]);
    return { ...current, recording: { ...current.recording, track } };
  }
  if (action.type === PERSIST_REHYDRATE) {
    const payload = action.payload as Partial<TestState> & { refused?: unknown };
    // A stored slice whose reducer cannot take it back.
    if (payload.refused !== undefined) throw new Error('reducer refused its stored value');
    const restored = payload.recording;
    return restored ? { ...current, recording: restored } : current;
  }
  return current;
};

const running: { store: HarnessStore; releaseHanging: () => void }[] = [];

/** Ends the retry timers and hanging requests of every store started here, so none outlives its test. */
export function stopOutboxStores(): void {
  for (const { store, releaseHanging } of running.splice(0)) {
    store.dispatch(resetState());
    releaseHanging();
  }
}

/** Starts a store around the outbox; give it the storage of an earlier run to model a restart. */
export function startOutboxStore(
  options: {
    script?: (request: SentRequest, attempt: number) => Answer;
    storage?: MemoryStorage;
    online?: boolean;
    /** A client of its own (a real one against a local server) instead of the scripted fetch. */
    apiClient?: ApiClient;
    requestTimeoutMs?: number;
  } & Omit<OutboxOptions, 'storage' | 'network'> = {},
) {
  const storage = options.storage ?? createMemoryStorage();
  const network = createFakeNetwork(options.online ?? true);
  const server = scriptedFetch(options.script ?? (() => ok()));
  const apiClient =
    options.apiClient ??
    createApiClient(
      { baseURL: 'https://api.test', requestTimeoutMs: options.requestTimeoutMs },
      async () => 'token',
      { fetch: server.fetch },
    );
  const outbox = createOutbox(apiClient, { ...options, storage, network });
  const seen: TestAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object') seen.push(action as TestAction);
    return next(action);
  };
  type RootReducer = (state: RootState | undefined, action: TestAction) => RootState;
  const reducer = outbox.enhanceReducer(testRoot as unknown as RootReducer);
  const store = outbox.enhanceStore(
    createStore(
      reducer,
      applyMiddleware(...([outbox.middleware, recorder] as unknown as ReduxMiddleware[])),
    ),
  ) as unknown as HarnessStore;
  running.push({ store, releaseHanging: server.releaseHanging });
  const offline = (): OfflineState => store.getState().offline;
  const seenTypes = (type: string) => seen.filter((action) => action.type === type);
  return { store, storage, network, server, outbox, seen, seenTypes, offline };
}

/** An offline action like a recorded-data batch. */
export function batchAction(
  batchNbr: number,
  extra: { infiniteRetry?: boolean; data?: unknown } = {},
): TestOfflineAction {
  const effect: ApiRequest = {
    url: `activities/a1/data`,
    method: 'PUT',
    data: extra.data ?? { activityId: 'a1', batchNbr, locations: [] },
  };
  return {
    type: 'saveRecordedData',
    activityId: 'a1',
    batchNbr,
    meta: {
      offline: {
        effect,
        commit: { type: 'saveRecordedDataSuccess', batchNbr },
        rollback: { type: 'saveRecordedDataFail', batchNbr },
        infiniteRetry: extra.infiniteRetry ?? true,
      },
    },
  };
}

/** Lets every pending promise continuation run (storage and fetch complete on microtasks). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
