// The server that tools/bench/uploadLoad.ts loads, in its own process so the load does not share
// its event loop: uploaders and feed readers as users (tokens are the user ids), the readers
// with friends' sessions on their feeds, and one finished session as long as a session may be.
// Prints `{"port":...,"big":{...}}` on its first output line.
import { createActivityRepository } from '../../server/activities/activityRepository';
import { createBatchRepository } from '../../server/activities/batchRepository';
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { acceptRequest, insertRequest } from '../../server/db/friendshipsTable';
import type { Db } from '../../server/db/db';
import { insertTestUser } from '../../server/testing/insertTestUser';
import { batchesOf } from '../../server/testing/sessionUploads';
import { generateSkiDay } from '../generator/generateSkiDay';
import { benchServerSetUp, serveBench } from './benchServer';

export const UPLOADERS = 50;
export const READERS = 10;
const FRIEND_SESSIONS = 10;

/** A session just inside the samples limit: an hour of skiing over and over, each time later. */
async function seedBigSession(db: Db, userId: string, maxSamples: number) {
  const hour = generateSkiDay({ seed: 9, hours: 1 });
  const span = hour[hour.length - 1].timestamp - hour[0].timestamp + 1_000;
  const samples = [];
  for (let h = 0; samples.length + hour.length <= maxSamples; h++) {
    for (const s of hour) samples.push({ ...s, timestamp: s.timestamp + h * span });
  }
  const activities = createActivityRepository(db);
  const batches = createBatchRepository(db);
  const activityId = 'big-session';
  await activities.create(activityId, userId, 3);
  const tuples = batchesOf(samples, 5_000);
  for (const [batchNbr, locations] of tuples.entries()) {
    await batches.insert(
      activityId,
      { activitySyncBatchId: `big/${batchNbr}`, batchNbr, locations, motions: [], steps: [] },
      {},
    );
  }
  await activities.finish(activityId, {}, tuples.length - 1, 60);
  return {
    activityId,
    samples: samples.length,
    startTimestamp: samples[0].timestamp,
    endTimestamp: samples[samples.length - 1].timestamp,
  };
}

async function main(): Promise<void> {
  const setUp = await benchServerSetUp('upload');
  const { db, settings } = setUp;
  for (let u = 0; u < UPLOADERS; u++) await insertTestUser(db, `uploader${u}`);
  await insertTestUser(db, 'friend');
  await seedProcessedSessions(db, 'friend', { count: FRIEND_SESSIONS, seed: 3, hours: 0.5 });
  for (let r = 0; r < READERS; r++) {
    const reader = `reader${r}`;
    await insertTestUser(db, reader);
    await seedProcessedSessions(db, reader, { count: 5, seed: 20 + r, hours: 0.5 });
    await insertRequest(db, reader, 'friend');
    await acceptRequest(db, reader, 'friend');
  }
  await insertTestUser(db, 'big');
  const big = await seedBigSession(db, 'big', settings.limits.samplesPerSession);
  // What the seeding queued is done before the load starts.
  return serveBench(setUp, { big }, { waitForJobs: true });
}

if (require.main === module) void main();
