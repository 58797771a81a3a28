import type { ProcessorStatistics, Segment } from '../../src/recording/locationProcessor';
import {
  processRecordedSamples,
  type RecordedProcessing,
  type RecordedProcessingResult,
} from '../../src/recording/processRecordedSamples';
import type { LocationSample } from '../../src/core/LocationSample';
import { thinMeasurements, type Measurement } from './thinMeasurements';

export type ActivitySegment = Segment & { activitySegmentId: number };

// Thousands of batch lines per day are the phone's diagnosis, not the server's.
const quiet = { debugLog: () => {} };

export type TrackPoint = {
  latitude: number;
  longitude: number;
  altitude: number;
  speed: number;
  timestamp: number;
};

export type ComputedSession = {
  /** Summary figures: the processor's statistics without the segment list. */
  figures: Partial<Omit<ProcessorStatistics, 'segments'>>;
  segments: ActivitySegment[];
  locations: TrackPoint[];
  measurements: Measurement[];
  startTimestamp: number | null;
};

/**
 * Runs the phone's own sample conditioner and location processor once over every sample of the
 * session, in order, so the server's figures are the ones the rider saw live. The phone closes its
 * statistics in a final pass at every pause and whenever the recording screen comes back; the
 * samples after which it did so (`closedAfter`, indices in order) get a final pass here too, and
 * the whole session one at its end.
 */
export function computeSession(
  recorded: readonly LocationSample[],
  closedAfter: readonly number[] = [],
): ComputedSession {
  const result = processInStretches(recorded, closedAfter);
  const startTimestamp = result?.recording.startTimestamp ?? null;
  if (!result || startTimestamp === null) {
    return {
      figures: emptyFigures(),
      segments: [],
      locations: [],
      measurements: [],
      startTimestamp: null,
    };
  }
  const { segments = [], ...figures } = result.activity;
  return {
    figures,
    segments: segments.map((segment, i) => ({ ...segment, activitySegmentId: i + 1 })),
    locations: result.significantLocations.map(toTrackPoint),
    // The charts show what was recorded, not the samples made up to bridge gaps.
    measurements: thinMeasurements(recorded),
    startTimestamp,
  };
}

/** Each stretch up to a place where the phone closed, carried on from the one before, then closed. */
function processInStretches(
  recorded: readonly LocationSample[],
  closedAfter: readonly number[],
): RecordedProcessingResult | undefined {
  const ends = [...closedAfter.map((i) => i + 1).filter((end) => end < recorded.length)];
  ends.push(recorded.length);
  let from: RecordedProcessing = {};
  let result: RecordedProcessingResult | undefined;
  const significant: LocationSample[] = [];
  let start = 0;
  for (const end of ends) {
    if (end <= start) continue;
    const stretch = processRecordedSamples(recorded.slice(start, end), from, true, quiet);
    start = end;
    if (!stretch) continue;
    result = stretch;
    for (const s of stretch.significantLocations) significant.push(s);
    from = {
      state: stretch.recording,
      statistics: stretch.activity,
      conditioner: stretch.conditioner,
    };
  }
  return result && { ...result, significantLocations: significant };
}

function toTrackPoint(s: LocationSample): TrackPoint {
  return {
    latitude: s.latitude,
    longitude: s.longitude,
    altitude: s.altitude,
    speed: s.speed,
    timestamp: s.timestamp,
  };
}

function emptyFigures(): ComputedSession['figures'] {
  return {
    skiTimeSeconds: 0,
    skiVerticalMeters: 0,
    skiDistanceMeters: 0,
    ascentTimeSeconds: 0,
    ascentVerticalMeters: 0,
    ascentDistanceMeters: 0,
    totalDistanceMeters: 0,
    totalTimeSeconds: 0,
    maxAltitudeMeters: 0,
    maxSpeedMps: 0,
    averageSpeedMps: 0,
    maxGradeDegrees: 0,
    runsCount: 0,
  };
}
