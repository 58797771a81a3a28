import type { CompiledQuery } from 'kysely';

import { FEED_START, type FeedCursor } from './feedReads';
import type { FeedPositions } from './feedPositions';

/** The query of up to `limit` entries of one feed after `after`, past the first `skip`, newest first. */
export type FeedQuery<R> = (after: FeedCursor, limit: number, skip: number) => CompiledQuery<R>;

/**
 * Turns the page numbers phones send into keyset reads. Serving page n of a feed remembers
 * where page n + 1 starts, so a phone paging down reads each page from its index position
 * instead of counting past every earlier one, and a session arriving in between neither repeats
 * nor skips a card. A page asked for out of turn (another device, a forgotten position) is
 * counted from the top of the feed: what it costs still grows with that feed only.
 */
export function createFeedPager(positions: FeedPositions, pageSize: number) {
  return {
    async page<R extends FeedCursor>(
      userId: string,
      feed: string,
      pageNbr: number,
      query: FeedQuery<R>,
    ): Promise<R[]> {
      const known = pageNbr > 0 ? await positions.get(userId, feed) : undefined;
      const read =
        known?.pageNbr === pageNbr
          ? query(known.after, pageSize, 0)
          : query(FEED_START, pageSize, pageNbr * pageSize);
      return positions.readPage(userId, feed, pageNbr, read, pageSize);
    },
  };
}
