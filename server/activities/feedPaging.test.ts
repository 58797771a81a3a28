import type { CompiledQuery, KyselyPlugin } from 'kysely';

import { generateSessionRows } from '../../tools/bench/generateSessionRows';
import { acceptedFriendIds } from '../db/friendshipsTable';
import type { Db } from '../db/db';
import { queryPlan } from '../testing/queryPlan';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { createActivityRepository, type ActivityRepository } from './activityRepository';
import { createFeedPager, FEED_START } from './feedPager';

let test: TestDatabase;
let db: Db;
let activities: ActivityRepository;
// What each query the repository runs was given, to ask the planner about it.
const runs: CompiledQuery[] = [];

function recording(target: Db): Db {
  const plugin: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      runs.push(target.getExecutor().compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  return target.withPlugin(plugin);
}

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  // 40 users with 10 sessions each; user0 has 6 friends, so 60 sessions on its friends feed.
  await generateSessionRows(
    db,
    { users: 40, sessionsPerUser: 10, friendsPerUser: 3, ridesPerSession: 1 },
    { computedFields: '{}', clientFields: '{}' },
  );
  activities = createActivityRepository(recording(db));
});
afterAll(() => test.close());

const friendIds = () => acceptedFriendIds(db, 'user0');
const readers = {
  own: (after: typeof FEED_START, limit: number) => activities.ownFeed('user0', true, after, limit),
  friends: async (after: typeof FEED_START, limit: number) =>
    activities.friendsFeed(await friendIds(), after, limit),
};
// The order a feed must have, read the plain way.
async function expected(feed: keyof typeof readers): Promise<string[]> {
  const owners = feed === 'own' ? ['user0'] : await friendIds();
  const rows = await db
    .selectFrom('activities')
    .select('activity_id')
    .where('user_id', 'in', owners)
    .where('status_id', '=', 1)
    .orderBy('feed_time', 'desc')
    .orderBy('activity_id')
    .execute();
  return rows.map((row) => row.activity_id);
}
const ids = (entries: { activityId: string }[]) => entries.map((e) => e.activityId);

describe('feed reads', () => {
  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    "the %s feed reads its owners' part of the time index, with no scan of the sessions",
    async (feed) => {
      runs.length = 0;
      await readers[feed]({ feedTime: 1e15, activityId: '' }, 20);
      const { sql, parameters } = runs.at(-1)!;
      const plan = await queryPlan(db, sql, parameters);
      if (testEngine === 'sqlite') {
        expect(plan).toMatch(/USING (COVERING )?INDEX activities_feed_time \(user_id=\?/);
        expect(plan).not.toMatch(/SCAN (a|b|activities)\b/);
      } else {
        // A few rows per owner: the planner may take either index led by the user and sort them.
        expect(plan).toMatch(/Index Cond: \(user_id = (f\.user_id|'user0'::text)\)/);
        expect(plan).not.toMatch(/Seq Scan on activities/);
      }
    },
  );

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    'the %s feed pages through every session once, in order, also out of turn',
    async (feed) => {
      const pager = createFeedPager(4);
      const all = await expected(feed);
      const pages: string[][] = [];
      for (let n = 0; n <= Math.ceil(all.length / 4); n++) {
        pages.push(ids(await pager.page(feed, n, readers[feed])));
      }
      expect(pages.flat()).toEqual(all);
      expect(pages.at(-1)).toEqual([]);
      // A page asked for without the one before it: read from the top.
      expect(ids(await createFeedPager(4).page(feed, 2, readers[feed]))).toEqual(all.slice(8, 12));
    },
  );

  it('a session arriving between two pages neither repeats a card nor skips one', async () => {
    const pager = createFeedPager(5);
    const before = await expected('friends');
    const first = ids(await pager.page('friends', 0, readers.friends));
    await activities.create('newest', 'user1', 1);
    const second = ids(await pager.page('friends', 1, readers.friends));
    expect([...first, ...second]).toEqual(before.slice(0, 10));
    // A refresh starts from the top again and shows it.
    expect(ids(await pager.page('friends', 0, readers.friends))[0]).toBe('newest');
  });
});
