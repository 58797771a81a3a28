/*
 * Runs the session computation against a test database, from batches inserted through the
 * repositories to the row it stores. Each test has `finishedSession` store a chosen part of a
 * generated ski day, builds computers with limits of its own, and reads the outcome back from the
 * session's `computedFields`. The database is opened anew before each test and closed after it.
 */
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import type { Db } from '../db/db';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { placesFor } from '../places/placesFor';
import { batchesOf } from '../testing/sessionUploads';
import { createActivityRepository } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { createSessionComputer } from './createSessionComputer';
import { insertTestUser } from '../testing/insertTestUser';

let test: TestDatabase;
let db: Db;
beforeEach(async () => {
  test = await openTestDatabase();
  db = test.db;
});
afterEach(() => test.close());

const HOUR = 3_600_000;

/** A finished session of `count` batches of which only `stored` arrived. */
async function finishedSession(count: number, stored: readonly number[]) {
  const activities = createActivityRepository(db);
  const batches = createBatchRepository(db);
  await insertTestUser(db, 'u1');
  await activities.create('a1', 'u1', 3);
  const tuples = batchesOf(generateSkiDay({ seed: 5, hours: 0.5 })).slice(0, count);
  for (const batchNbr of stored) {
    const locations = tuples[batchNbr];
    await batches.insert(
      'a1',
      { activitySyncBatchId: `b${batchNbr}`, batchNbr, locations, motions: [], steps: [] },
      {},
    );
  }
  // The third argument is the last batch number, not a count: with `count` 4 it is 3, so four
  // batches are expected, and storing 0, 1 and 3 leaves one missing.
  await activities.finish('a1', {}, count - 1, 0);
  return { activities, samples: stored.reduce((n, b) => n + tuples[b].length, 0) };
}

describe('createSessionComputer', () => {
  it('waits for missing batches, then computes without them after the wait and says so', async () => {
    const { activities } = await finishedSession(4, [0, 1, 3]);
    const clock = { t: Date.now() };
    const limits = { samplesPerSession: 1e6, missingBatchWaitMs: 6 * HOUR };
    const computer = createSessionComputer(db, placesFor(), limits, () => clock.t);
    expect(await computer.computeNow('a1')).toBe(false);
    // The wait is over at exactly the limit, and the clock was read after the finish, so six hours
    // more are enough.
    clock.t += 6 * HOUR;
    expect(await computer.computeNow('a1')).toBe(true);
    const row = (await activities.get('a1'))!;
    expect(row.statusId).toBe(1);
    expect(JSON.parse(row.computedFields)).toMatchObject({ missingBatchCount: 1 });
  });

  it('computes no more samples than a session may hold', async () => {
    const { activities, samples } = await finishedSession(3, [0, 1, 2]);
    const whole = createSessionComputer(db, placesFor(), {
      samplesPerSession: 1e6,
      missingBatchWaitMs: HOUR,
    });
    await whole.computeNow('a1');
    const all = JSON.parse((await activities.get('a1'))!.computedFields).totalTimeSeconds as number;
    // The first computation left the status at 1 and `computeNow` refuses any but 2. Without this
    // reset the capped run would return false and the row would keep the whole session's figures.
    await activities.setStatus('a1', 2);
    const capped = createSessionComputer(db, placesFor(), {
      samplesPerSession: Math.floor(samples / 3),
      missingBatchWaitMs: HOUR,
    });
    await capped.computeNow('a1');
    const row = (await activities.get('a1'))!;
    expect(JSON.parse(row.computedFields).totalTimeSeconds).toBeLessThan(all / 2);
    // Samples cut by the limit are not missing batches: all three arrived, so the field is left
    // out.
    expect(JSON.parse(row.computedFields).missingBatchCount).toBeUndefined();
  });
});
