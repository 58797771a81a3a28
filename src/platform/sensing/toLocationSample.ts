import type { LocationObject } from 'expo-location';

import type { LocationSample } from './types';

/**
 * The platform's fix in the sensing module's sample form; unknown accuracy and speed read as 0, an
 * unknown course as -1. A fix without an altitude gives nothing: browsers often leave it out, and read
 * as 0 m it would book a descent of the whole altitude, on the phone and on the server alike.
 */
export function toLocationSample(fix: LocationObject): LocationSample | undefined {
  const { coords } = fix;
  if (coords.altitude == null || !Number.isFinite(coords.altitude)) return undefined;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? 0,
    altitude: coords.altitude,
    course: coords.heading ?? -1,
    speed: coords.speed != null && coords.speed >= 0 ? coords.speed : 0,
    timestamp: fix.timestamp,
  };
}
