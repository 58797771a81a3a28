import type { Coordinate, Lift } from './liftTypes';
import { distanceToPolyline, planarProjector } from './planarMeters';

type TimedPoint = Coordinate & { timestamp: number };

// GPS on a chair wanders a few tens of meters; a ride farther than this from every line is
// on a lift we do not know.
const MAX_MEAN_OFFSET_METERS = 60;
// The queue stands around the bottom station; time spent within this radius before boarding
// is the wait.
const STATION_RADIUS_METERS = 60;
// A ride may begin with the last queue samples; those close to the station still count as wait.
const BOARDING_RADIUS_METERS = 20;
const MAX_WAIT_SECONDS = 45 * 60;

export type MatchedRide = {
  lift: Lift;
  waitSeconds: number | null;
  effectiveSpeedMps: number | null;
};

/**
 * Matches a lift ride (the samples between its start and end) to the lift whose line it
 * follows: the lift with the smallest mean distance from the ride's samples, provided the ride
 * climbs in the line's direction. `before` holds the samples preceding the ride, oldest first,
 * from which the wait at the bottom station is measured.
 */
export function matchLiftRide(
  ride: readonly TimedPoint[],
  before: readonly TimedPoint[],
  distanceMeters: number,
  lifts: readonly Lift[],
): MatchedRide | null {
  if (ride.length < 2 || lifts.length === 0) return null;
  const project = planarProjector(ride[0].latitude);
  const rideXY = ride.map(project);
  let best: { lift: Lift; offset: number; lineXY: [number, number][] } | null = null;
  for (const lift of lifts) {
    if (lift.line.length === 0) continue;
    const lineXY = lift.line.map(project);
    let sum = 0;
    for (const p of rideXY) sum += distanceToPolyline(p, lineXY);
    const offset = sum / rideXY.length;
    if (offset > MAX_MEAN_OFFSET_METERS || (best && best.offset <= offset)) continue;
    // The ride must go from the bottom station towards the top, not the other way round.
    const startToBottom = dist(rideXY[0], lineXY[0]);
    const startToTop = dist(rideXY[0], lineXY[lineXY.length - 1]);
    if (lineXY.length > 1 && startToBottom > startToTop) continue;
    best = { lift, offset, lineXY };
  }
  if (!best) return null;

  const rideSeconds = (ride[ride.length - 1].timestamp - ride[0].timestamp) / 1000;
  const effectiveSpeedMps = rideSeconds > 0 ? distanceMeters / rideSeconds : null;
  return {
    lift: best.lift,
    waitSeconds: waitAtStation(ride, before, best.lineXY[0], project),
    effectiveSpeedMps,
  };
}

function waitAtStation(
  ride: readonly TimedPoint[],
  before: readonly TimedPoint[],
  bottom: [number, number],
  project: (c: Coordinate) => [number, number],
): number | null {
  const near = (p: TimedPoint) => dist(project(p), bottom) <= STATION_RADIUS_METERS;
  let boardedAt: number | null = null;
  for (const sample of ride) {
    if (dist(project(sample), bottom) > BOARDING_RADIUS_METERS) break;
    boardedAt = sample.timestamp;
  }
  if (boardedAt === null) {
    const last = before[before.length - 1];
    if (!last || !near(last)) return null;
    boardedAt = ride[0].timestamp;
  }
  let arrivedAt = ride[0].timestamp;
  for (let i = before.length - 1; i >= 0; i--) {
    const sample = before[i];
    if (!near(sample) || boardedAt - sample.timestamp > MAX_WAIT_SECONDS * 1000) break;
    arrivedAt = sample.timestamp;
  }
  return Math.max(0, (boardedAt - arrivedAt) / 1000);
}

function dist(a: [number, number], b: [number, number]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}
