/*
 * Turns a list of points into a line that gives the position and heading at a distance along it.
 * The horizontal leg lengths are summed once at creation, and a lookup finds its leg there.
 */
import type { LocalPoint } from './localGrid';

/** Position along a line by horizontal distance from its start; altitude varies linearly per leg. */
export type Polyline = {
  length: number;
  at(distance: number): LocalPoint & { directionEast: number; directionNorth: number };
};

export function createPolyline(points: readonly LocalPoint[]): Polyline {
  if (points.length < 2) throw new Error('A line needs two points at least');
  const starts: number[] = [0];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    starts.push(starts[i - 1] + Math.hypot(b.east - a.east, b.north - a.north));
  }
  const length = starts[starts.length - 1];
  return {
    length,
    at(distance) {
      const d = Math.min(Math.max(distance, 0), length);
      let leg = 1;
      // With legs of 100 m and 50 m, starts is [0, 100, 150]: distance 120 gives leg 2 and f =
      // 0.4, while exactly 100 stays on leg 1 with f = 1.
      while (leg < points.length - 1 && starts[leg] < d) leg++;
      const a = points[leg - 1];
      const b = points[leg];
      const legLength = starts[leg] - starts[leg - 1];
      // Two equal points in a row make a leg of length zero; f and the direction are then 0
      // instead of NaN.
      const f = legLength > 0 ? (d - starts[leg - 1]) / legLength : 0;
      return {
        east: a.east + (b.east - a.east) * f,
        north: a.north + (b.north - a.north) * f,
        altitude: a.altitude + (b.altitude - a.altitude) * f,
        directionEast: legLength > 0 ? (b.east - a.east) / legLength : 0,
        directionNorth: legLength > 0 ? (b.north - a.north) / legLength : 0,
      };
    },
  };
}
