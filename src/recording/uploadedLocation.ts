// The form in which a location sample travels in a recorded-data batch. Pure TypeScript: the
// backend reads batches with it, and the sample conditioner rounds with it, so that the phone and
// the backend compute from exactly these numbers.
import type { LocationSample } from '../core/LocationSample';

/** latitude, longitude, accuracy, altitude, course, speed, timestamp */
export type UploadedLocationTuple = [number, number, number, number, number, number, number];

/** 10 to the number of decimals each value keeps: 7 for the position, 1 for altitude, 2 for speed. */
export const UPLOAD_FACTORS = {
  latitude: 1e7,
  longitude: 1e7,
  accuracy: 10,
  altitude: 10,
  course: 10,
  speed: 100,
  timestamp: 10,
} as const;

/** Rounds with halves going up, as `round` of the core does; +0 turns -0 into 0, which JSON keeps. */
export function roundForUpload(value: number, factor: number): number {
  return Math.round(value * factor) / factor + 0;
}

/** The sample as uploaded; absent accuracy and course travel as 0. */
export function toUploadedLocationTuple(s: LocationSample): UploadedLocationTuple {
  const f = UPLOAD_FACTORS;
  return [
    roundForUpload(s.latitude, f.latitude),
    roundForUpload(s.longitude, f.longitude),
    roundForUpload(s.accuracy ?? 0, f.accuracy),
    roundForUpload(s.altitude, f.altitude),
    roundForUpload(s.course ?? 0, f.course),
    roundForUpload(s.speed, f.speed),
    roundForUpload(s.timestamp, f.timestamp),
  ];
}
