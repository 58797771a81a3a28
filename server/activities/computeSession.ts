import type { ProcessorStatistics, Segment } from '../../src/recording/locationProcessor';
import { processRecordedSamples } from '../../src/recording/processRecordedSamples';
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
 * session, in order, with the final flag, so the server's figures are the ones the rider saw live,
 * finished off.
 */
export function computeSession(recorded: readonly LocationSample[]): ComputedSession {
  const result = processRecordedSamples(recorded, {}, true, quiet);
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
