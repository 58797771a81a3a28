import { join } from 'node:path';

import { openDatabase } from '../server/db/openDatabase';
import type { LocationTuple } from '../server/activities/recordedBatch';

export type ServerBatches = {
  /** Batch numbers held for the session, in order. */
  numbers: number[];
  /** Every location of those batches, in batch order. */
  locations: LocationTuple[];
  motions: number;
  steps: number;
};

/** What the backend's database holds of one session's recorded data. */
export function serverBatches(dataDir: string, activityId: string): ServerBatches {
  const db = openDatabase(join(dataDir, 'glissaro.sqlite'));
  try {
    const rows = db
      .prepare(
        `SELECT batch_nbr AS n, locations, motions, steps FROM activity_batches
         WHERE activity_id = ? ORDER BY batch_nbr`,
      )
      .all(activityId) as { n: number; locations: string; motions: string; steps: string }[];
    const result: ServerBatches = { numbers: [], locations: [], motions: 0, steps: 0 };
    for (const row of rows) {
      result.numbers.push(row.n);
      for (const tuple of JSON.parse(row.locations) as LocationTuple[])
        result.locations.push(tuple);
      result.motions += (JSON.parse(row.motions) as unknown[]).length;
      result.steps += (JSON.parse(row.steps) as unknown[]).length;
    }
    return result;
  } finally {
    db.close();
  }
}
