import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSessionRows } from '../../tools/bench/generateSessionRows';
import { acceptedFriendIds } from '../db/friendshipsTable';
import { openDatabase, type Db } from '../db/openDatabase';
import { createActivityRepository, type ActivityRepository } from './activityRepository';
import { createFeedPager, FEED_START } from './feedPager';

let dir: string;
let db: Db;
let activities: ActivityRepository;
// What each statement the repository runs was given, to ask the planner about it.
const runs: { sql: string; args: unknown[] }[] = [];

function recording(target: Db): Db {
  return new Proxy(target, {
    get(db, key) {
      if (key === 'prepare') {
        return (sql: string) => {
          const statement = db.prepare(sql);
          const all = statement.all.bind(statement);
          return Object.assign(statement, {
            all: (...args: unknown[]) => (runs.push({ sql, args }), all(...args)),
          });
        };
      }
      const value = Reflect.get(db, key) as unknown;
      return typeof value === 'function' ? value.bind(db) : value;
    },
  });
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'glissaro-feeds-'));
  db = openDatabase(join(dir, 'db.sqlite'));
  // 40 users with 10 sessions each; user0 has 6 friends, so 60 sessions on its friends feed.
  generateSessionRows(
    db,
    { users: 40, sessionsPerUser: 10, friendsPerUser: 3, ridesPerSession: 1 },
    { computedFields: '{}', clientFields: '{}' },
  );
  activities = createActivityRepository(recording(db));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const friendIds = () => acceptedFriendIds(db, 'user0');
const readers = {
  own: (after: typeof FEED_START, limit: number) => activities.ownFeed('user0', true, after, limit),
  friends: (after: typeof FEED_START, limit: number) =>
    activities.friendsFeed(friendIds(), after, limit),
};
// The order a feed must have, read the plain way.
function expected(feed: keyof typeof readers): string[] {
  const owners = feed === 'own' ? ['user0'] : friendIds();
  return (
    db
      .prepare(
        `SELECT activity_id AS id FROM activities
         WHERE user_id IN (SELECT value FROM json_each(?)) AND status_id = 1
         ORDER BY feed_time DESC, activity_id`,
      )
      .all(JSON.stringify(owners)) as { id: string }[]
  ).map((row) => row.id);
}
const ids = (entries: { activityId: string }[]) => entries.map((e) => e.activityId);

describe('feed reads', () => {
  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    "the %s feed reads its owners' part of the time index, with no scan of the sessions",
    (feed) => {
      runs.length = 0;
      readers[feed]({ feedTime: 1e15, activityId: '' }, 20);
      const [{ sql, args }] = runs;
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((row) => row.detail)
        .join('\n');
      expect(plan).toMatch(/USING (COVERING )?INDEX activities_feed_time \(user_id=\?/);
      expect(plan).not.toMatch(/SCAN (a|b|activities)\b/);
    },
  );

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    'the %s feed pages through every session once, in order, also out of turn',
    (feed) => {
      const pager = createFeedPager(4);
      const all = expected(feed);
      const pages = Array.from({ length: Math.ceil(all.length / 4) + 1 }, (_, n) =>
        ids(pager.page(feed, n, readers[feed])),
      );
      expect(pages.flat()).toEqual(all);
      expect(pages.at(-1)).toEqual([]);
      // A page asked for without the one before it: read from the top.
      expect(ids(createFeedPager(4).page(feed, 2, readers[feed]))).toEqual(all.slice(8, 12));
    },
  );

  it('a session arriving between two pages neither repeats a card nor skips one', () => {
    const pager = createFeedPager(5);
    const before = expected('friends');
    const first = ids(pager.page('friends', 0, readers.friends));
    activities.create('newest', 'user1', 1);
    const second = ids(pager.page('friends', 1, readers.friends));
    expect([...first, ...second]).toEqual(before.slice(0, 10));
    // A refresh starts from the top again and shows it.
    expect(ids(pager.page('friends', 0, readers.friends))[0]).toBe('newest');
  });
});
