import { getCurrentUserFeed, stopRecording } from '../../sync/activityEndpoints';
import { getCurrentUser } from '../../sync/userEndpoints';
import type { DeferredAction } from '../types';
import { stoppedRecordingLowBattery } from './recordingActions';
import { signInSuccess } from './sessionActions';

/** Pauses the recording (the status request included) and raises the low-battery banner. */
export function autoStopLowBattery(): DeferredAction<unknown> {
  return (dispatch) => {
    const stopped = dispatch(stopRecording());
    dispatch(stoppedRecordingLowBattery());
    return stopped;
  };
}

/**
 * Signs in the user the identity service restored at start-up, then loads the profile and the feed
 * side by side; completes when both requests are done.
 */
export function autoSignIn(userId: string): DeferredAction<Promise<unknown[]>> {
  return (dispatch) => {
    dispatch(signInSuccess(userId, false));
    const user = dispatch(getCurrentUser(userId));
    const feed = dispatch(getCurrentUserFeed());
    return Promise.all([user, feed]);
  };
}
