/*
 * Reads feeds through the pager on a seeded database and compares the pages with the same sessions
 * read by one plain ordered query. Apart from the two-server suite, the tests share one database
 * filled once, so a test that adds a session takes it out again. Query plans are checked
 * separately, on the compiled statements. Positions kept in the table are tested only on
 * PostgreSQL.
 */
import { sql } from 'kysely';

import { generateSessionRows } from '../../tools/bench/generateSessionRows';
import type { Db } from '../db/db';
import { acceptedFriendIds } from '../db/friendshipsTable';
import { queryPlan } from '../testing/queryPlan';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { createActivityRepository } from './activityRepository';
import { createFeedPager, type FeedQuery } from './feedPager';
import { memoryFeedPositions, type FeedPositions } from './feedPositions';
import { tableFeedPositions } from './feedPositionsTable';
import { createFeedReads, FEED_START, type FeedCursor, type FeedRow } from './feedReads';

let test: TestDatabase;
let db: Db;
let reads: ReturnType<typeof createFeedReads>;

// 40 users with 10 sessions each; user0 has 6 friends, so 60 sessions on its friends feed.
const ROWS = { users: 40, sessionsPerUser: 10, friendsPerUser: 3, ridesPerSession: 1 };
const TEMPLATE = { computedFields: '{}', clientFields: '{}' };

beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  await generateSessionRows(db, ROWS, TEMPLATE);
  reads = createFeedReads(db);
});
afterAll(() => test.close());

/**
 * These look up `reads` when called, as it is still unset when this object is built. `own` also
 * admits pending sessions while `expected` reads status 1 alone, so the two agree only while user0
 * has no session of status 2.
 */
const readers: Record<'own' | 'friends', FeedQuery<FeedRow>> = {
  own: (after, limit, skip) => reads.compiled.own('user0', true, after, limit, skip),
  friends: (after, limit, skip) => reads.compiled.friends('user0', after, limit, skip),
};
// Positions as one instance keeps them, and as instances on PostgreSQL share them.
const stores: [string, () => FeedPositions][] = [['in memory', () => memoryFeedPositions()]];
// Factories rather than stores, since `db` is not open yet here. Two stores made from the table
// see the same rows, unlike two in memory.
if (testEngine === 'postgres') stores.push(['in the database', () => tableFeedPositions(db)]);
const feeds = Object.keys(readers) as (keyof typeof readers)[];

// The order a feed must have, read the plain way.
async function expected(feed: keyof typeof readers, on: Db = db): Promise<string[]> {
  const owners = feed === 'own' ? ['user0'] : await acceptedFriendIds(on, 'user0');
  // Ties go by ascending id, as the cursor condition assumes. With no limit or cursor, a paging
  // mistake cannot repeat itself here.
  const rows = await on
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
  // FEED_START picks the query without a cursor condition and any other cursor the one with it, so
  // both shapes get their plan checked.
  const cursors: Record<string, FeedCursor> = {
    'the first page': FEED_START,
    'a later page': { feedTime: 1e15, activityId: 's3' },
  };
  it.each(feeds.flatMap((feed) => Object.keys(cursors).map((page) => [feed, page] as const)))(
    "the %s feed's %s reads its owners' part of the time index, with no scan of the sessions",
    async (feed, page) => {
      const after = cursors[page];
      const { sql, parameters } =
        feed === 'own'
          ? reads.compiled.own('user0', true, after, 20)
          : reads.compiled.friends('user0', after, 20);
      const plan = await queryPlan(db, sql, parameters);
      if (testEngine === 'sqlite') {
        expect(plan).toMatch(/USING (COVERING )?INDEX activities_feed_time \(user_id=\?/);
        // The feed queries call the sessions table `a`, `b` or `x`; a scan of the friends
        // themselves does not fail this.
        expect(plan).not.toMatch(/SCAN (a|b|x|activities)\b/);
      } else {
        // A few rows per owner: the planner may take either index led by the user and sort them.
        expect(plan).toMatch(/Index Cond: \(user_id = (CASE WHEN|'user0'::text)/);
        expect(plan).not.toMatch(/Seq Scan on activities/);
      }
    },
  );

  describe.each(stores)('with positions kept %s', (_kind, positions) => {
    it.each(feeds)(
      'the %s feed pages through every session once, in order, also out of turn',
      async (feed) => {
        const pager = createFeedPager(positions(), 4);
        const all = await expected(feed);
        const pages: string[][] = [];
        // One page more than the feed fills. The 10 own sessions give pages of 4, 4, 2 and 0
        // cards; the friends' 60 give 15 full pages, so only the empty sixteenth shows the end.
        for (let n = 0; n <= Math.ceil(all.length / 4); n++) {
          pages.push(ids(await pager.page(db, 'user0', feed, n, readers[feed])));
        }
        expect(pages.flat()).toEqual(all);
        expect(pages.at(-1)).toEqual([]);
        // A page asked for without the one before it: counted from the top.
        const fresh = createFeedPager(positions(), 4);
        // The feed gets a name of its own, so nothing the loop above kept in the table is found
        // under it. Page 2 then skips 2 × 4 = 8 cards.
        expect(ids(await fresh.page(db, 'user0', `${feed} again`, 2, readers[feed]))).toEqual(
          all.slice(8, 12),
        );
      },
    );

    it('a session arriving between two pages neither repeats a card nor skips one', async () => {
      const pager = createFeedPager(positions(), 5);
      const before = await expected('friends');
      const first = ids(await pager.page(db, 'user0', 'friends', 0, readers.friends));
      await createActivityRepository(db).create('newest', 'user1', 1);
      const second = ids(await pager.page(db, 'user0', 'friends', 1, readers.friends));
      // Counted from the top, the second page would begin with the fifth card again, pushed to
      // sixth place by the new session.
      expect([...first, ...second]).toEqual(before.slice(0, 10));
      // A refresh starts from the top again and shows it.
      expect(ids(await pager.page(db, 'user0', 'friends', 0, readers.friends))[0]).toBe('newest');
      await db.deleteFrom('activities').where('activity_id', '=', 'newest').execute();
    });
  });
});

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('feed positions kept in the database', () => {
  it('a feed polled again with nothing new leaves its row untouched, not even locked', async () => {
    const pager = createFeedPager(tableFeedPositions(db), 4);
    // xmin names the transaction that wrote this version of the row; xmax names one that deleted
    // or locked it, and is 0 if none has.
    const row = () =>
      sql<{ version: string; locker: string }>`SELECT xmin::text AS version, xmax::text AS locker
        FROM feed_positions WHERE user_id = 'user0' AND feed = 'polled'`.execute(db);
    // The page must be full for a position to be written; a short one would leave no row to look
    // at.
    await pager.page(db, 'user0', 'polled', 0, readers.friends);
    const [written] = (await row()).rows;
    expect(written.locker).toBe('0');
    for (let i = 0; i < 2; i++) await pager.page(db, 'user0', 'polled', 0, readers.friends);
    expect((await row()).rows).toEqual([written]);
    // A new session moves the position: the row is written again.
    await createActivityRepository(db).create('newest', 'user1', 1);
    // The new session pushes the fourth card off the page, which now ends on the former third, so
    // the kept position differs.
    await pager.page(db, 'user0', 'polled', 0, readers.friends);
    expect((await row()).rows[0].version).not.toBe(written.version);
    await db.deleteFrom('activities').where('activity_id', '=', 'newest').execute();
  });
});

describeOnPostgres('feed pages on two instances of one database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startTestServer({}, { fakeTokens: true });
    second = await startTestServer(
      { databaseUrl: first.settings.databaseUrl },
      { fakeTokens: true },
    );
    await generateSessionRows(first.app.ctx.db, ROWS, TEMPLATE);
  });
  afterAll(async () => {
    await second.stop();
    await first.stop();
  });

  const page = async (server: TestServer, token: string, pageNbr: number) => {
    const res = await server.app.inject({
      url: `/api/activities/feed/user0?pageNbr=${pageNbr}&friendFeed=true`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    return ids(res.json<{ activityId: string }[]>());
  };

  it('the next page goes on where the last ended, whichever instance serves it', async () => {
    const all = await expected('friends', first.app.ctx.db);
    const firstPage = await page(first, first.tokens!.issue('user0'), 0);
    // A friend's new session would move every later card down by one if the next page were
    // counted from the top.
    await createActivityRepository(first.app.ctx.db).create('newest', 'user1', 1);
    // The second server has served no page yet, so only the shared table can tell it where page 0
    // ended. Counted from the top, it would repeat the twentieth card.
    const secondPage = await page(second, second.tokens!.issue('user0'), 1);
    expect([...firstPage, ...secondPage]).toEqual(all.slice(0, 40));
  });
});
