import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { insertRequest } from '../db/friendshipsTable';
import { openDatabase, type Db } from '../db/openDatabase';
import { insertUser, updateProfile } from '../db/usersTable';
import { createActivityRepository } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { createFeedResponseCache } from './feedResponseCache';
import { createPhotoRepository } from './photoRepository';

let dir: string;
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

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'feed-cache-'));
  db = openDatabase(join(dir, 'db.sqlite'));
  user('u1');
  user('u2');
  createActivityRepository(db).create('a1', 'u1', 1);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('createFeedResponseCache', () => {
  const clock = { t: 0 };
  const cached = () => {
    let builds = 0;
    const cache = createFeedResponseCache(db, () => clock.t);
    return { read: () => cache.get('k', () => String(++builds)) };
  };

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
    ['a second has passed', () => (clock.t += 1000)],
  ])('builds the answer again when %s', (_what, change) => {
    const { read } = cached();
    expect([read(), read()]).toEqual(['1', '1']);
    change();
    expect(read()).toBe('2');
  });

  it('keeps the answer across a batch upload, which changes no feed', () => {
    const { read } = cached();
    read();
    createBatchRepository(db).insert(
      'a1',
      { activitySyncBatchId: 'b', batchNbr: 0, locations: [], motions: [], steps: [] },
      {},
    );
    expect(read()).toBe('1');
  });

  it('holds no more than its budget, dropping the least recently read answers first', () => {
    const cache = createFeedResponseCache(db, () => clock.t, 10_000);
    let builds = 0;
    const read = (key: string) => cache.get(key, () => (++builds, 'x'.repeat(1_000)));
    read('kept');
    for (let i = 0; i < 1_000; i++) {
      read(`k${i}`);
      read('kept');
    }
    expect(cache.size()).toBeLessThanOrEqual(10_000);
    // Built once, then always found: it was read between every new key.
    expect(builds).toBe(1_001);
    // An answer of more than an eighth of the budget is served but never kept.
    cache.get('huge', () => 'y'.repeat(5_000));
    expect(cache.get('huge', () => 'built again')).toBe('built again');
  });
});
