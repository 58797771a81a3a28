// When an upload batch is full: the phone saves a batch then, and the backend, reading the stored
// batches, tells from it where the phone closed its statistics. Pure TypeScript: both run it.
import { BATCH_SIZE } from '../core/constants';

/** How many samples of each kind an upload batch holds. */
export type BatchCounts = { locations: number; motions: number; steps: number };

/**
 * A batch goes to the outbox the moment it is full. One saved before that was saved at a pause or
 * when the recording screen came to the front, right after a final pass over the statistics; the
 * backend's figures close their open batch at the same place, so both agree after a resume.
 */
export function isUploadBatchFull({ locations, motions, steps }: BatchCounts): boolean {
  return locations >= BATCH_SIZE || motions > BATCH_SIZE || steps >= BATCH_SIZE;
}
