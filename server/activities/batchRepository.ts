import type { Db } from '../db/openDatabase';
import type { LocationTuple, RecordedBatch } from './recordedBatch';

export type StoredAnswer = Record<string, unknown>;

/** Recorded-data batches, kept as sent, one per session and batch number. */
export function createBatchRepository(db: Db) {
  const bySyncId = db.prepare(
    'SELECT activity_id AS activityId, answer FROM activity_batches WHERE activity_sync_batch_id = ?',
  );
  const byNumber = db.prepare(
    'SELECT answer FROM activity_batches WHERE activity_id = ? AND batch_nbr = ?',
  );
  const insert = db.prepare(
    `INSERT INTO activity_batches (activity_id, batch_nbr, activity_sync_batch_id, locations,
       motions, steps, answer, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const countUpTo = db.prepare(
    'SELECT count(*) AS n FROM activity_batches WHERE activity_id = ? AND batch_nbr <= ?',
  );
  const locationsUpTo = db.prepare(
    `SELECT locations FROM activity_batches WHERE activity_id = ? AND batch_nbr <= ?
     ORDER BY batch_nbr`,
  );
  const parse = (row: { answer: string } | undefined) =>
    row ? (JSON.parse(row.answer) as StoredAnswer) : undefined;

  return {
    /** The answer given the first time this batch arrived, by either of its two identities. */
    previousAnswer(activityId: string, batch: RecordedBatch): StoredAnswer | undefined {
      const sameId = bySyncId.get(batch.activitySyncBatchId) as
        { activityId: string; answer: string } | undefined;
      if (sameId && sameId.activityId === activityId) return parse(sameId);
      return parse(byNumber.get(activityId, batch.batchNbr) as { answer: string } | undefined);
    },
    /** Whether a batch id is already taken by another session. */
    syncIdUsedElsewhere(activityId: string, syncId: string): boolean {
      const row = bySyncId.get(syncId) as { activityId: string } | undefined;
      return row !== undefined && row.activityId !== activityId;
    },
    insert(activityId: string, batch: RecordedBatch, answer: StoredAnswer): void {
      insert.run(
        activityId,
        batch.batchNbr,
        batch.activitySyncBatchId,
        JSON.stringify(batch.locations),
        JSON.stringify(batch.motions),
        JSON.stringify(batch.steps),
        JSON.stringify(answer),
        Date.now(),
      );
    },
    /** True once every batch from 0 to `endBatchNbr` is in. */
    isComplete(activityId: string, endBatchNbr: number): boolean {
      return (countUpTo.get(activityId, endBatchNbr) as { n: number }).n >= endBatchNbr + 1;
    },
    locationsUpTo(activityId: string, endBatchNbr: number): LocationTuple[] {
      const rows = locationsUpTo.all(activityId, endBatchNbr) as { locations: string }[];
      const all: LocationTuple[] = [];
      for (const row of rows)
        for (const tuple of JSON.parse(row.locations) as LocationTuple[]) all.push(tuple);
      return all;
    },
  };
}

export type BatchRepository = ReturnType<typeof createBatchRepository>;
