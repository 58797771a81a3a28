import { round } from '../core/numbers';
import type { LocationSample } from '../core/LocationSample';

/** A run (descent) or a lift ride (ascent). */
export type Segment = {
  isRun: boolean;
  /** "Run {n}" or "Lift {n}", given when the segment enters the list. */
  name?: string;
  startTimestamp: number;
  endTimestamp: number;
  startAltitude: number;
  endAltitude: number;
  /** Absent until a batch first carries the segment past its end altitude. */
  verticalMeters?: number;
  movingTimeSeconds: number;
  distanceMeters: number;
  averageSpeedMps: number;
  maxSpeedMps: number;
  maxGradeDegrees: number;
  totalTimeSeconds: number;
};

/** A closed descent or ascent, as it is applied to the segments. */
export type VerticalBatch = {
  first: LocationSample;
  last: LocationSample;
  vertical: number;
  duration: number;
  pathDistance: number;
  topSpeed: number;
  grade: number;
};

export function newSegment(first: LocationSample, isRun: boolean): Segment {
  return {
    isRun,
    startTimestamp: first.timestamp,
    endTimestamp: first.timestamp,
    startAltitude: first.altitude,
    endAltitude: first.altitude,
    movingTimeSeconds: 0,
    distanceMeters: 0,
    averageSpeedMps: 0,
    maxSpeedMps: 0,
    maxGradeDegrees: 0,
    totalTimeSeconds: 0,
  };
}

/** Extends a segment the caller owns, in place. */
export function extendSegment(segment: Segment, batch: VerticalBatch): void {
  const { last } = batch;
  const passesEnd = segment.isRun
    ? last.altitude < segment.endAltitude
    : last.altitude > segment.endAltitude;
  if (passesEnd) {
    segment.endTimestamp = last.timestamp;
    segment.endAltitude = last.altitude;
    segment.verticalMeters = round(segment.endAltitude - segment.startAltitude);
    segment.movingTimeSeconds += round(batch.duration);
    segment.distanceMeters += round(batch.pathDistance);
    segment.averageSpeedMps =
      segment.movingTimeSeconds > 0 ? segment.distanceMeters / segment.movingTimeSeconds : 0;
    segment.maxSpeedMps = Math.max(segment.maxSpeedMps, batch.topSpeed);
    segment.maxGradeDegrees = Math.max(segment.maxGradeDegrees, batch.grade);
  }
  segment.totalTimeSeconds = round((segment.endTimestamp - segment.startTimestamp) / 1000);
}
