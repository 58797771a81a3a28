import { PowerState } from '../core/PowerState';
import {
  CHANGE_LOCATION_STATE,
  CHANGE_RECORDING_POSITION,
  CHANGE_RECORDING_SCREEN_ACTIVE,
  DISCARD_RECORDING,
  FINISH_RECORDING,
  PERSIST_REHYDRATE,
  RESUME_RECORDING,
  SAVE_RECORDED_DATA,
  SAVE_RECORDED_DATA_SUCCESS,
  SIGN_OUT,
  START_RECORDING,
  STOP_RECORDING,
  STOPPED_RECORDING_LOW_BATTERY,
  STOPPED_RECORDING_LOW_BATTERY_ACK,
  UPDATE_RECORDING_STATISTICS,
} from '../store/actionTypes';
import type { ActionOf, AppAction } from '../store/types';
import type { RecordingActivity, RecordingState } from './recordingTypes';
import { resumedFrom } from './resumePoint';

export type { RecordingState } from './recordingTypes';

const initialState: RecordingState = {};

const ZERO_STATISTICS = {
  totalTimeSeconds: 0,
  totalDistanceMeters: 0,
  skiTimeSeconds: 0,
  skiDistanceMeters: 0,
  skiVerticalMeters: 0,
  ascentTimeSeconds: 0,
  ascentDistanceMeters: 0,
  ascentVerticalMeters: 0,
  maxAltitudeMeters: 0,
  maxGradeDegrees: 0,
  maxSpeedMps: 0,
  averageSpeedMps: 0,
  runsCount: 0,
};

type LiveFields = Pick<RecordingState, 'screenActive' | 'locationState' | 'position'>;

/** The fields that describe this process rather than the recording: they never come from storage. */
function liveFields(state: RecordingState): LiveFields {
  const live: LiveFields = {};
  if (state.screenActive !== undefined) live.screenActive = state.screenActive;
  if (state.locationState !== undefined) live.locationState = state.locationState;
  if (state.position !== undefined) live.position = state.position;
  return live;
}

function restore(state: RecordingState, stored: RecordingState | undefined): RecordingState {
  if (!stored) return state;
  const {
    screenActive: _screen,
    locationState: _location,
    position: _position,
    ...kept
  } = { ...state, ...stored };
  // A recording never resumes by itself after the app was closed. Screen and location state and the
  // position are this process's own: a report that came in before the restore finished must not be lost.
  return {
    ...kept,
    recordingState: PowerState.notOff(stored.recordingState) ? PowerState.paused : PowerState.off,
    ...liveFields(state),
    screenActive: state.screenActive ?? false,
  };
}

function updateStatistics(
  state: RecordingState,
  {
    recording,
    activity,
    significantLocations,
    timestamp,
    resumeFrom,
  }: ActionOf<typeof UPDATE_RECORDING_STATISTICS>,
): RecordingState {
  const oldTrack = state.mapLocations ?? [];
  // Figures brought on since a resume point make it stale.
  const { resumeFrom: _, ...rest } = state;
  return {
    ...rest,
    ...(resumeFrom ? { resumeFrom } : {}),
    ...recording,
    activity: { ...state.activity, ...activity, endDateTime: new Date(timestamp).toISOString() },
    // The same list when nothing was added, so the map need not redraw a long track for nothing.
    mapLocations:
      significantLocations.length === 0 ? oldTrack : oldTrack.concat(significantLocations),
  };
}

function nearestResort(action: ActionOf<typeof SAVE_RECORDED_DATA_SUCCESS>): string | undefined {
  const name = action.payload.data?.nearestResort;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** Whether an action about a session is about the one being recorded. */
function isThisRecording(state: RecordingState, action: { activityId: string }): boolean {
  return action.activityId === state.activity?.activityId;
}

function withActivity(state: RecordingState, fields: Partial<RecordingActivity>): RecordingState {
  return { ...state, activity: { ...state.activity, ...fields } };
}

export function recordingReducer(
  state: RecordingState = initialState,
  action: AppAction,
): RecordingState {
  switch (action.type) {
    case SIGN_OUT:
      return initialState;
    case PERSIST_REHYDRATE:
      return restore(state, action.payload.recording);
    case UPDATE_RECORDING_STATISTICS:
      return updateStatistics(state, action);
    case START_RECORDING:
      return {
        ...state,
        recordingState: PowerState.on,
        activity: {
          activityId: action.activityId,
          activityType: action.activityType,
          sourcePlatform: action.sourcePlatform,
          ...ZERO_STATISTICS,
          segments: [],
        },
      };
    case STOP_RECORDING:
      return { ...state, recordingState: PowerState.paused };
    case RESUME_RECORDING: {
      const resumed = state.resumeFrom ? resumedFrom(state, state.resumeFrom) : state;
      return { ...resumed, recordingState: PowerState.on };
    }
    case FINISH_RECORDING:
      // An imported session is finished through the same road; it must not end the recording.
      if (!isThisRecording(state, action)) return state;
      return { recordingState: PowerState.off, ...liveFields(state) };
    case DISCARD_RECORDING:
      return { recordingState: PowerState.off, ...liveFields(state) };
    case STOPPED_RECORDING_LOW_BATTERY:
      return { ...state, didStopOnLowBattery: true };
    case STOPPED_RECORDING_LOW_BATTERY_ACK:
      return { ...state, didStopOnLowBatteryAck: true };
    case SAVE_RECORDED_DATA:
      // An imported session's batches are numbered apart from the recording's.
      if (!isThisRecording(state, action)) return state;
      return withActivity(state, { endBatchNbr: action.batchNbr });
    case SAVE_RECORDED_DATA_SUCCESS: {
      const name = nearestResort(action);
      // A batch of an earlier recording, delivered late, must not name the one in progress.
      const forOther =
        action.activityId !== undefined && action.activityId !== state.activity?.activityId;
      if (name === undefined || !state.activity || forOther) return state;
      return withActivity(state, { name });
    }
    case CHANGE_RECORDING_SCREEN_ACTIVE:
      return { ...state, screenActive: action.isActive };
    case CHANGE_LOCATION_STATE:
      return { ...state, locationState: action.locationState };
    case CHANGE_RECORDING_POSITION:
      return { ...state, position: action.position };
    default:
      return state;
  }
}
