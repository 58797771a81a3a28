/*
 * Seeds the same two sessions twice into a fresh test database, then reads them back through the
 * activity repository to check ids, days and day numbers.
 */
import type { Db } from '../db/db';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { insertTestUser } from '../testing/insertTestUser';
import { createActivityRepository } from './activityRepository';
import { seedProcessedSessions } from './seedProcessedSessions';

let test: TestDatabase;
let db: Db;
beforeEach(async () => {
  test = await openTestDatabase();
  db = test.db;
  await insertTestUser(db, 'demo-user');
});
afterEach(() => test.close());

it('gives the user ready sessions on consecutive days, and nothing more when run again', async () => {
  const now = Date.UTC(2027, 0, 15, 12);
  const ids = await seedProcessedSessions(db, 'demo-user', { count: 2, seed: 1, now, hours: 0.5 });
  expect(
    await seedProcessedSessions(db, 'demo-user', { count: 2, seed: 1, now, hours: 0.5 }),
  ).toEqual(ids);
  const rows = await createActivityRepository(db).readyOfUser('demo-user');
  // Index 0 falls on 14 January, the day before `now`, and index 1 a day earlier, so the second id
  // comes first with day number 1.
  expect(rows.map((r) => [r.activityId, r.localDay, r.dayNumber])).toEqual([
    [ids[1], '2027-01-13', 1],
    [ids[0], '2027-01-14', 2],
  ]);
});
