import type { LocationSample } from '../../src/core/LocationSample';
import { isUploadBatchFull } from '../../src/recording/uploadBatchFull';
import { toLocationSample, type LocationTuple } from './recordedBatch';

/** A stored batch as the session's computation needs it: its locations, and how many of the rest. */
export type StoredBatch = { locations: readonly LocationTuple[]; motions: number; steps: number };

export type BatchSamples = {
  /** Every location of the batches, in batch order. */
  samples: LocationSample[];
  /** Indices of the samples after which the phone closed its statistics, in order. */
  closedAfter: number[];
};

/**
 * The samples of a session's batches, and where the phone closed its statistics: at the end of
 * every batch it saved before the batch was full (at a pause, or when the recording screen came
 * back), after the last sample it had by then.
 */
export function samplesOfBatches(batches: Iterable<StoredBatch>): BatchSamples {
  const samples: LocationSample[] = [];
  const closedAfter: number[] = [];
  for (const batch of batches) {
    for (const tuple of batch.locations) samples.push(toLocationSample(tuple));
    const counts = {
      locations: batch.locations.length,
      motions: batch.motions,
      steps: batch.steps,
    };
    const last = samples.length - 1;
    if (last >= 0 && !isUploadBatchFull(counts) && closedAfter[closedAfter.length - 1] !== last) {
      closedAfter.push(last);
    }
  }
  return { samples, closedAfter };
}
