import { createHash } from 'node:crypto';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { inTransaction, type Db } from '../db/db';
import { createActivityRepository } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { createSessionComputer } from './createSessionComputer';
import { DEMO_RESORT } from '../../tools/generator/demoResort';
import { placesFor } from '../places/placesFor';
import { readLimits } from '../settings';
import { toLocationTuple } from './recordedBatch';

const DAY_MS = 24 * 60 * 60 * 1000;
const BATCH_SIZE = 300;
// The demo resort lies in the Alps: sessions start at 09:00 local time in winter (UTC+1).
const UTC_OFFSET_MINUTES = 60;

export type SeedSessionsOptions = {
  /** How many sessions, one per day, going back from the day before `now`. */
  count: number;
  /** Mixed into the generator's seed so users get different days. */
  seed: number;
  now?: number;
  hours?: number;
};

function stableId(userId: string, index: number): string {
  const hex = createHash('sha256').update(`${userId}/${index}`).digest('hex');
  // Shaped as a version 4 UUID, like the ids phones give their sessions.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Gives a user processed sessions on the demo resort, computed exactly as uploaded ones are, so
 * feeds, session screens, season figures and lift traffic are full on first sign-in. Sessions
 * that already exist are left alone, so seeding twice adds nothing.
 */
export async function seedProcessedSessions(
  db: Db,
  userId: string,
  options: SeedSessionsOptions,
): Promise<string[]> {
  const now = options.now ?? Date.now();
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const ids: string[] = [];
  for (let i = 0; i < options.count; i++) {
    const activityId = stableId(userId, i);
    ids.push(activityId);
    if (await createActivityRepository(db).get(activityId)) continue;
    const start = today - (i + 1) * DAY_MS + (9 * 60 - UTC_OFFSET_MINUTES) * 60_000;
    const samples = generateSkiDay({
      seed: options.seed * 1000 + i,
      hours: options.hours ?? 2 + (i % 3),
      start,
    });
    // Seeding runs before the server listens; it computes in place, in the same transaction.
    await inTransaction(db, async (trx) => {
      const activities = createActivityRepository(trx);
      const batches = createBatchRepository(trx);
      if (!(await activities.create(activityId, userId, 3))) {
        throw new Error(`No user ${userId} to seed`);
      }
      for (let b = 0; b * BATCH_SIZE < samples.length; b++) {
        const locations = samples.slice(b * BATCH_SIZE, (b + 1) * BATCH_SIZE).map(toLocationTuple);
        await batches.insert(
          activityId,
          {
            activitySyncBatchId: `${activityId}/${b}`,
            batchNbr: b,
            locations,
            motions: [],
            steps: [],
          },
          { nearestResort: DEMO_RESORT.name },
        );
      }
      await activities.setFirstPosition(
        activityId,
        samples[0].latitude,
        samples[0].longitude,
        DEMO_RESORT.name,
      );
      const endBatchNbr = Math.ceil(samples.length / BATCH_SIZE) - 1;
      await activities.finish(
        activityId,
        {
          name: DEMO_RESORT.name,
          activityType: i % 4 === 3 ? 'Snowboarding' : 'Skiing',
          sourcePlatform: 'seed',
        },
        endBatchNbr,
        UTC_OFFSET_MINUTES,
      );
      await createSessionComputer(trx, placesFor(), readLimits()).computeNow(activityId);
    });
  }
  return ids;
}
