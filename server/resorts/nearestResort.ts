import resortList from './resortList.json';

export type Resort = { name: string; latitude: number; longitude: number };

// Farther than this from every known resort, a recording is named by the phone, not by us.
const MAX_RESORT_DISTANCE_METERS = 25_000;
const EARTH_RADIUS_METERS = 6_371_010;

export function greatCircleMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const toRad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRad;
  const dLon = (b.longitude - a.longitude) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * toRad) * Math.cos(b.latitude * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The closest resort within reach of the position, or null when none is near. */
export function nearestResort(
  position: { latitude: number; longitude: number },
  resorts: readonly Resort[] = bundledResorts,
): Resort | null {
  let best: Resort | null = null;
  let bestDistance = MAX_RESORT_DISTANCE_METERS;
  for (const resort of resorts) {
    const distance = greatCircleMeters(position, resort);
    if (distance <= bestDistance) {
      best = resort;
      bestDistance = distance;
    }
  }
  return best;
}

export const bundledResorts: readonly Resort[] = resortList;
