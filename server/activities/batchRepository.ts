import type { Db } from '../db/db';
import type { LocationTuple, RecordedBatch } from './recordedBatch';
import type { StoredBatch } from './storedBatchSamples';

export type StoredAnswer = Record<string, unknown>;

// Batches read per query when a session's samples are collected: a few at a time, so a long
// day's stored batches are never all held at once.
const BATCHES_PER_READ = 16;

const parse = (row: { answer: string } | undefined) =>
  row ? (JSON.parse(row.answer) as StoredAnswer) : undefined;

/** Recorded-data batches, kept as sent, one per session and batch number. */
export function createBatchRepository(db: Db) {
  const bySyncId = (syncId: string) =>
    db
      .selectFrom('activity_batches')
      .select(['activity_id as activityId', 'answer'])
      .where('activity_sync_batch_id', '=', syncId)
      .executeTakeFirst();
  const countUpTo = async (activityId: string, endBatchNbr: number) => {
    const row = await db
      .selectFrom('activity_batches')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('activity_id', '=', activityId)
      .where('batch_nbr', '<=', endBatchNbr)
      .executeTakeFirstOrThrow();
    return row.n;
  };

  return {
    /** The answer given the first time this batch arrived, by either of its two identities. */
    async previousAnswer(
      activityId: string,
      batch: Pick<RecordedBatch, 'activitySyncBatchId' | 'batchNbr'>,
    ): Promise<StoredAnswer | undefined> {
      const sameId = await bySyncId(batch.activitySyncBatchId);
      if (sameId && sameId.activityId === activityId) return parse(sameId);
      return parse(
        await db
          .selectFrom('activity_batches')
          .select('answer')
          .where('activity_id', '=', activityId)
          .where('batch_nbr', '=', batch.batchNbr)
          .executeTakeFirst(),
      );
    },
    /** Whether a batch id is already taken by another session. */
    async syncIdUsedElsewhere(activityId: string, syncId: string): Promise<boolean> {
      const row = await bySyncId(syncId);
      return row !== undefined && row.activityId !== activityId;
    },
    /** Stores the batch; false when the same batch got in first (two deliveries at once). */
    async insert(activityId: string, batch: RecordedBatch, answer: StoredAnswer): Promise<boolean> {
      const result = await db
        .insertInto('activity_batches')
        .values({
          activity_id: activityId,
          batch_nbr: batch.batchNbr,
          activity_sync_batch_id: batch.activitySyncBatchId,
          locations: JSON.stringify(batch.locations),
          motions: JSON.stringify(batch.motions),
          steps: JSON.stringify(batch.steps),
          answer: JSON.stringify(answer),
          received_at: Date.now(),
          sample_count: batch.locations.length,
        })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },
    /** How many batches and location samples the session holds so far. */
    totals: (activityId: string): Promise<{ batches: number; samples: number }> =>
      db
        .selectFrom('activity_batches')
        .select((eb) => [
          eb.fn.countAll<number>().as('batches'),
          eb.fn.coalesce(eb.fn.sum<number>('sample_count'), eb.val(0)).as('samples'),
        ])
        .where('activity_id', '=', activityId)
        .executeTakeFirstOrThrow(),
    /** How many of the batches 0 to `endBatchNbr` are in. */
    countUpTo,
    /** True once every batch from 0 to `endBatchNbr` is in. */
    isComplete: async (activityId: string, endBatchNbr: number) =>
      (await countUpTo(activityId, endBatchNbr)) >= endBatchNbr + 1,
    /**
     * Batches 0 to `endBatchNbr` in batch order, with their locations (at most `maxSamples` in all)
     * and how many motions and steps each held.
     */
    async batchesUpTo(
      activityId: string,
      endBatchNbr: number,
      maxSamples = Number.POSITIVE_INFINITY,
    ): Promise<StoredBatch[]> {
      const all: StoredBatch[] = [];
      let room = maxSamples;
      let after = -1;
      while (room > 0) {
        const rows = await db
          .selectFrom('activity_batches')
          .select(['batch_nbr', 'locations', 'motions', 'steps'])
          .where('activity_id', '=', activityId)
          .where('batch_nbr', '>', after)
          .where('batch_nbr', '<=', endBatchNbr)
          .orderBy('batch_nbr')
          .limit(BATCHES_PER_READ)
          .execute();
        for (const row of rows) {
          if (room <= 0) break;
          const locations = (JSON.parse(row.locations) as LocationTuple[]).slice(0, room);
          room -= locations.length;
          const motions = (JSON.parse(row.motions) as unknown[]).length;
          all.push({ locations, motions, steps: (JSON.parse(row.steps) as unknown[]).length });
        }
        if (rows.length < BATCHES_PER_READ) break;
        after = rows[rows.length - 1].batch_nbr;
      }
      return all;
    },
  };
}

export type BatchRepository = ReturnType<typeof createBatchRepository>;
