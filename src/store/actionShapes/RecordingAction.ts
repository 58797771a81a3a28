import type { ActivityType } from '../../core/ActivityType';
import type { LocationState } from '../../core/LocationState';
import type { LocationSample } from '../../core/LocationSample';
import type { ConditionerState } from '../../recording/conditionSamples';
import type { ProcessorState, ProcessorStatistics } from '../../recording/locationProcessor';
import type { ResumePoint } from '../../recording/recordingTypes';
import type { ActivitySummary } from '../../state/activityTypes';
import type { Coordinate } from '../../state/uiReducer';
import type * as T from '../actionTypes';
import type { Offline, WithResponse } from '../responses';

/** The recording in progress, its uploads and the wait for the processed session. */
export type RecordingAction =
  | {
      type: typeof T.START_RECORDING;
      activityId: string;
      activityType: ActivityType;
      sourcePlatform: string;
    }
  | { type: typeof T.STOP_RECORDING }
  | { type: typeof T.RESUME_RECORDING }
  | Offline<{ type: typeof T.FINISH_RECORDING; activityId: string }>
  | WithResponse<{ type: typeof T.FINISH_RECORDING_SUCCESS }>
  | { type: typeof T.DISCARD_RECORDING }
  | { type: typeof T.CHANGE_RECORDING_SCREEN_ACTIVE; isActive: boolean }
  | { type: typeof T.STOPPED_RECORDING_LOW_BATTERY }
  | { type: typeof T.STOPPED_RECORDING_LOW_BATTERY_ACK }
  | Offline<{ type: typeof T.SAVE_RECORDED_DATA; activityId: string; batchNbr: number }>
  // The session id tells a late commit of an earlier recording apart.
  | WithResponse<
      { type: typeof T.SAVE_RECORDED_DATA_SUCCESS; activityId?: string },
      { nearestResort?: unknown } | undefined
    >
  | {
      type: typeof T.UPDATE_RECORDING_STATISTICS;
      recording: ProcessorState & { conditioner?: ConditionerState };
      /** The statistics that changed; the rest stay as they are. */
      activity: Partial<ProcessorStatistics>;
      significantLocations: LocationSample[];
      /** When the statistics were computed, in ms since the epoch. */
      timestamp: number;
      /** Where a resume goes back to, when this closes the figures with no batch saved. */
      resumeFrom?: ResumePoint;
    }
  | {
      type: typeof T.START_ACTIVITY_POLLING;
      activityId: string;
      /** The signed-in user, whose feed shows the session as being processed. */
      userId: string | undefined;
      didFinish?: boolean;
    }
  | WithResponse<
      { type: typeof T.FINISH_ACTIVITY_POLLING; activityId: string; elapsed: number },
      ActivitySummary
    >
  | { type: typeof T.CHANGE_LOCATION_STATE; locationState: LocationState }
  | { type: typeof T.CHANGE_RECORDING_POSITION; position: Coordinate };
