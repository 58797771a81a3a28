import type { ActivityType } from '../../core/ActivityType';
import type { LocationState } from '../../core/LocationState';
import { debugLog } from '../../platform/debugConsole';
import type { RecordedProcessingResult } from '../../recording/processRecordedSamples';
import type { ResumePoint } from '../../recording/recordingTypes';
import {
  CHANGE_LOCATION_STATE,
  CHANGE_RECORDING_POSITION,
  CHANGE_RECORDING_SCREEN_ACTIVE,
  DISCARD_RECORDING,
  RESUME_RECORDING,
  START_ACTIVITY_POLLING,
  START_RECORDING,
  STOP_RECORDING,
  STOPPED_RECORDING_LOW_BATTERY,
  STOPPED_RECORDING_LOW_BATTERY_ACK,
  UPDATE_RECORDING_STATISTICS,
} from '../actionTypes';
import { generateId } from '../idGenerator';
import type { Coordinate } from '../../state/uiReducer';

/** `sourcePlatform` is the phone's operating system name and version, joined by one blank. */
export function startRecording(sourcePlatform: string, activityType: ActivityType) {
  return {
    type: START_RECORDING,
    activityId: generateId(),
    activityType,
    sourcePlatform,
  } as const;
}

export function discardRecording() {
  return { type: DISCARD_RECORDING } as const;
}

export function changeRecordingScreenActive(isActive: boolean) {
  debugLog(`Recording screen state ${isActive ? 'active' : 'not active'}`);
  return { type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive } as const;
}

export function stoppedRecordingLowBattery() {
  return { type: STOPPED_RECORDING_LOW_BATTERY } as const;
}

export function acknowledgeAutoStopLowBattery() {
  return { type: STOPPED_RECORDING_LOW_BATTERY_ACK } as const;
}

export function changeLocationState(locationState: LocationState) {
  return { type: CHANGE_LOCATION_STATE, locationState } as const;
}

/** Where the latest sample the sensing delivered puts the user, for the recording map's dot. */
export function changeRecordingPosition({ latitude, longitude }: Coordinate) {
  return { type: CHANGE_RECORDING_POSITION, position: { latitude, longitude } } as const;
}

/** The slice's side of pausing; `stopRecording` also tells the backend. */
export function pausedRecording() {
  return { type: STOP_RECORDING } as const;
}

/** The slice's side of resuming; `resumeRecording` also tells the backend. */
export function resumedRecording() {
  return { type: RESUME_RECORDING } as const;
}

/** The processor's result for the samples since the last update, computed at `timestamp`. */
export function updateRecordingStatistics(
  result: RecordedProcessingResult,
  timestamp: number,
  resumeFrom?: ResumePoint,
) {
  const action = {
    type: UPDATE_RECORDING_STATISTICS,
    // The sample conditioner's state travels with the processor's, in the slice.
    recording: { ...result.recording, conditioner: result.conditioner },
    activity: result.activity,
    significantLocations: result.significantLocations,
    timestamp,
  } as const;
  return resumeFrom ? { ...action, resumeFrom } : action;
}

/**
 * Shows the session as being processed in the signed-in user's feed and polls until it is ready;
 * `didFinish` puts a just-finished recording at the top of the feed.
 */
export function startActivityPolling(
  activityId: string,
  userId: string | undefined,
  didFinish?: true,
) {
  return didFinish
    ? ({ type: START_ACTIVITY_POLLING, activityId, userId, didFinish } as const)
    : ({ type: START_ACTIVITY_POLLING, activityId, userId } as const);
}
