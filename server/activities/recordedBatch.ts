import { z } from 'zod';

import type { LocationSample } from '../../src/platform/sensing/types';

const finite = z.number().finite();
// A phone's NaN or missing reading arrives as null in JSON.
const reading = finite.nullable();

// latitude, longitude, accuracy, altitude, course, speed, timestamp
const locationTuple = z.tuple([finite, finite, finite, finite, finite, finite, finite]);
const motionTuple = z.tuple([z.union([z.string(), finite]), finite, finite]);
const stepTuple = z.tuple([finite, finite]);

// 300 samples is a normal batch; the ceiling only stops a runaway client from filling the disk.
const MAX_SAMPLES_PER_BATCH = 20_000;

/**
 * Samples of the right shape, less those with a missing reading. One such sample must not cost the
 * batch: the phone gives up on a refused batch, and its session would then wait for it for ever.
 */
function samples<T extends z.ZodTuple>(shape: z.ZodTuple, usable: T) {
  return z
    .array(shape)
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
  locations: samples(
    z.tuple([reading, reading, reading, reading, reading, reading, reading]),
    locationTuple,
  ),
  motions: samples(z.tuple([z.union([z.string(), reading]), reading, reading]), motionTuple),
  steps: samples(z.tuple([reading, reading]), stepTuple),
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
