import type { FeedCursor, FeedEntry } from './activityRepository';

/** Before the newest session: where the first page starts. */
export const FEED_START: FeedCursor = { feedTime: Number.MAX_VALUE, activityId: '' };

// Feeds whose next page is remembered; the least recently paged are forgotten first.
const MAX_FEEDS = 20_000;

/** Reads up to `limit` entries of one feed that come after `after`, newest first. */
export type FeedReader = (after: FeedCursor, limit: number) => Promise<FeedEntry[]>;

/**
 * Turns the page numbers phones send into keyset reads. Serving page n of a feed remembers
 * where page n + 1 starts, so a phone paging down reads each page from its index position
 * instead of counting past every earlier one, and a session arriving in between neither repeats
 * nor skips a card. A page asked for out of turn (another device, a restart) is read from the
 * top of the feed in one pass: what it costs still grows with that feed only.
 */
export function createFeedPager(pageSize: number, maxFeeds = MAX_FEEDS) {
  const next = new Map<string, { pageNbr: number; cursor: FeedCursor }>();

  return {
    async page(feed: string, pageNbr: number, read: FeedReader): Promise<FeedEntry[]> {
      const known = next.get(feed);
      const resumed = pageNbr > 0 && known?.pageNbr === pageNbr;
      const entries = resumed
        ? await read(known.cursor, pageSize)
        : (await read(FEED_START, (pageNbr + 1) * pageSize)).slice(pageNbr * pageSize);
      next.delete(feed);
      const last = entries[entries.length - 1];
      if (entries.length === pageSize && last) {
        next.set(feed, {
          pageNbr: pageNbr + 1,
          cursor: { feedTime: last.feedTime, activityId: last.activityId },
        });
        if (next.size > maxFeeds) next.delete(next.keys().next().value!);
      }
      return entries;
    },
  };
}
