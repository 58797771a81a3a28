import { CompiledQuery, sql } from 'kysely';

import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { seedWholePageFeeds } from '../testing/wholePageFeeds';
import { completeCards, createFeedCards } from './feedCards';
import { feedPageTask } from './feedPageTasks';
import { pageEnd } from './feedPositions';
import { createFeedReads, FEED_START, type FeedRow } from './feedReads';
import { createPhotoRepository } from './photoRepository';
import { summaryListJson } from './toActivitySummary';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;

// A page the file writes whole must be the page the server writes from its rows, byte for byte,
// in the same order (the generated feeds tie on feed times, so the ids decide), and end where
// the rows do; cards it cannot write (stale, with photos) are completed in their places.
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
    // The page written from its rows, as the server does where nothing is written whole; read
    // first, so a stale card is still stale for the page written whole.
    const { rows } = await test.db.executeQuery<FeedRow>(
      CompiledQuery.raw(statement.sql, [...statement.parameters]),
    );
    const { cards } = await completeCards(test.db, rows);
    const photos = createPhotoRepository(test.db);
    const fromRows = await summaryListJson(cards, photos.ofActivities, base);
    const page = await feedPageTask.run(test.db, { statement, publicBaseUrl: base });
    // Kept as the server keeps them, so the next case starts from current cards.
    await createFeedCards(test.db).keep(page.value.made);
    return {
      text: decoder.decode(page.value.bytes),
      end: page.value.end,
      made: page.value.made.map((card) => card.activityId),
      fromRows,
      rowsEnd: pageEnd(rows),
    };
  }

  it.each([
    ['friends page, cards tied on feed times', 'friends', 'user0', 'http://127.0.0.1:8080', 20],
    ['friends page cut in a tie', 'friends', 'user0', 'http://127.0.0.1:8080', 7],
    ['own page, cards with picture addresses', 'own', 'user1', 'https://glissaro.example', 20],
    ['own page, an address JSON must escape', 'own', 'user2', 'http://h\u00f6st/"a\\b\u0001', 20],
    ['feed with no sessions', 'friends', 'user9', 'http://127.0.0.1:8080', 20],
  ] as const)('%s: the same bytes', async (_what, feed, userId, base, limit) => {
    const page = await bothWays(feed, userId, base, limit);
    expect(page.text).toBe(page.fromRows);
    expect(page.end).toEqual(page.rowsEnd);
    const expected = userId === 'user9' ? 0 : Math.min(limit, feed === 'own' ? 8 : 32);
    expect(JSON.parse(page.text)).toHaveLength(expected);
    if (feed === 'own')
      expect(page.text).toContain(`"mapUrl":${JSON.stringify(base).slice(0, -1)}`);
  });

  // user3's own sessions are s3, s12, s21, ...: the changes hit the first, a middle and the last
  // card of the page, and two of them next to each other.
  it.each([
    ['a stale card', ['s3'], []],
    ['a card with photos', [], ['s21']],
    ['stale cards and cards with photos side by side', ['s3', 's39'], ['s12', 's66']],
  ])('a page with %s: the same bytes, cards completed in place', async (_what, stale, pictured) => {
    for (const id of stale) {
      await sql`UPDATE activities SET revision = revision + 1 WHERE activity_id = ${id}`.execute(
        test.db,
      );
    }
    for (const [n, id] of pictured.entries()) {
      await sql`UPDATE activities SET card_photos = 1 WHERE activity_id = ${id}`.execute(test.db);
      await sql`INSERT INTO activity_photos (activity_photo_id, activity_id, position, caption,
          aspect_ratio, has_file, has_thumbnail, file_name)
        VALUES (${`p${id}`}, ${id}, 0, 'Top "station"', 1.3333333333333333, 1, ${n % 2},
          ${`f${id}.jpg`})`.execute(test.db);
    }
    const page = await bothWays('own', 'user3', 'http://127.0.0.1:8080');
    expect(page.text).toBe(page.fromRows);
    expect(page.end).toEqual(page.rowsEnd);
    expect(page.made.sort()).toEqual([...stale].sort());
    const ids = (JSON.parse(page.text) as { activityId: string; photos: unknown[] }[]).map(
      (card) => [card.activityId, card.photos.length],
    );
    expect(ids).toHaveLength(8);
    for (const id of pictured) expect(ids).toContainEqual([id, 1]);
  });
});
