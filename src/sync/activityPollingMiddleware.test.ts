/*
 * Drives the polling middleware with scripted answers, a hand-moved clock and no real timers. Each
 * fake request takes the next answer and notes its URL, each wait only advances the clock, and
 * whatever the middleware dispatches lands in a list. Tests start polling through the handler, let
 * pending promises run out, then check requests, dispatched actions and log lines.
 */
import {
  FINISH_ACTIVITY_POLLING,
  GET_ACTIVITY_SUCCESS,
  GET_PROFILE_REQUEST,
  START_ACTIVITY_POLLING,
} from '../store/actionTypes';
import { testState } from '../store/testing/createTestStore';
import type { AppAction, AppDispatch, MiddlewareApi } from '../store/types';
import { clearRecentLogLines, recentLogLines } from '../platform/log';
import { createActivityPollingMiddleware } from './activityPollingMiddleware';
import type { ApiClient } from './apiClient';
import type { ApiResponse } from './apiTypes';

type Answer = { status: number; data?: unknown } | 'network';

function setup(answers: Answer[]) {
  let clock = 0;
  const dispatched: AppAction[] = [];
  const urls: string[] = [];
  const send = jest.fn(async (request: { url: string }): Promise<ApiResponse> => {
    urls.push(request.url);
    // Once the scripted answers run out, further requests fail as if the network were down.
    const answer = answers.shift() ?? 'network';
    if (answer === 'network') throw Object.assign(new Error('Network request failed'), { request });
    // An answer of 300 or above rejects with its response attached; a network failure rejects with
    // the request alone.
    if (answer.status >= 300)
      throw Object.assign(new Error('status'), { request, response: answer });
    return { status: answer.status, data: answer.data, headers: {} };
  });
  const apiClient = {
    send,
    newCancelSource: jest.fn(),
    isCancel: () => false,
  } as unknown as ApiClient;
  // Each wait moves the clock on by its length, plus a little request time.
  const wait = async (ms: number) => {
    clock += ms + 100;
  };
  const middleware = createActivityPollingMiddleware(apiClient, async () => null, {
    now: () => clock,
    wait,
  });
  const api: MiddlewareApi = {
    dispatch: ((action: AppAction) => dispatched.push(action)) as unknown as AppDispatch,
    getState: () => testState(),
  };
  const handle = middleware(api)((action) => action);
  return { handle, dispatched, urls, types: () => dispatched.map((a) => a.type) };
}

const settle = async () => {
  // Waits and requests here are promises without timers, so giving the microtask queue 50 turns
  // lets a short poll finish; a much longer script may need more turns.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
const ready = { status: 200, data: { activityId: 'a1', userId: 'u1', statusId: 1 } };

describe('activity polling', () => {
  // Log lines are kept outside the tests, and the one-line check below needs an empty list to
  // start from.
  beforeEach(clearRecentLogLines);

  it('polls through not-ready answers and 404s until ready, then reports once', async () => {
    const t = setup([
      { status: 404 },
      { status: 200, data: { statusId: 2 } },
      { status: 200 },
      ready,
    ]);
    t.handle({ type: START_ACTIVITY_POLLING, activityId: 'a1', userId: 'u1', didFinish: true });
    await settle();
    expect(t.urls).toEqual(Array(4).fill('activities/a1/summary?showPendingCalculation=true'));
    expect(t.types()).toEqual([GET_ACTIVITY_SUCCESS, FINISH_ACTIVITY_POLLING, 'apiEffect']);
    // Unlike the success action getActivity builds, this one carries no activityId of its own.
    expect(t.dispatched[0]).not.toHaveProperty('activityId');
    expect(t.dispatched[1]).toMatchObject({ activityId: 'a1', elapsed: 20 });
    expect(t.dispatched[2]).toMatchObject({
      apiRequest: { url: 'users/u1/profile' },
      requestAction: { type: GET_PROFILE_REQUEST },
    });
  });

  it.each([
    ['no answer', 'network' as const, 1],
    ['a server error', { status: 500, data: 'oops' }, 4],
  ])('stops after %s with one log line and dispatches nothing', async (_, answer, details) => {
    // The ready answer is never reached: two URLs show that the failure on the second request
    // ended the polling, whereas a 404 in the test above let it go on.
    const t = setup([{ status: 200, data: { statusId: 2 } }, answer, ready]);
    t.handle({ type: START_ACTIVITY_POLLING, activityId: 'a1' });
    await settle();
    expect(t.urls).toHaveLength(2);
    expect(t.dispatched).toEqual([]);
    const lines = recentLogLines();
    expect(lines.map((l) => l.message)).toEqual(['Error retrieving activity a1']);
    expect(lines[0].details).toHaveLength(details === 4 ? 3 : 1);
  });

  it('ignores other actions and passes every action on', () => {
    const t = setup([]);
    expect(t.handle({ type: 'other' })).toEqual({ type: 'other' });
    expect(t.urls).toEqual([]);
  });
});
