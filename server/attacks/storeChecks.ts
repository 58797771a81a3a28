import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { TestServer } from '../testing/startTestServer';

export type AcknowledgedBatch = { activityId: string; batchNbr: number; syncId: string };

/**
 * What must hold after any attack: the database file is sound, and every batch the server
 * acknowledged is stored, except those of sessions or accounts deleted on purpose.
 */
export function checkStore(
  server: TestServer,
  acknowledged: readonly AcknowledgedBatch[],
  deletedSessions: ReadonlySet<string>,
): { integrity: string; missing: AcknowledgedBatch[] } {
  const db = new Database(join(server.settings.dataDir, 'glissaro.sqlite'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true }) as string;
    const stored = db.prepare(
      'SELECT 1 FROM activity_batches WHERE activity_id = ? AND activity_sync_batch_id = ?',
    );
    const missing = acknowledged.filter(
      (b) => !deletedSessions.has(b.activityId) && stored.get(b.activityId, b.syncId) === undefined,
    );
    return { integrity, missing };
  } finally {
    db.close();
  }
}
