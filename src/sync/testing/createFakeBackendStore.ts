import { isAppAction } from '../../store/isAppAction';
import { createTestStore, type TestState } from '../../store/testing/createTestStore';
import type { AppAction, AppStore, Middleware } from '../../store/types';
import { createApiClient, type ApiClient } from '../apiClient';
import { createApiEffectsMiddleware } from '../apiEffectsMiddleware';
import type { ApiRequest } from '../apiTypes';

/** The body to answer with, or a thrown `ApiFailure`; may wait (a request still running). */
export type FakeAnswer = (request: ApiRequest) => unknown;

export type FakeBackendStore = {
  store: AppStore;
  /** Requests the client was asked to send, in order. */
  requests: ApiRequest[];
  /** Plain actions that reached the reducers, in order. */
  actions: AppAction[];
  types(): string[];
};

/**
 * The real reducers behind the deferred-action and API-effects middleware, with the network edge
 * replaced: creators run as in the app and their requests and resulting state can be read.
 */
export function createFakeBackendStore(
  preloaded: TestState = {},
  answer: FakeAnswer = () => ({}),
): FakeBackendStore {
  const requests: ApiRequest[] = [];
  const actions: AppAction[] = [];
  const real = createApiClient({}, async () => null);
  const client: ApiClient = {
    async send(request) {
      requests.push(request);
      const data = await answer(request);
      if (request.cancelToken?.signal.aborted) throw { cancelled: true, message: 'cancelled' };
      return { data, status: 200, headers: {} };
    },
    newCancelSource: real.newCancelSource,
    isCancel: real.isCancel,
  };
  const recorder: Middleware = () => (next) => (action) => {
    if (isAppAction(action)) actions.push(action);
    return next(action);
  };
  const store = createTestStore(preloaded, [createApiEffectsMiddleware(client), recorder]);
  return {
    store,
    requests,
    actions,
    types: () => actions.map((a) => a.type).filter((t) => t !== 'apiEffect'),
  };
}
