import type { Coordinate, Lift } from './liftTypes';
import { distanceToPolyline, planarProjector } from './planarMeters';

type TimedPoint = Coordinate & { timestamp: number };
type XY = [number, number];

// GPS on a lift wanders a few meters; a sample farther than this from every line is on no lift.
const ON_LINE_METERS = 40;
// A stretch counts as a ride of a lift once it covers this share of the line, bottom to top.
const MIN_LINE_SHARE = 0.5;
// Short losses of the line (noise, a tunnel) do not split a ride.
const MAX_OFF_LINE_SAMPLES = 30;
// The queue stands around the bottom station: time spent within this radius before boarding is
// the wait; the first ride samples close to the station still count as queue.
const STATION_RADIUS_METERS = 60;
const BOARDING_RADIUS_METERS = 20;
const MAX_WAIT_MS = 45 * 60 * 1000;
const TOP_TOLERANCE_METERS = 5;

export type MatchedRide = {
  lift: Lift;
  boardedAt: number;
  waitSeconds: number | null;
  effectiveSpeedMps: number | null;
};

type Line = { lift: Lift; xy: XY[]; length: number; cumulative: number[] };

/**
 * Finds the lift rides within one ascent of the track. One ascent may chain several lifts (a
 * gondola, then a drag lift from its top), so each sample is given the line it follows, and
 * every stretch along one line that climbs at least half of it is a ride of that lift. The wait
 * is measured at that lift's bottom station from the samples before the stretch.
 */
export function matchLiftRides(
  samples: readonly TimedPoint[],
  from: number,
  to: number,
  lifts: readonly Lift[],
): MatchedRide[] {
  if (to - from < 2 || lifts.length === 0) return [];
  const project = planarProjector(samples[from].latitude);
  const lines = lifts.filter((l) => l.line.length > 1).map((lift) => toLine(lift, project));
  const rides: MatchedRide[] = [];
  // Time spent on the lift before counts as riding, never as queueing for the next one.
  let previousRideEnd = -1;
  let i = from;
  while (i < to) {
    const line = nearestLine(project(samples[i]), lines);
    if (!line) {
      i++;
      continue;
    }
    let last = i;
    let off = 0;
    for (let j = i + 1; j < to && off <= MAX_OFF_LINE_SAMPLES; j++) {
      if (distanceToPolyline(project(samples[j]), line.xy) <= ON_LINE_METERS) {
        last = j;
        off = 0;
      } else off++;
    }
    // The stretch ends where it first reaches its highest point along the line; what follows
    // (the walk to, or the queue for, the next lift) belongs to what comes next.
    const progress: number[] = [];
    for (let k = i; k <= last; k++) progress.push(along(line, project(samples[k])));
    const top = Math.max(...progress);
    last = i + progress.findIndex((value) => value >= top - TOP_TOLERANCE_METERS);
    const startAlong = progress[0];
    const endAlong = progress[last - i];
    if (endAlong - startAlong >= MIN_LINE_SHARE * line.length) {
      const boarding = boardingIndex(samples, i, last, line.xy[0], project);
      // Speed over the ride itself, from boarding; the queue is the wait's part.
      const seconds = (samples[last].timestamp - samples[boarding].timestamp) / 1000;
      const ridden = endAlong - progress[boarding - i];
      rides.push({
        lift: line.lift,
        boardedAt: samples[boarding].timestamp,
        waitSeconds: waitAtStation(samples, boarding, previousRideEnd, line.xy[0], project),
        effectiveSpeedMps: seconds > 0 ? ridden / seconds : null,
      });
      previousRideEnd = last;
    }
    i = last + 1;
  }
  return rides;
}

function toLine(lift: Lift, project: (c: Coordinate) => XY): Line {
  const xy = lift.line.map(project);
  const cumulative = [0];
  for (let k = 1; k < xy.length; k++) cumulative.push(cumulative[k - 1] + dist(xy[k - 1], xy[k]));
  return { lift, xy, length: cumulative[cumulative.length - 1], cumulative };
}

function nearestLine(p: XY, lines: readonly Line[]): Line | null {
  let best: Line | null = null;
  let bestDistance = ON_LINE_METERS;
  for (const line of lines) {
    const d = distanceToPolyline(p, line.xy);
    if (d <= bestDistance) {
      best = line;
      bestDistance = d;
    }
  }
  return best;
}

/** How far along the line, from its bottom station, the point's nearest spot lies. */
function along(line: Line, p: XY): number {
  let best = Infinity;
  let result = 0;
  for (let k = 1; k < line.xy.length; k++) {
    const [ax, ay] = line.xy[k - 1];
    const [bx, by] = line.xy[k];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t =
      len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - ax) * dx + (p[1] - ay) * dy) / len2));
    const d = Math.hypot(p[0] - (ax + t * dx), p[1] - (ay + t * dy));
    if (d < best) {
      best = d;
      result = line.cumulative[k - 1] + t * Math.sqrt(len2);
    }
  }
  return result;
}

function boardingIndex(
  samples: readonly TimedPoint[],
  first: number,
  last: number,
  bottom: XY,
  project: (c: Coordinate) => XY,
): number {
  let boarding = first;
  for (
    let k = first;
    k <= last && dist(project(samples[k]), bottom) <= BOARDING_RADIUS_METERS;
    k++
  ) {
    boarding = k;
  }
  return boarding;
}

function waitAtStation(
  samples: readonly TimedPoint[],
  boarding: number,
  floor: number,
  bottom: XY,
  project: (c: Coordinate) => XY,
): number | null {
  const boardedAt = samples[boarding].timestamp;
  if (dist(project(samples[boarding]), bottom) > STATION_RADIUS_METERS) return null;
  let arrivedAt = boardedAt;
  for (let k = boarding - 1; k > floor; k--) {
    const sample = samples[k];
    if (boardedAt - sample.timestamp > MAX_WAIT_MS) break;
    if (dist(project(sample), bottom) > STATION_RADIUS_METERS) break;
    arrivedAt = sample.timestamp;
  }
  return (boardedAt - arrivedAt) / 1000;
}

function dist(a: XY, b: XY): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}
