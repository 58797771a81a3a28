// Where the figures stood before a closing that no saved batch marks. The backend closes its figures
// only after a batch saved before it was full; a Stop right after a batch filled has nothing to save,
// so the phone shows the closed figures while paused, and a resume goes back to these and carries on
// as the backend does.
import type { ProcessorState, ProcessorStatistics } from './locationProcessor';
import type { RecordingState, ResumePoint } from './recordingTypes';

const PROCESSOR_STATE_KEYS = [
  'metersPerDegreeLongitude',
  'startTimestamp',
  'lastLocation',
  'previousLastBatchLocation',
  'lastSignificantLocation',
  'lastClosedBatchLocation',
  'currentSegment',
  'currentSegmentListed',
  'nextSegment',
  'verticalBatchLocations',
  'stabilizingAltitudeLocations',
] as const satisfies readonly (keyof ProcessorState)[];

const STATISTICS_KEYS = [
  'skiTimeSeconds',
  'skiVerticalMeters',
  'skiDistanceMeters',
  'ascentTimeSeconds',
  'ascentVerticalMeters',
  'ascentDistanceMeters',
  'totalDistanceMeters',
  'totalTimeSeconds',
  'maxAltitudeMeters',
  'maxSpeedMps',
  'averageSpeedMps',
  'maxGradeDegrees',
  'runsCount',
  'segments',
] as const satisfies readonly (keyof ProcessorStatistics)[];

// A field added to the processor's state or statistics and missing above fails here.
type Missing =
  | Exclude<keyof ProcessorState, (typeof PROCESSOR_STATE_KEYS)[number]>
  | Exclude<keyof ProcessorStatistics, (typeof STATISTICS_KEYS)[number]>;
const complete: [Missing] extends [never] ? true : Missing = true;
void complete;

function pick<T extends object, K extends keyof T>(from: T | undefined, keys: readonly K[]) {
  const picked: Partial<Pick<T, K>> = {};
  if (!from) return picked;
  for (const key of keys) if (from[key] !== undefined) picked[key] = from[key];
  return picked;
}

/** The processor's and the conditioner's state and the statistics, as the slice holds them. */
export function resumePointOf(state: RecordingState): ResumePoint {
  const recording: ResumePoint['recording'] = pick(state, PROCESSOR_STATE_KEYS);
  if (state.conditioner) recording.conditioner = state.conditioner;
  return { recording, activity: pick(state.activity, STATISTICS_KEYS) };
}

/** The slice taken back to a resume point: every field the point names, nothing else touched. */
export function resumedFrom(state: RecordingState, point: ResumePoint): RecordingState {
  const { resumeFrom: _, ...rest } = state;
  const cleared: RecordingState = { ...rest };
  // Fields the point lacks were absent then: a closing may have set them since.
  for (const key of PROCESSOR_STATE_KEYS) delete cleared[key];
  delete cleared.conditioner;
  return {
    ...cleared,
    ...point.recording,
    activity: { ...state.activity, ...point.activity },
  };
}
