import type { ActivityType } from '../../core/ActivityType';
import type { LocationState } from '../../core/LocationState';
import { debugLog } from '../../platform/debugConsole';
import {
  CHANGE_LOCATION_STATE,
  CHANGE_RECORDING_SCREEN_ACTIVE,
  DISCARD_RECORDING,
  START_RECORDING,
  STOPPED_RECORDING_LOW_BATTERY,
  STOPPED_RECORDING_LOW_BATTERY_ACK,
} from '../actionTypes';
import { generateId } from '../idGenerator';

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
