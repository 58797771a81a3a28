import type { Db } from '../server/db/db';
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
export async function serverBatches(db: Db, activityId: string): Promise<ServerBatches> {
  const rows = await db
    .selectFrom('activity_batches')
    .select(['batch_nbr as n', 'locations', 'motions', 'steps'])
    .where('activity_id', '=', activityId)
    .orderBy('batch_nbr')
    .execute();
  const result: ServerBatches = { numbers: [], locations: [], motions: 0, steps: 0 };
  for (const row of rows) {
    result.numbers.push(row.n);
    for (const tuple of JSON.parse(row.locations) as LocationTuple[]) result.locations.push(tuple);
    result.motions += (JSON.parse(row.motions) as unknown[]).length;
    result.steps += (JSON.parse(row.steps) as unknown[]).length;
  }
  return result;
}
