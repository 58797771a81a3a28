/*
 * Projects coordinates to flat meters and measures how far a point lies from a line there. Points
 * and lines must go through the same projector, since the longitude scale depends on its reference
 * latitude.
 */
import type { Coordinate } from './liftTypes';

const METERS_PER_DEGREE_LATITUDE = 111_111;

/** Flat projection around a reference latitude; good to a few meters across one resort. */
export function planarProjector(referenceLatitude: number): (c: Coordinate) => [number, number] {
  // At 46 degrees this is about 77,180 m, so 0.0039 degrees of longitude is about 301 m.
  const metersPerDegreeLongitude =
    METERS_PER_DEGREE_LATITUDE * Math.cos((referenceLatitude * Math.PI) / 180);
  return (c) => [c.longitude * metersPerDegreeLongitude, c.latitude * METERS_PER_DEGREE_LATITUDE];
}

export function distanceToSegment(
  [px, py]: [number, number],
  [ax, ay]: [number, number],
  [bx, by]: [number, number],
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  // Clamping makes a point beyond either end measure to that end.
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export function distanceToPolyline(p: [number, number], line: readonly [number, number][]): number {
  if (line.length === 1) return Math.hypot(p[0] - line[0][0], p[1] - line[0][1]);
  // An empty line stays at Infinity.
  let best = Infinity;
  for (let i = 1; i < line.length; i++)
    best = Math.min(best, distanceToSegment(p, line[i - 1], line[i]));
  return best;
}
