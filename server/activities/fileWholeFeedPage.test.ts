import { CompiledQuery, sql } from 'kysely';

import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { seedWholePageFeeds } from '../testing/wholePageFeeds';
import { completeCards } from './feedCards';
import { feedPageTask } from './feedPageTasks';
import { pageEnd } from './feedPositions';
import { createFeedReads, FEED_START, type FeedRow } from './feedReads';
import { fileWholePageStatement } from './fileWholeFeedPage';
import { createPhotoRepository } from './photoRepository';
import { summaryListJson } from './toActivitySummary';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;

// A page the file writes whole must be the page the server writes from its rows, byte for byte,
// in the same order (the generated feeds tie on feed times, so the ids decide), and end where
// the rows do; where it cannot be, the rows are read instead.
describeOnFile('feed pages written whole by the database file', () => {
  let test: TestDatabase;
  const decoder = new TextDecoder();

  beforeAll(async () => {
    test = await openTestDatabase();
    await seedWholePageFeeds(test.db);
  });
  afterAll(() => test?.close());

  const statements = {
    friends: (userId: string, limit: number) =>
      createFeedReads(test.db).compiled.friends(userId, FEED_START, limit),
    own: (userId: string, limit: number) =>
      createFeedReads(test.db).compiled.own(userId, false, FEED_START, limit),
  };

  async function bothWays(feed: 'friends' | 'own', userId: string, base: string, limit = 20) {
    const statement = statements[feed](userId, limit);
    const page = await feedPageTask.run(test.db, { statement, publicBaseUrl: base });
    // The page written from its rows, as the server does when the file cannot.
    const { rows } = await test.db.executeQuery<FeedRow>(
      CompiledQuery.raw(statement.sql, [...statement.parameters]),
    );
    const { cards } = await completeCards(test.db, rows);
    const photos = createPhotoRepository(test.db);
    const [whole] = (await test.db.executeQuery(fileWholePageStatement(statement, base)!)).rows;
    return {
      text: decoder.decode(page.value.bytes),
      end: page.value.end,
      fromRows: await summaryListJson(cards, photos.ofActivities, base),
      rowsEnd: pageEnd(rows),
      wasWhole: whole.json !== null,
    };
  }

  it.each([
    ['friends page, cards tied on feed times', 'friends', 'user0', 'http://127.0.0.1:8080', 20],
    ['friends page cut in a tie', 'friends', 'user0', 'http://127.0.0.1:8080', 7],
    ['own page, cards with picture addresses', 'own', 'user1', 'https://glissaro.example', 20],
    ['own page, an address JSON must escape', 'own', 'user2', 'http://h\u00f6st/"a\\b\u0001', 20],
    ['feed with no sessions', 'friends', 'user9', 'http://127.0.0.1:8080', 20],
  ] as const)('%s: the same bytes, written whole', async (_what, feed, userId, base, limit) => {
    const page = await bothWays(feed, userId, base, limit);
    expect(page.wasWhole).toBe(true);
    expect(page.text).toBe(page.fromRows);
    expect(page.end).toEqual(page.rowsEnd);
    const expected = userId === 'user9' ? 0 : Math.min(limit, feed === 'own' ? 8 : 32);
    expect(JSON.parse(page.text)).toHaveLength(expected);
    if (feed === 'own')
      expect(page.text).toContain(`"mapUrl":${JSON.stringify(base).slice(0, -1)}`);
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
  ])('a page with %s is read as rows, and reads the same', async (_what, userId, change) => {
    await change.execute(test.db);
    const page = await bothWays('own', userId, 'http://127.0.0.1:8080');
    expect(page.wasWhole).toBe(false);
    expect(page.text).toBe(page.fromRows);
    expect(page.end).toEqual(page.rowsEnd);
    expect(JSON.parse(page.text)).toHaveLength(8);
  });
});
