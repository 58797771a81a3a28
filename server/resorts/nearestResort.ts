import { distanceMeters } from '../geo/distanceMeters';
import resortList from './resortList.json';

export type Resort = { name: string; latitude: number; longitude: number };

// Farther than this from every known resort, a recording is named by the phone, not by us.
const MAX_RESORT_DISTANCE_METERS = 25_000;
/** The closest resort within reach of the position, or null when none is near. */
export function nearestResort(
  position: { latitude: number; longitude: number },
  resorts: readonly Resort[] = bundledResorts,
): Resort | null {
  let best: Resort | null = null;
  let bestDistance = MAX_RESORT_DISTANCE_METERS;
  for (const resort of resorts) {
    const distance = distanceMeters(position, resort);
    if (distance <= bestDistance) {
      best = resort;
      bestDistance = distance;
    }
  }
  return best;
}

export const bundledResorts: readonly Resort[] = resortList;
