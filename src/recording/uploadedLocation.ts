// The form in which a location sample travels in a recorded-data batch. Pure TypeScript: the
// backend reads batches with it, and both sides compute from exactly these numbers.
import { round } from '../core/numbers';
import type { LocationSample } from '../platform/sensing/types';

/** latitude, longitude, accuracy, altitude, course, speed, timestamp */
export type UploadedLocationTuple = [number, number, number, number, number, number, number];

/** The sample as uploaded: 7 decimals of position, 1 of altitude, 2 of speed; absent accuracy and course as 0. */
export function toUploadedLocationTuple(s: LocationSample): UploadedLocationTuple {
  return [
    round(s.latitude, 7),
    round(s.longitude, 7),
    round(s.accuracy ?? 0, 1),
    round(s.altitude, 1),
    round(s.course ?? 0, 1),
    round(s.speed, 2),
    round(s.timestamp, 1),
  ];
}

export function fromUploadedLocationTuple(tuple: UploadedLocationTuple): LocationSample {
  const [latitude, longitude, accuracy, altitude, course, speed, timestamp] = tuple;
  return { latitude, longitude, accuracy, altitude, course, speed, timestamp };
}
