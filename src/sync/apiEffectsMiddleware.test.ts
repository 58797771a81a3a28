/*
 * Tests the API effects middleware through a test store, with a scripted `send` in place of the
 * network. The tests dispatch effects and check what the dispatch completes with, which actions a
 * recording middleware saw, and which lines were logged. The first group covers success and the
 * shapes of failure; the second covers a newer request cancelling an older one of the same request
 * action type. The cancel helpers come from the real client, so cancellation is recognised by its
 * own rule.
 */
import { setDebugLogEnabled } from '../platform/debugConsole';
import { clearRecentLogLines, recentLogLines } from '../platform/log';
import { isAppAction } from '../store/isAppAction';
import { ofType } from '../store/testing/actions';
import { createTestStore } from '../store/testing/createTestStore';
import type { AppAction, Middleware } from '../store/types';
import { apiEffect, type ApiEffectAction } from './apiEffect';
import { createApiClient, type ApiClient } from './apiClient';
import { createApiEffectsMiddleware } from './apiEffectsMiddleware';
import type { ApiFailure, ApiRequest, ApiResponse } from './apiTypes';

const request: ApiRequest = { url: 'activities/a1/summary', method: 'GET' };
const response: ApiResponse = { data: { id: 'a1' }, status: 200, headers: {} };
/**
 * These three failures differ in what the middleware branches on: `notFound` has a request and a
 * response, `noAnswer` only a request, and `neverSent` neither, which makes the dispatch reject
 * instead of completing with false.
 */
const notFound: ApiFailure = {
  request,
  response: { status: 404, data: { error: 'none' } },
  message: '404',
};
const noAnswer: ApiFailure = { request, message: 'Network request failed' };
const neverSent: ApiFailure = { message: 'could not build' };

function setUp(send: ApiClient['send']) {
  // Only the two cancel helpers of this client are used, so it needs no base URL or token and
  // sends nothing.
  const real = createApiClient({}, async () => null);
  const client: ApiClient = {
    send: jest.fn(send),
    newCancelSource: real.newCancelSource,
    isCancel: real.isCancel,
  };
  const seen: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (isAppAction(action)) seen.push(action);
    return next(action);
  };
  const store = createTestStore({}, [createApiEffectsMiddleware(client), recorder]);
  const dispatch = (action: ApiEffectAction) => store.dispatch(action);
  return {
    client,
    seen,
    dispatch,
    // The effect is passed down the chain before it is performed, so the recorder sees it as well;
    // it is dropped here to leave the actions dispatched around the request.
    types: () => seen.map((a) => a.type).filter((t) => t !== 'apiEffect'),
  };
}

beforeAll(() => setDebugLogEnabled(false));
// Log lines outlive a test, while several expectations want an empty log or read entry 0.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  clearRecentLogLines();
});
afterEach(() => jest.restoreAllMocks());

const effect = () =>
  apiEffect(
    request,
    { type: 'getActivityRequest', activityId: 'a1' },
    { type: 'getActivitySuccess', activityId: 'a1' },
    { type: 'getActivityFail', activityId: 'a1' },
  );

describe('outcomes', () => {
  it('dispatches the request action, then the success action with the response, and completes with true', async () => {
    const t = setUp(async () => response);
    await expect(t.dispatch(effect())).resolves.toBe(true);
    expect(t.types()).toEqual(['getActivityRequest', 'getActivitySuccess']);
    expect(t.seen.at(-1)).toEqual({
      type: 'getActivitySuccess',
      activityId: 'a1',
      payload: response,
    });
    expect(recentLogLines()).toEqual([]);
  });

  // The last column is what follows the message in the log call: status, body and failure when
  // there was a response, otherwise the failure alone.
  it.each([
    ['an answer outside 2xx', notFound, [404, { error: 'none' }, notFound]],
    ['no answer', noAnswer, [noAnswer]],
  ])(
    '%s: fail action with payload, logged, completes with false',
    async (_name, failure, details) => {
      const t = setUp(async () => Promise.reject(failure));
      await expect(t.dispatch(effect())).resolves.toBe(false);
      expect(t.seen.at(-1)).toEqual({
        type: 'getActivityFail',
        activityId: 'a1',
        payload: failure,
      });
      expect(recentLogLines()).toEqual([
        {
          message:
            'Error calling API effect for {\n  "type": "getActivityRequest",\n  "activityId": "a1"\n}',
          details,
        },
      ]);
    },
  );

  it('a request that was never sent dispatches the fail action and raises the failure', async () => {
    const t = setUp(async () => Promise.reject(neverSent));
    await expect(t.dispatch(effect())).rejects.toBe(neverSent);
    expect(t.types()).toEqual(['getActivityRequest', 'getActivityFail']);
  });

  it('an effect without actions dispatches nothing around the answer', async () => {
    const t = setUp(async () => Promise.reject(notFound));
    await expect(t.dispatch(apiEffect(request))).resolves.toBe(false);
    expect(t.types()).toEqual([]);
    expect(recentLogLines()[0].message).toBe('Error calling API effect for {}');
  });

  it('calls handlers instead of dispatching records, and names the url in the log', async () => {
    const t = setUp(async () => Promise.reject(notFound));
    const onRequest = jest.fn();
    // The handler is async and waited for, so its `handled` action is already recorded when the
    // dispatch completes.
    const onFail = jest.fn(async (failure: ApiFailure, dispatch) =>
      dispatch({ type: 'handled', failure }),
    );
    await expect(t.dispatch(apiEffect(request, onRequest, undefined, onFail))).resolves.toBe(false);
    expect(onRequest).toHaveBeenCalledWith(expect.any(Function), expect.any(Function));
    expect(t.seen.at(-1)).toEqual({ type: 'handled', failure: notFound });
    expect(recentLogLines()[0].message).toBe('Error calling API effect for activities/a1/summary');
  });

  it('a failing success handler fails the dispatch', async () => {
    const t = setUp(async () => response);
    // The handler runs after the request's try block, so its error reaches the caller unchanged
    // and is not turned into a false.
    const broken = new Error('reducer blew up');
    await expect(
      t.dispatch(
        apiEffect(request, undefined, () => {
          throw broken;
        }),
      ),
    ).rejects.toBe(broken);
  });

  it('gives every effect its own copy of the success record', async () => {
    const t = setUp(async (r) => ({ ...response, data: r.url }));
    // Both effects share this template. Were the payload written into it, both recorded actions
    // would be one object reading 'two', and the last expectation would find a payload.
    const success = { type: 'getActivitySuccess' } as const;
    await t.dispatch(apiEffect({ ...request, url: 'one' }, undefined, success));
    await t.dispatch(apiEffect({ ...request, url: 'two' }, undefined, success));
    expect(ofType(t.seen, 'getActivitySuccess').map((a) => a.payload.data)).toEqual(['one', 'two']);
    expect(success).toEqual({ type: 'getActivitySuccess' });
  });
});

describe('auto-cancel', () => {
  // Every term uses the same request action type, the key for cancelling, so 'ann' replaces 'an'
  // although their URLs differ.
  const search = (term: string) =>
    apiEffect(
      { url: `users/search?term=${term}`, method: 'GET' },
      { type: 'searchUsersRequest', isNextPage: false },
      { type: 'searchUsersSuccess', pageNbr: 0 },
      { type: 'searchUsersFail' },
      true,
    );

  // Answers only when told to; a cancelled request fails as the real client makes it fail.
  function pendingSend() {
    const answers: (() => void)[] = [];
    const send = (r: ApiRequest) =>
      new Promise<ApiResponse>((resolve, reject) => {
        // Settles the promise at once on cancel; a later `resolve` for the same request then has
        // no effect, so `answerAll` can run over cancelled ones.
        r.cancelToken?.signal.addEventListener('abort', () =>
          reject({ request: r, cancelled: true, message: r.cancelToken?.reason }),
        );
        answers.push(() => resolve({ ...response, data: r.url }));
      });
    return { send, answerAll: () => answers.forEach((answer) => answer()) };
  }

  it('a second search cancels the first: its request action was dispatched, its outcome never is', async () => {
    const server = pendingSend();
    const t = setUp(server.send);
    const first = t.dispatch(search('an'));
    // The first dispatch has already run up to its `send` synchronously, so this one finds it in
    // the table and cancels it.
    const second = t.dispatch(search('ann'));
    // Awaited before any answer is given: the cancel alone settles it, and a cancelled request
    // counts as true.
    await expect(first).resolves.toBe(true);
    server.answerAll();
    await expect(second).resolves.toBe(true);

    expect(t.types()).toEqual(['searchUsersRequest', 'searchUsersRequest', 'searchUsersSuccess']);
    expect(ofType(t.seen, 'searchUsersSuccess').at(-1)?.payload.data).toBe('users/search?term=ann');
    expect(recentLogLines()).toEqual([]);
  });

  it('a search after a finished one cancels nothing', async () => {
    const t = setUp(async (r) => ({ ...response, data: r.url }));
    await expect(t.dispatch(search('an'))).resolves.toBe(true);
    await expect(t.dispatch(search('ann'))).resolves.toBe(true);
    expect(t.types()).toEqual([
      'searchUsersRequest',
      'searchUsersSuccess',
      'searchUsersRequest',
      'searchUsersSuccess',
    ]);
  });

  it('refuses an auto-cancel effect without a request action type and sends nothing', async () => {
    const t = setUp(async () => response);
    // The check runs inside an async function, so the error arrives as a rejected promise rather
    // than a throw from `dispatch`, and before `send` is reached.
    await expect(
      t.dispatch(apiEffect(request, undefined, undefined, undefined, true)),
    ).rejects.toThrow('Auto-cancellable effects must have a request action for token tracking.');
    expect(t.client.send).not.toHaveBeenCalled();
  });
});
