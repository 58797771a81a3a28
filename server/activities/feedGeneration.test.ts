/*
 * Checks which database changes move the `n` of `feed_generation`. Each case reads the counter,
 * runs one change and reads it again, expecting it to stand still or to grow. All cases work on
 * one database, opened once with user u1 and session a1.
 */
import { sql } from 'kysely';

import type { Db } from '../db/db';
import { insertTestUser } from '../testing/insertTestUser';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { createActivityRepository } from './activityRepository';

let test: TestDatabase;
let db: Db;
beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  await insertTestUser(db, 'u1');
  await createActivityRepository(db).create('a1', 'u1', 0);
});
afterAll(() => test.close());

const generation = async () =>
  (await db.selectFrom('feed_generation').select('n').executeTakeFirstOrThrow()).n;

// Cached feed answers live while this counter stands still: it must move at every change they
// are made of, and only then, or every batch upload drops every cached answer.
describe('the feed change counter', () => {
  const activities = () => createActivityRepository(db);
  // The cases build on each other, so their order matters: a2 is made by the fourth, changed
  // together with a1 by the sixth and deleted by the last, which would match no row if run alone.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a session made again that exists (every batch upload)',
      () => activities().create('a1', 'u1', 0),
      false,
    ],
    [
      'an update that matches no row',
      () => sql`UPDATE activities SET status_id = 5 WHERE activity_id = 'none'`.execute(db),
      false,
    ],
    [
      'a delete that matches no row',
      () => db.deleteFrom('users').where('user_id', '=', 'x').execute(),
      false,
    ],
    ['a new session', () => activities().create('a2', 'u1', 0), true],
    ['a changed session', () => activities().setStatus('a1', 1), true],
    [
      'one statement changing many rows',
      () =>
        db.updateTable('activities').set({ status_id: 2 }).where('user_id', '=', 'u1').execute(),
      true,
    ],
    [
      'a removed session',
      () => db.deleteFrom('activities').where('activity_id', '=', 'a2').execute(),
      true,
    ],
  ])('%s: counted %s', async (_label, change, counted) => {
    const before = await generation();
    await change();
    const after = await generation();
    // Growth is not checked as exactly one: triggers that run per changed row may count a
    // statement over a1 and a2 twice, one per statement only once.
    if (!counted) expect(after).toBe(before);
    else expect(after).toBeGreaterThan(before);
  });
});
