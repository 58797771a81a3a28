import { z } from 'zod';

const finite = z.number().finite();
// A phone's NaN or missing reading arrives as null in JSON.
const reading = finite.nullable();

// latitude, longitude, accuracy, altitude, course, speed, timestamp
export const locationTupleSchema = z.tuple([
  finite,
  finite,
  finite,
  finite,
  finite,
  finite,
  finite,
]);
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

/** The body of `PUT activities/{activityId}/data`, sent gzip-compressed. */
export const recordedBatchSchema = z.object({
  activitySyncBatchId: z.string().min(1).max(64),
  activityId: z.string().min(1).max(64).optional(),
  batchNbr: z.number().int().min(0).max(1_000_000),
  locations: samples(
    z.tuple([reading, reading, reading, reading, reading, reading, reading]),
    locationTupleSchema,
  ),
  motions: samples(z.tuple([z.union([z.string(), reading]), reading, reading]), motionTuple),
  steps: samples(z.tuple([reading, reading]), stepTuple),
});

/** The batch as it is stored and computed: unusable samples already left out. */
export type RecordedBatch = z.output<typeof recordedBatchSchema>;
/** The batch as the phone sends it. */
export type RecordedBatchBody = z.input<typeof recordedBatchSchema>;
export type LocationTuple = z.infer<typeof locationTupleSchema>;

/** The commit's payload: the resort the recording started at, once it is known. */
export const recordedBatchAnswer = z.object({ nearestResort: z.string().optional() });
