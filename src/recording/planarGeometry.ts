// Planar distances over a ski area: one meters-per-degree-of-longitude for the whole recording is
// accurate enough at this scale and far cheaper than great-circle formulas.
import type { LocationSample } from '../core/LocationSample';

export function calcMetersPerDegreeLongitude(sample: LocationSample): number {
  return (6371010 * Math.cos((sample.latitude * Math.PI) / 180) * Math.PI) / 180;
}

/** Planar distance; one meters-per-degree-of-longitude serves the whole recording. */
export function distanceBetween(
  a: LocationSample,
  b: LocationSample,
  metersPerDegreeLongitude: number,
): number {
  const dx = (a.longitude - b.longitude) * metersPerDegreeLongitude;
  const dy = 111111 * (a.latitude - b.latitude);
  return Math.sqrt(dx * dx + dy * dy);
}

export function radiansToDegrees(r: number): number {
  return (180 * r) / Math.PI;
}
