import type { Db } from '../db/openDatabase';
import type { LocationTuple, RecordedBatch } from './recordedBatch';
import type { StoredBatch } from './storedBatchSamples';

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
       motions, steps, answer, received_at, sample_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const totals = db.prepare(
    `SELECT count(*) AS batches, coalesce(sum(sample_count), 0) AS samples
     FROM activity_batches WHERE activity_id = ?`,
  );
  const countUpTo = db.prepare(
    'SELECT count(*) AS n FROM activity_batches WHERE activity_id = ? AND batch_nbr <= ?',
  );
  const batchesUpTo = db.prepare(
    `SELECT locations, motions, steps FROM activity_batches WHERE activity_id = ? AND batch_nbr <= ?
     ORDER BY batch_nbr`,
  );
  const parse = (row: { answer: string } | undefined) =>
    row ? (JSON.parse(row.answer) as StoredAnswer) : undefined;

  return {
    /** The answer given the first time this batch arrived, by either of its two identities. */
    previousAnswer(
      activityId: string,
      batch: Pick<RecordedBatch, 'activitySyncBatchId' | 'batchNbr'>,
    ): StoredAnswer | undefined {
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
        batch.locations.length,
      );
    },
    /** How many batches and location samples the session holds so far. */
    totals(activityId: string): { batches: number; samples: number } {
      return totals.get(activityId) as { batches: number; samples: number };
    },
    /** How many of the batches 0 to `endBatchNbr` are in. */
    countUpTo(activityId: string, endBatchNbr: number): number {
      return (countUpTo.get(activityId, endBatchNbr) as { n: number }).n;
    },
    /** True once every batch from 0 to `endBatchNbr` is in. */
    isComplete(activityId: string, endBatchNbr: number): boolean {
      return (countUpTo.get(activityId, endBatchNbr) as { n: number }).n >= endBatchNbr + 1;
    },
    /**
     * Batches 0 to `endBatchNbr` in batch order, with their locations (at most `maxSamples` in all)
     * and how many motions and steps each held.
     */
    batchesUpTo(
      activityId: string,
      endBatchNbr: number,
      maxSamples = Number.POSITIVE_INFINITY,
    ): StoredBatch[] {
      const all: StoredBatch[] = [];
      let room = maxSamples;
      // Row by row: a session's stored batches are never all parsed at once.
      for (const row of batchesUpTo.iterate(activityId, endBatchNbr) as Iterable<{
        locations: string;
        motions: string;
        steps: string;
      }>) {
        if (room <= 0) break;
        const locations = (JSON.parse(row.locations) as LocationTuple[]).slice(0, room);
        room -= locations.length;
        const motions = (JSON.parse(row.motions) as unknown[]).length;
        all.push({ locations, motions, steps: (JSON.parse(row.steps) as unknown[]).length });
      }
      return all;
    },
  };
}

export type BatchRepository = ReturnType<typeof createBatchRepository>;
