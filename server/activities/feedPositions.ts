import type { FeedCursor } from './feedReads';

/** Where a feed's next page starts: after `after`, if the page asked for is `pageNbr`. */
export type FeedPosition = { pageNbr: number; after: FeedCursor };

/**
 * The remembered next page of each user's feeds. Each is kept under the user the server signed
 * in and the feed's name, never under anything a phone sends, so no one reads another's.
 */
export type FeedPositions = {
  get(userId: string, feed: string): Promise<FeedPosition | undefined>;
  /** Remembers where the feed's next page starts; null forgets it. */
  set(userId: string, feed: string, next: FeedPosition | null): Promise<void>;
};

// Feeds whose next page is remembered; the least recently paged are forgotten first.
const MAX_FEEDS = 20_000;

/**
 * The positions of the one instance that serves a database file, in its memory: writing each
 * to the file would wait for the disk on every page served.
 */
export function memoryFeedPositions(maxFeeds = MAX_FEEDS): FeedPositions {
  const next = new Map<string, FeedPosition>();
  return {
    get: async (userId, feed) => next.get(`${userId}\n${feed}`),
    async set(userId, feed, position) {
      const key = `${userId}\n${feed}`;
      next.delete(key);
      if (!position) return;
      next.set(key, position);
      if (next.size > maxFeeds) next.delete(next.keys().next().value!);
    },
  };
}
