import type { ActivityType } from '../core/ActivityType';
import type { LocationState } from '../core/LocationState';
import type { PowerState } from '../core/PowerState';
import type { LocationSample } from '../core/LocationSample';
import type { Coordinate } from '../state/uiReducer';
import type { ConditionerState } from './conditionSamples';
import type { ProcessorState, ProcessorStatistics } from './locationProcessor';

/** The recording's session record: live statistics plus what identifies and names the session. */
export type RecordingActivity = Partial<ProcessorStatistics> & {
  activityId?: string;
  activityType?: ActivityType;
  sourcePlatform?: string;
  /** ISO 8601 in UTC, set at each statistics update. */
  endDateTime?: string;
  /** Number of the last batch handed to the outbox. */
  endBatchNbr?: number;
  name?: string;
};

/** The processor's and the conditioner's state and the statistics at one moment. */
export type ResumePoint = {
  recording: ProcessorState & { conditioner?: ConditionerState };
  activity: Partial<ProcessorStatistics>;
};

export type RecordingState = Partial<ProcessorState> & {
  recordingState?: PowerState;
  screenActive?: boolean;
  locationState?: LocationState;
  activity?: RecordingActivity;
  mapLocations?: LocationSample[];
  /** Where the latest sample delivered while the recording screen was in front puts the user. */
  position?: Coordinate;
  /** What the sample conditioner carries from one processing call to the next. */
  conditioner?: ConditionerState;
  /**
   * Set while paused after a Stop that closed the figures with no batch saved (one had just filled):
   * the backend sees no closing there, so a resume carries on from these.
   */
  resumeFrom?: ResumePoint;
  didStopOnLowBattery?: boolean;
  didStopOnLowBatteryAck?: boolean;
};
