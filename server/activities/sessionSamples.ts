import type { ActivityRow } from './activityRepository';
import type { BatchRepository } from './batchRepository';
import { samplesBetween } from './sampleWindow';
import { samplesOfBatches, type BatchSamples } from './storedBatchSamples';

/**
 * The recorded samples of a finished session in time order, within its crop when it has one, and
 * after which of them the phone closed its statistics.
 */
export async function sessionSamples(
  batches: BatchRepository,
  activity: ActivityRow,
  maxSamples = Number.POSITIVE_INFINITY,
): Promise<BatchSamples> {
  if (activity.endBatchNbr === null) return { samples: [], closedAfter: [] };
  const { samples, closedAfter } = samplesOfBatches(
    await batches.batchesUpTo(activity.activityId, activity.endBatchNbr, maxSamples),
  );
  const closing = new Set(closedAfter.map((i) => samples[i]));
  // Batches arrive in order and samples within them too; the stable sort only repairs a
  // phone whose batches overlap.
  samples.sort((a, b) => a.timestamp - b.timestamp);
  const kept =
    activity.cropStart !== null && activity.cropEnd !== null
      ? samplesBetween(samples, activity.cropStart, activity.cropEnd)
      : samples;
  const closedAt: number[] = [];
  kept.forEach((s, i) => {
    if (closing.has(s)) closedAt.push(i);
  });
  return { samples: kept, closedAfter: closedAt };
}
