import type { CompiledQuery } from 'kysely';

import type { Db } from '../db/db';
import { FEED_START, type FeedCursor } from './feedReads';
import { pageEnd, type FeedPositions, type PageEnd } from './feedPositions';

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
  const pager = {
    /** The statement that reads the page; whoever runs it tells `served` how it ended. */
    async statement<R extends FeedCursor>(
      userId: string,
      feed: string,
      pageNbr: number,
      query: FeedQuery<R>,
    ): Promise<CompiledQuery<R>> {
      const known = pageNbr > 0 ? await positions.get(userId, feed) : undefined;
      const read =
        known?.pageNbr === pageNbr
          ? query(known.after, pageSize, 0)
          : query(FEED_START, pageSize, pageNbr * pageSize);
      return positions.statement(userId, feed, pageNbr, read, pageSize);
    },
    served(userId: string, feed: string, pageNbr: number, end: PageEnd): void {
      positions.served(userId, feed, pageNbr, end, pageSize);
    },
    /** The page's entries, read on `db`. */
    async page<R extends FeedCursor>(
      db: Db,
      userId: string,
      feed: string,
      pageNbr: number,
      query: FeedQuery<R>,
    ): Promise<R[]> {
      const statement = await pager.statement(userId, feed, pageNbr, query);
      const { rows } = await db.executeQuery(statement);
      pager.served(userId, feed, pageNbr, pageEnd(rows));
      return rows;
    },
  };
  return pager;
}

export type FeedPager = ReturnType<typeof createFeedPager>;
