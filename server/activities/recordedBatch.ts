import { z } from 'zod';

import type { LocationSample } from '../../src/platform/sensing/types';

const finite = z.number().finite();
const within = (min: number, max: number) => finite.min(min).max(max);

// Readings a phone can give; anything else is a broken or forged sample. Unknown speed and
// course arrive as -1. A latitude of 1e308 would otherwise be computed into a day of 2e12 s.
const locationTuple = z.tuple([
  within(-90, 90), // latitude
  within(-180, 180), // longitude
  within(0, 100_000), // accuracy, m
  within(-1_000, 12_000), // altitude, m
  within(-1, 360), // course, degrees
  within(-1, 300), // speed, m/s
  within(946_684_800_000, 4_102_444_800_000), // timestamp, ms: years 2000 to 2100
]);
const motionTuple = z.tuple([z.union([z.string().max(64), finite]), finite, finite]);
const stepTuple = z.tuple([finite, finite]);

// 300 samples is a normal batch. Each sample is checked on the request thread, so the ceiling
// also bounds how long one request can hold it (some 5,000 samples take a few tens of ms).
export const MAX_SAMPLES_PER_BATCH = 5_000;

/**
 * The usable samples of a list, less those that are not: a missing reading, a reading out of
 * range, a text where a number belongs. One such sample must not cost the batch: the phone gives
 * up on a refused batch, and its session would then wait for it for ever.
 */
function samples<T extends z.ZodTuple>(usable: T) {
  return z
    .array(z.unknown())
    .max(MAX_SAMPLES_PER_BATCH)
    .default([])
    .transform((items) =>
      items.flatMap((item) => {
        const parsed = usable.safeParse(item);
        return parsed.success ? [parsed.data as z.infer<T>] : [];
      }),
    );
}

export const recordedBatchSchema = z.object({
  activitySyncBatchId: z.string().min(1).max(64),
  activityId: z.string().min(1).max(64).optional(),
  batchNbr: z.number().int().min(0).max(1_000_000),
  locations: samples(locationTuple),
  motions: samples(motionTuple),
  steps: samples(stepTuple),
});

export type RecordedBatch = z.infer<typeof recordedBatchSchema>;
export type LocationTuple = z.infer<typeof locationTuple>;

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
