/*
 * Checks when the feed answer cache builds again and when it returns what it kept. Each test gets
 * a fresh database with two users and one session, and time moves only when a test moves the
 * clock, so an entry never expires by accident.
 */
import type { Db } from '../db/db';
import { insertRequest } from '../db/friendshipsTable';
import { insertUser, updateProfile } from '../db/usersTable';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { createActivityRepository } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { createFeedResponseCache } from './feedResponseCache';
import { createPhotoRepository } from './photoRepository';

let test: TestDatabase;
let db: Db;
const user = (userId: string) =>
  insertUser(db, {
    userId,
    email: null,
    firstName: userId,
    lastName: 'T',
    photoUrl: null,
    settings: '{}',
    fcmToken: null,
    acceptedTermsOfUse: null,
  });

beforeEach(async () => {
  test = await openTestDatabase();
  db = test.db;
  await user('u1');
  await user('u2');
  await createActivityRepository(db).create('a1', 'u1', 1);
});
afterEach(() => test.close());

describe('createFeedResponseCache', () => {
  const clock = { t: 0 };
  // The answer is the number of the build that made it: '1' read twice means the second came from
  // the cache, '2' that it was built again.
  const cached = () => {
    let builds = 0;
    const cache = createFeedResponseCache(db, () => clock.t);
    return { read: () => cache.get('k', async () => String(++builds)) };
  };

  // The clock stands still in the first four cases, so only the change counter can cause the
  // rebuild. In the last the counter stands still, and an age of exactly 1000 ms is already too
  // old.
  it.each([
    ['a session changes', () => createActivityRepository(db).setStatus('a1', 2)],
    ['a photo is added', () => createPhotoRepository(db).add('a1', 'p'.repeat(22), 1, null)],
    ['a friendship changes', () => insertRequest(db, 'u1', 'u2')],
    [
      'a profile changes',
      () =>
        updateProfile(db, 'u2', {
          firstName: 'New',
          lastName: 'Name',
          city: null,
          region: null,
          country: null,
          gender: null,
        }),
    ],
    ['a second has passed', async () => void (clock.t += 1000)],
  ])('builds the answer again when %s', async (_what, change: () => Promise<unknown>) => {
    const { read } = cached();
    expect([await read(), await read()]).toEqual(['1', '1']);
    await change();
    expect(await read()).toBe('2');
  });

  it('keeps the answer across a batch upload, which changes no feed', async () => {
    const { read } = cached();
    await read();
    await createBatchRepository(db).insert(
      'a1',
      { activitySyncBatchId: 'b', batchNbr: 0, locations: [], motions: [], steps: [] },
      {},
    );
    expect(await read()).toBe('1');
  });

  it('holds no more than its budget, dropping the least recently read answers first', async () => {
    const cache = createFeedResponseCache(db, () => clock.t, 10_000);
    let builds = 0;
    const read = (key: string) => cache.get(key, async () => (++builds, 'x'.repeat(1_000)));
    await read('kept');
    // An entry counts its key too, a little over 1,000 characters, so nine fit in the budget and a
    // tenth pushes one out.
    for (let i = 0; i < 1_000; i++) {
      await read(`k${i}`);
      await read('kept');
    }
    expect(cache.size()).toBeLessThanOrEqual(10_000);
    // Built once, then always found: it was read between every new key.
    expect(builds).toBe(1_001);
    // An answer of more than an eighth of the budget is served but never kept.
    await cache.get('huge', async () => 'y'.repeat(5_000));
    // The limit is 10,000 / 8 = 1,250 characters, so the second call finds nothing and runs its
    // own builder.
    expect(await cache.get('huge', async () => 'built again')).toBe('built again');
  });
});
