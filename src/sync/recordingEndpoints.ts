import { ActivityStatus } from '../core/ActivityStatus';
import type { RecordingActivity } from '../recording/recordingTypes';
import { FINISH_RECORDING, FINISH_RECORDING_SUCCESS } from '../store/actionTypes';
import {
  pausedRecording,
  resumedRecording,
  startActivityPolling,
} from '../store/actions/recordingActions';
import type { AppDispatch, AppState, DeferredAction } from '../store/types';
import type { ActivityPhoto } from '../state/activityTypes';
import { apiEffect } from './apiEffect';
import { patchPhotos, type PickedPhoto } from './photoEndpoints';
import type { FinishBody } from './wire';

function putStatus(dispatch: AppDispatch, state: AppState, status: ActivityStatus): void {
  const activityId = state.recording.activity?.activityId;
  if (!activityId) return;
  // Not queued and not awaited: a status change made offline is lost, the recording changes state anyway.
  const url = `activities/${activityId}/status/${ActivityStatus.getDescription(status)}`;
  void Promise.resolve(dispatch(apiEffect({ url, method: 'PUT' }))).catch(() => undefined);
}

export function stopRecording(): DeferredAction<unknown> {
  return (dispatch, getState) => {
    putStatus(dispatch, getState(), ActivityStatus.paused);
    return dispatch(pausedRecording());
  };
}

export function resumeRecording(): DeferredAction<unknown> {
  return (dispatch, getState) => {
    putStatus(dispatch, getState(), ActivityStatus.recording);
    return dispatch(resumedRecording());
  };
}

/** Minutes east of Greenwich: UTC+2 gives 120. */
function utcOffsetMinutes(): number {
  return -new Date().getTimezoneOffset() || 0;
}

function lastBatchNbr(activity: RecordingActivity, state: AppState): number {
  const live = state.recording.activity;
  // The slice numbers the batches; the edited copy may predate the batch saved when the recording paused.
  if (live && live.activityId === activity.activityId && live.endBatchNbr !== undefined) {
    return live.endBatchNbr;
  }
  return activity.endBatchNbr ?? 0;
}

/**
 * Hands the photo changes and then the finish to the outbox and shows the session as being processed.
 * Never waits for the backend. An imported day gives the offset it was skied in; a recording is
 * finished where it was made.
 */
export function finishRecording(
  activity: RecordingActivity & { activityId: string },
  addedPhotos: PickedPhoto[] = [],
  deletedPhotos: ActivityPhoto[] = [],
  offsetMinutes: number = utcOffsetMinutes(),
): DeferredAction<boolean> {
  return (dispatch, getState) => {
    const { activityId } = activity;
    const finishRecord = {
      ...activity,
      endBatchNbr: lastBatchNbr(activity, getState()),
      didFinish: true as const,
      utcOffsetMinutes: offsetMinutes,
    } satisfies FinishBody;
    if (addedPhotos.length > 0 || deletedPhotos.length > 0) {
      dispatch(patchPhotos(activityId, addedPhotos, deletedPhotos));
    }
    dispatch({
      type: FINISH_RECORDING,
      activityId,
      meta: {
        offline: {
          effect: { url: `activities/${activityId}`, method: 'PUT', data: finishRecord },
          commit: { type: FINISH_RECORDING_SUCCESS },
          infiniteRetry: true,
        },
      },
    });
    dispatch(startActivityPolling(activityId, getState().currentUser.userId, true));
    return true;
  };
}
