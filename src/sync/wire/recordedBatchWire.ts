import { z } from 'zod';

const finite = z.number().finite();
const within = (min: number, max: number) => finite.min(min).max(max);

// Readings a phone can give; anything else is a broken or forged sample. Unknown speed and
// course arrive as -1. A latitude of 1e308 would otherwise be computed into a day of 2e12 s.
export const locationTupleSchema = z.tuple([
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

// 300 samples is a normal batch. Each sample is checked on the server's request thread, so the
// ceiling also bounds how long one request can hold it (5,000 samples take a few tens of ms).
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
        return parsed.success ? [parsed.data] : [];
      }),
    );
}

/** The body of `PUT activities/{activityId}/data`, sent gzip-compressed. */
export const recordedBatchSchema = z.object({
  activitySyncBatchId: z.string().min(1).max(64),
  activityId: z.string().min(1).max(64).optional(),
  batchNbr: z.number().int().min(0).max(1_000_000),
  locations: samples(locationTupleSchema),
  motions: samples(motionTuple),
  steps: samples(stepTuple),
});

/** The batch as it is stored and computed: unusable samples already left out. */
export type RecordedBatch = z.output<typeof recordedBatchSchema>;
export type LocationTuple = z.infer<typeof locationTupleSchema>;

/** `Narrow`, checked to be a `Wide`: a type the phone builds that the route's schema must accept. */
type Accepted<Wide, Narrow extends Wide> = Narrow;

/**
 * The batch as the phone sends it: every sample usable. The schema takes any list and leaves out
 * what it cannot use, so the phone's side is held to the tuples themselves.
 */
export type RecordedBatchBody = Accepted<
  z.input<typeof recordedBatchSchema>,
  {
    activitySyncBatchId: string;
    activityId?: string;
    batchNbr: number;
    locations: z.input<typeof locationTupleSchema>[];
    motions: z.input<typeof motionTuple>[];
    steps: z.input<typeof stepTuple>[];
  }
>;

/** The commit's payload: the resort the recording started at, once it is known. */
export const recordedBatchAnswer = z.object({ nearestResort: z.string().optional() });
