import type { LocationSample } from '../../src/core/LocationSample';
import type { LocationTuple } from '../../src/sync/wire';

export type { LocationTuple, RecordedBatch } from '../../src/sync/wire';

export function toLocationSample(tuple: LocationTuple): LocationSample {
  const [latitude, longitude, accuracy, altitude, course, speed, timestamp] = tuple;
  return { latitude, longitude, accuracy, altitude, course, speed, timestamp };
}

/** A sample in the batch's tuple form, as the phone uploads it (unknown accuracy 5, course -1). */
export function toLocationTuple(s: LocationSample): LocationTuple {
  return [
    s.latitude,
    s.longitude,
    s.accuracy ?? 5,
    s.altitude,
    s.course ?? -1,
    s.speed,
    s.timestamp,
  ];
}
