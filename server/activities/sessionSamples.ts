import type { LocationSample } from '../../src/core/LocationSample';
import type { ActivityRow } from './activityRepository';
import type { BatchRepository } from './batchRepository';
import { toLocationSample } from './recordedBatch';
import { samplesBetween } from './sampleWindow';

/** The recorded samples of a finished session in time order, within its crop when it has one. */
export async function sessionSamples(
  batches: BatchRepository,
  activity: ActivityRow,
  maxSamples = Number.POSITIVE_INFINITY,
): Promise<LocationSample[]> {
  if (activity.endBatchNbr === null) return [];
  const samples = (
    await batches.locationsUpTo(activity.activityId, activity.endBatchNbr, maxSamples)
  ).map(toLocationSample);
  // Batches arrive in order and samples within them too; the stable sort only repairs a
  // phone whose batches overlap.
  samples.sort((a, b) => a.timestamp - b.timestamp);
  return activity.cropStart !== null && activity.cropEnd !== null
    ? samplesBetween(samples, activity.cropStart, activity.cropEnd)
    : samples;
}
