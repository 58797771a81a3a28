/*
 * Reads each feed page in two ways from one seeded database and compares the results: once through
 * the statement kept with positions, which the database can answer as a single JSON text, and once
 * through the bare page statement, which yields rows. The first table covers pages that must come
 * back whole, the second changes a card so that the page must fall back to rows. The seeded data
 * is shared and never reset between cases, so the cases that update it use users the first table
 * leaves alone.
 */
import { sql } from 'kysely';

import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { seedWholePageFeeds } from '../testing/wholePageFeeds';
import { feedPageTask } from './feedPageTasks';
import { tableFeedPositions } from './feedPositionsTable';
import { createFeedReads, FEED_START } from './feedReads';
import { wholePageStatement } from './wholeFeedPage';

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

// A page the database writes whole must be the page the server writes from its rows, byte for
// byte, whatever its cards hold; where it cannot be, the rows come back instead.
describeOnPostgres('feed pages written whole by the database', () => {
  let test: TestDatabase;
  const decoder = new TextDecoder();

  beforeAll(async () => {
    test = await openTestDatabase();
    await seedWholePageFeeds(test.db);
  });
  // When opening the database fails, `test` is still undefined; the optional call keeps a second
  // error from joining the first.
  afterAll(() => test?.close());

  // A function, because the describe body runs before `beforeAll` has set `test`.
  const reads = () => createFeedReads(test.db);
  const statements = {
    friends: (userId: string) =>
      tableFeedPositions(test.db).statement(
        userId,
        'friends',
        0,
        reads().compiled.friends(userId, FEED_START, 20),
        20,
      ),
    own: (userId: string) =>
      tableFeedPositions(test.db).statement(
        userId,
        'own',
        0,
        reads().compiled.own(userId, false, FEED_START, 20),
        20,
      ),
  };
  // The same page read as rows: the statement alone, with no position kept.
  const asRows = {
    friends: (userId: string) => reads().compiled.friends(userId, FEED_START, 20),
    own: (userId: string) => reads().compiled.own(userId, false, FEED_START, 20),
  };

  async function bothWays(feed: 'friends' | 'own', userId: string, publicBaseUrl: string) {
    const read = async (statement: { sql: string; parameters: readonly unknown[] }) => {
      const page = await feedPageTask.run(test.db, { statement, publicBaseUrl });
      return { text: decoder.decode(page.value.bytes), end: page.value.end };
    };
    // The page task's result does not tell which way it was answered, so the whole-page statement
    // is also run directly to see whether `json` was filled. Were it null, the query would throw
    // and fail the case.
    const statement = statements[feed](userId);
    const [answer] = (await test.db.executeQuery(wholePageStatement(statement, publicBaseUrl)!))
      .rows;
    return {
      whole: await read(statement),
      rows: await read(asRows[feed](userId)),
      wasWhole: answer.json !== null,
    };
  }

  it.each([
    ['friends page, cards without pictures', 'friends', 'user0', 'http://127.0.0.1:8080'],
    ['own page, cards with picture addresses', 'own', 'user1', 'https://glissaro.example'],
    ['own page, an address JSON must escape', 'own', 'user2', 'http://h\u00f6st/"a\\b\u0001'],
    ['feed with no sessions', 'friends', 'user9', 'http://127.0.0.1:8080'],
  ] as const)('%s: the same bytes, written whole', async (_what, feed, userId, base) => {
    const { whole, rows, wasWhole } = await bothWays(feed, userId, base);
    expect(wasWhole).toBe(true);
    expect(whole.text).toBe(rows.text);
    expect(whole.end).toEqual(rows.end);
    // For user9 `every` over no cards is NULL, which passes IS NOT FALSE, so the text is `[]` and
    // not null.
    expect(JSON.parse(whole.text)).toHaveLength(userId === 'user9' ? 0 : feed === 'own' ? 8 : 20);
    // Own cards carry their picture's address; friends' generated sessions have none.
    if (feed === 'own')
      expect(whole.text).toContain(`"mapUrl":${JSON.stringify(base)}`.slice(0, -1));
  });

  it.each([
    [
      'a stale card',
      'user3',
      sql`UPDATE activities SET revision = revision + 1 WHERE activity_id = 's3'`,
    ],
    [
      'a card with photos',
      'user4',
      sql`UPDATE activities SET card_photos = 1 WHERE activity_id = 's4'`,
    ],
  ])('a page with %s comes back as rows, and reads the same', async (_what, userId, change) => {
    // One changed card among the eight makes `every` false, so `json` is null for the whole page.
    await change.execute(test.db);
    const { whole, rows, wasWhole } = await bothWays('own', userId, 'http://127.0.0.1:8080');
    expect(wasWhole).toBe(false);
    expect(whole.text).toBe(rows.text);
    expect(whole.end).toEqual(rows.end);
    expect(JSON.parse(whole.text)).toHaveLength(8);
  });
});
