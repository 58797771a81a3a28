/*
 * Runs single actions through the analytics middleware with a mocked analytics service and checks
 * two things: which service call each action causes, and that the action still reaches `next`.
 * `setup` gives each test fresh mocks, so calls from one case cannot satisfy another.
 */
import { createAnalyticsMiddleware } from './analyticsMiddleware';
import { isAppAction } from './isAppAction';
import {
  FINISH_ACTIVITY_POLLING,
  SAVE_RECORDED_DATA_SUCCESS,
  SIGN_IN_SUCCESS,
} from './actionTypes';
import type { AppState } from './types';

function setup() {
  const analytics = {
    logLogin: jest.fn(),
    logSignUp: jest.fn(),
    logEvent: jest.fn(),
    logScreenView: jest.fn(),
    setAnalyticsCollectionEnabled: jest.fn(),
  };
  // Answers with the action's type, so a test can tell that the handler returns what `next`
  // returned.
  const next = jest.fn((action: unknown) => (isAppAction(action) ? action.type : undefined));
  const handle = createAnalyticsMiddleware(analytics)({
    dispatch: jest.fn(),
    // An empty state is enough, because the middleware reports from the action alone and never
    // calls getState.
    getState: () => ({}) as AppState,
  })(next);
  return { analytics, next, handle };
}

describe('analytics middleware', () => {
  it.each([
    [
      'a sign-up',
      { type: SIGN_IN_SUCCESS, isSignUp: true, providerId: 'google.com' },
      'logSignUp',
      [{ method: 'google.com' }],
    ],
    [
      'a sign-in',
      { type: SIGN_IN_SUCCESS, isSignUp: false, providerId: 'apple.com' },
      'logLogin',
      [{ method: 'apple.com' }],
    ],
    [
      'an automatic sign-in',
      { type: SIGN_IN_SUCCESS, isSignUp: false },
      'logLogin',
      [{ method: 'firebase' }],
    ],
    ['a saved batch', { type: SAVE_RECORDED_DATA_SUCCESS }, 'logEvent', ['save_recording_data']],
    [
      'a processed recording',
      { type: FINISH_ACTIVITY_POLLING, elapsed: 15 },
      'logEvent',
      ['save_recording', { elapsed_time: 15 }],
    ],
  ] as const)('reports %s', (_, action, call, args) => {
    const t = setup();
    expect(t.handle(action)).toBe(action.type);
    expect(t.analytics[call]).toHaveBeenCalledWith(...args);
    expect(t.next).toHaveBeenCalledWith(action);
  });

  it('passes the action on even when analytics fails', () => {
    const t = setup();
    // SAVE_RECORDED_DATA_SUCCESS is reported through logEvent, so this error is raised inside the
    // middleware's try block, before `next` is called.
    t.analytics.logEvent.mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(t.handle({ type: SAVE_RECORDED_DATA_SUCCESS })).toBe(SAVE_RECORDED_DATA_SUCCESS);
  });
});
