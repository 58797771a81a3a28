import { activityDataAnswer } from '../../src/sync/wire';
import { distanceMeters } from '../geo/distanceMeters';
import { answerJson, type AnswerJsonOf } from '../http/answerJson';
import type { ActivitySegment, TrackPoint } from './computeSession';
import { samplesBetween } from './sampleWindow';
import { renderTrackImage } from './trackImage';
import type { Measurement } from './thinMeasurements';

/** How much of each end of a track only its owner sees: where a day starts is often a home. */
export const PRIVATE_END_METERS = 300;

type Placed = { latitude: number; longitude: number; timestamp: number };

/** The times of the track others may see, or null when the track is too short to show any. */
export type ShownWindow = { from: number; to: number } | null;

/**
 * From the first point at least `PRIVATE_END_METERS` along the track to the last point at least
 * that far before its end. Measured over the track points, which are spaced by the processor, so
 * a phone lying still at the door does not count up distance with its jitter.
 */
export function shownWindow(
  points: readonly Placed[],
  hiddenMeters: number = PRIVATE_END_METERS,
): ShownWindow {
  const along: number[] = [0];
  for (let i = 1; i < points.length; i++) {
    along.push(along[i - 1] + distanceMeters(points[i - 1], points[i]));
  }
  const total = along[along.length - 1] ?? 0;
  const first = along.findIndex((meters) => meters >= hiddenMeters);
  let last = along.length - 1;
  while (last >= 0 && total - along[last] < hiddenMeters) last--;
  if (first < 0 || last < first) return null;
  return { from: points[first].timestamp, to: points[last].timestamp };
}

/** The points inside the window, in order; none when nothing may be shown. */
export function within<T extends { timestamp: number }>(
  points: readonly T[],
  window: ShownWindow,
): T[] {
  return window === null ? [] : samplesBetween(points, window.from, window.to);
}

export type SessionData = {
  versionId: string;
  locations: TrackPoint[];
  segments: ActivitySegment[];
  measurements: Measurement[];
};

/**
 * What others are served of a session whose owner keeps the track ends private: the data with
 * the end points left out, and a picture drawn from what is left. Segment figures and the
 * charts' series carry no position, so they stay whole.
 */
export function trimmedView(data: SessionData): {
  data: AnswerJsonOf<typeof activityDataAnswer>;
  mapPng: Buffer;
} {
  const locations = within(data.locations, shownWindow(data.locations));
  return {
    data: answerJson(activityDataAnswer, { ...data, locations }),
    mapPng: renderTrackImage(locations, data.segments),
  };
}
