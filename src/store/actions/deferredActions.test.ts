/*
 * Runs the deferred creators against a dispatch that only records, and compares the recorded list
 * with the expected order. The endpoint creators are replaced by markers, while the plain action
 * creators are the real ones.
 */
import type { AppAction, AppDispatch } from '../types';
import { autoSignIn, autoStopLowBattery } from './deferredActions';

// The request creators are stood in by markers: only the order of dispatches matters here.
jest.mock('../../sync/activityEndpoints', () => ({
  stopRecording: () => ({ type: 'marker/stopRecording' }),
  getCurrentUserFeed: () => ({ type: 'marker/getCurrentUserFeed' }),
}));
jest.mock('../../sync/userEndpoints', () => ({
  getCurrentUser: (userId: string) => ({ type: 'marker/getCurrentUser', userId }),
}));

function recordingDispatch() {
  const dispatched: AppAction[] = [];
  const dispatch = ((action: AppAction) => {
    dispatched.push(action);
    // A promise, as a request would give, so `autoSignIn` has two results to wait for.
    return Promise.resolve(true);
  }) as AppDispatch;
  return { dispatch, dispatched };
}

/**
 * Stands in for reading the state: a creator that called it would throw and fail its test.
 */
const noState = () => {
  throw new Error('not read');
};

describe('deferred creators', () => {
  it('autoStopLowBattery pauses the recording, then raises the low-battery flag', () => {
    const { dispatch, dispatched } = recordingDispatch();

    autoStopLowBattery()(dispatch, noState);

    expect(dispatched).toEqual([
      { type: 'marker/stopRecording' },
      { type: 'stopRecordingLowBattery' },
    ]);
  });

  it('autoSignIn signs in without a provider, then loads the user and the feed', async () => {
    const { dispatch, dispatched } = recordingDispatch();

    await autoSignIn('user-1')(dispatch, noState);

    expect(dispatched).toEqual([
      { type: 'signInSuccess', userId: 'user-1', isSignUp: false },
      { type: 'marker/getCurrentUser', userId: 'user-1' },
      { type: 'marker/getCurrentUserFeed' },
    ]);
    // `toEqual` treats a key holding undefined as absent, so only this check proves the key is
    // missing.
    expect(dispatched[0]).not.toHaveProperty('providerId');
  });
});
