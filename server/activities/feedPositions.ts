import type { CompiledQuery } from 'kysely';

import type { Db } from '../db/db';
import type { FeedCursor } from './feedReads';

/** Where a feed's next page starts: after `after`, if the page asked for is `pageNbr`. */
export type FeedPosition = { pageNbr: number; after: FeedCursor };

/**
 * The remembered next page of each user's feeds. Each is kept under the user the server signed
 * in and the feed's name, never under anything a phone sends, so no one reads another's.
 */
export type FeedPositions = {
  get(userId: string, feed: string): Promise<FeedPosition | undefined>;
  /**
   * Reads page `pageNbr` with `query` and remembers where the page after it starts: after its
   * last card when the page is full, nowhere when it is the feed's last.
   */
  readPage<R extends FeedCursor>(
    userId: string,
    feed: string,
    pageNbr: number,
    query: CompiledQuery<R>,
    pageSize: number,
  ): Promise<R[]>;
};

/** Where the page after `entries` starts; null when they end the feed. */
export function nextPosition(
  entries: readonly FeedCursor[],
  pageNbr: number,
  pageSize: number,
): FeedPosition | null {
  const last = entries[entries.length - 1];
  return entries.length === pageSize && last
    ? { pageNbr: pageNbr + 1, after: { feedTime: last.feedTime, activityId: last.activityId } }
    : null;
}

// Feeds whose next page is remembered; the least recently paged are forgotten first.
const MAX_FEEDS = 20_000;

/**
 * The positions of the one instance that serves a database file, in its memory: writing each
 * to the file would wait for the disk on every page served.
 */
export function memoryFeedPositions(db: Db, maxFeeds = MAX_FEEDS): FeedPositions {
  const next = new Map<string, FeedPosition>();
  return {
    get: async (userId, feed) => next.get(`${userId}\n${feed}`),
    async readPage(userId, feed, pageNbr, query, pageSize) {
      const { rows } = await db.executeQuery(query);
      const key = `${userId}\n${feed}`;
      const position = nextPosition(rows, pageNbr, pageSize);
      next.delete(key);
      if (position) {
        next.set(key, position);
        if (next.size > maxFeeds) next.delete(next.keys().next().value!);
      }
      return rows;
    },
  };
}
