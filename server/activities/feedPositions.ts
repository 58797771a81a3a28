import type { CompiledQuery } from 'kysely';

import { recentlyUsed } from '../recentlyUsed';
import type { FeedCursor } from './feedReads';

/** Where a feed's next page starts: after `after`, if the page asked for is `pageNbr`. */
export type FeedPosition = { pageNbr: number; after: FeedCursor };

/** How a page ended: how many cards it read and the place of its last. */
export type PageEnd = { count: number; last: FeedCursor | null };

/** The end of a page read as these entries. */
export function pageEnd(entries: readonly FeedCursor[]): PageEnd {
  const last = entries[entries.length - 1];
  return {
    count: entries.length,
    last: last ? { feedTime: last.feedTime, activityId: last.activityId } : null,
  };
}

/**
 * The remembered next page of each user's feeds. Each is kept under the user the server signed
 * in and the feed's name, never under anything a phone sends, so no one reads another's.
 */
export type FeedPositions = {
  get(userId: string, feed: string): Promise<FeedPosition | undefined>;
  /**
   * The statement that reads page `pageNbr` with `query`: the query itself, or, where positions
   * are kept in the database, one that also keeps where the page after it starts.
   */
  statement<R extends FeedCursor>(
    userId: string,
    feed: string,
    pageNbr: number,
    query: CompiledQuery<R>,
    pageSize: number,
  ): CompiledQuery<R>;
  /**
   * Told how page `pageNbr` ended, once it is read: the page after it starts after its last card
   * when it is full, nowhere when it is the feed's last.
   */
  served(userId: string, feed: string, pageNbr: number, end: PageEnd, pageSize: number): void;
};

/** Where the page after one that ended so starts; null when it ends the feed. */
export function nextPosition(end: PageEnd, pageNbr: number, pageSize: number): FeedPosition | null {
  return end.count === pageSize && end.last ? { pageNbr: pageNbr + 1, after: end.last } : null;
}

// Feeds whose next page is remembered; the least recently paged are forgotten first.
const MAX_FEEDS = 20_000;

/**
 * The positions of the one instance that serves a database file, in its memory: writing each
 * to the file would wait for the disk on every page served.
 */
export function memoryFeedPositions(maxFeeds = MAX_FEEDS): FeedPositions {
  const next = recentlyUsed<string, FeedPosition>(maxFeeds);
  return {
    get: async (userId, feed) => next.get(`${userId}\n${feed}`),
    statement: (_userId, _feed, _pageNbr, query) => query,
    served(userId, feed, pageNbr, end, pageSize) {
      const key = `${userId}\n${feed}`;
      const position = nextPosition(end, pageNbr, pageSize);
      if (position) next.set(key, position);
      else next.delete(key);
    },
  };
}
