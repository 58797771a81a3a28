import { z } from 'zod';

import type { LocationSample } from '../../src/platform/sensing/types';

const finite = z.number().finite();

// latitude, longitude, accuracy, altitude, course, speed, timestamp
const locationTuple = z.tuple([finite, finite, finite, finite, finite, finite, finite]);
const motionTuple = z.tuple([z.union([z.string(), finite]), finite, finite]);
const stepTuple = z.tuple([finite, finite]);

// 300 samples is a normal batch; the ceiling only stops a runaway client from filling the disk.
const MAX_SAMPLES_PER_BATCH = 20_000;

export const recordedBatchSchema = z.object({
  activitySyncBatchId: z.string().min(1).max(64),
  activityId: z.string().min(1).max(64).optional(),
  batchNbr: z.number().int().min(0).max(1_000_000),
  locations: z.array(locationTuple).max(MAX_SAMPLES_PER_BATCH).default([]),
  motions: z.array(motionTuple).max(MAX_SAMPLES_PER_BATCH).default([]),
  steps: z.array(stepTuple).max(MAX_SAMPLES_PER_BATCH).default([]),
});

export type RecordedBatch = z.infer<typeof recordedBatchSchema>;
export type LocationTuple = z.infer<typeof locationTuple>;

export function toLocationSample(tuple: LocationTuple): LocationSample {
  const [latitude, longitude, accuracy, altitude, course, speed, timestamp] = tuple;
  return { latitude, longitude, accuracy, altitude, course, speed, timestamp };
}
