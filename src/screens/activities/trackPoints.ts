import type { LatLng } from '../../platform/map';
import type { ActivityDataPoint } from '../../state/activityDataReducer';

/** The first position whose timestamp is at least `time` (the track is ordered by time). */
function firstAtOrAfter(points: readonly ActivityDataPoint[], time: number): number {
  let low = 0;
  let high = points.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (points[mid].timestamp < time) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The points with a timestamp within the span, both ends included. */
export function pointsWithin(
  points: readonly ActivityDataPoint[],
  startTimestamp: number,
  endTimestamp: number,
): ActivityDataPoint[] {
  if (!(endTimestamp >= startTimestamp)) return [];
  return points.slice(
    firstAtOrAfter(points, startTimestamp),
    firstAtOrAfter(points, endTimestamp + 1),
  );
}

export function toCoordinates(points: readonly ActivityDataPoint[]): LatLng[] {
  return points.map(({ latitude, longitude }) => ({ latitude, longitude }));
}
