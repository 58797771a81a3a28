import type { LocationObject } from 'expo-location';

import type { LocationSample } from './types';

/** The platform's fix in the sensing module's sample form; unknown values read as 0 (-1 course when unknown). */
export function toLocationSample(fix: LocationObject): LocationSample {
  const { coords } = fix;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? 0,
    altitude: coords.altitude ?? 0,
    course: coords.heading ?? -1,
    speed: coords.speed != null && coords.speed >= 0 ? coords.speed : 0,
    timestamp: fix.timestamp,
  };
}
