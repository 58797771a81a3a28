import { sql } from 'kysely';

import { engineOf } from '../db/db';
import type { TestServer } from '../testing/startTestServer';

export type AcknowledgedBatch = { activityId: string; batchNbr: number; syncId: string };

/**
 * What must hold after any attack: the database is sound, and every batch the server
 * acknowledged is stored, except those of sessions or accounts deleted on purpose.
 */
export async function checkStore(
  server: TestServer,
  acknowledged: readonly AcknowledgedBatch[],
  deletedSessions: ReadonlySet<string>,
): Promise<{ integrity: string; missing: AcknowledgedBatch[] }> {
  const db = server.app.ctx.db;
  // The file's own check; a PostgreSQL server keeps its pages sound itself.
  const integrity =
    engineOf(db) === 'sqlite'
      ? (await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db)).rows
          .map((row) => row.integrity_check)
          .join('\n')
      : 'ok';
  const missing: AcknowledgedBatch[] = [];
  for (const batch of acknowledged) {
    if (deletedSessions.has(batch.activityId)) continue;
    const stored = await db
      .selectFrom('activity_batches')
      .select('batch_nbr')
      .where('activity_id', '=', batch.activityId)
      .where('activity_sync_batch_id', '=', batch.syncId)
      .executeTakeFirst();
    if (!stored) missing.push(batch);
  }
  return { integrity, missing };
}
