import { CompiledQuery } from 'kysely';

import type { AccountDeleter } from '../accountDeleters';
import type { Db } from '../db/db';
import type { Migration } from '../db/migration';
import type { FeedPositions } from './feedPositions';
import type { FeedCursor } from './feedReads';

const table = (kind: string, userReference = true) => `
  CREATE ${kind} TABLE feed_positions (
    user_id TEXT NOT NULL${userReference ? ' REFERENCES users (user_id) ON DELETE CASCADE' : ''},
    feed TEXT NOT NULL,
    page_nbr BIGINT NOT NULL,
    feed_time DOUBLE PRECISION NOT NULL,
    activity_id TEXT NOT NULL,
    PRIMARY KEY (user_id, feed)
  );
`;

export const feedPositionMigrations: readonly Migration[] = [
  {
    // Shared by the instances on one PostgreSQL database, so the next page is read on from where
    // the last one ended whichever instance serves it. A position is a hint (without it a page is
    // read from the top), so on PostgreSQL it is written outside the log: no wait for the disk on
    // every page served, and a crash merely forgets them. One instance on its file keeps its
    // positions in memory and leaves this empty.
    id: 'feed-positions',
    sql: table(''),
    postgres: table('UNLOGGED'),
  },
  {
    // Without the reference to users: checking it locked the user's row at the first position
    // of each feed, a write to a logged table, so that page waited for the log to reach the
    // disk (half the pages a second while most positions were new). Account deletion removes
    // the user's positions instead; on the file the table is empty.
    id: 'feed-positions-2',
    sql: `DROP TABLE feed_positions; ${table('', false)}`,
    postgres: 'ALTER TABLE feed_positions DROP CONSTRAINT IF EXISTS feed_positions_user_id_fkey',
  },
];

/** Account deletion: the user's feed positions go. */
export const deleteFeedPositions: AccountDeleter = async (db, userId) => {
  await db.deleteFrom('feed_positions').where('user_id', '=', userId).execute();
};

// The feeds have a few query shapes; past this many texts they are wrapped afresh each time.
const MAX_WRAPPED = 64;

/** How a kept page's statement ends: its rows, in the page's order. */
export const PAGE_ROWS = 'SELECT * FROM page ORDER BY "feedTime" DESC, "activityId"';

/**
 * The positions in the database, for every instance on it (PostgreSQL). A page is read and its
 * next position written in one statement: the write rides on the read, with no round trip of
 * its own. A feed polled again with nothing new leaves its row as it is.
 */
export function tableFeedPositions(db: Db): FeedPositions {
  // A page's statement text for each query text: made once, so each page sends the same text
  // object, whose lookups (prepared name, cached plan) need not read its few kilobytes again.
  const wrapped = new Map<string, string>();
  return {
    async get(userId, feed) {
      const row = await db
        .selectFrom('feed_positions')
        .select(['page_nbr as pageNbr', 'feed_time as feedTime', 'activity_id as activityId'])
        .where('user_id', '=', userId)
        .where('feed', '=', feed)
        .executeTakeFirst();
      return (
        row && {
          pageNbr: row.pageNbr,
          after: { feedTime: row.feedTime, activityId: row.activityId },
        }
      );
    },
    statement<R extends FeedCursor>(
      userId: string,
      feed: string,
      pageNbr: number,
      query: CompiledQuery<R>,
      pageSize: number,
    ): CompiledQuery<R> {
      const n = query.parameters.length;
      let text = wrapped.get(query.sql);
      if (text === undefined) {
        const [user, name, next, size] = [1, 2, 3, 4].map((i) => `$${n + i}`);
        // The page's own order is feed time, newest first, ties by id: its last card is the
        // oldest, the greatest id among those as old.
        text = `WITH page AS MATERIALIZED (${query.sql}),
          last AS (SELECT "feedTime", "activityId" FROM page
            ORDER BY "feedTime" ASC, "activityId" DESC LIMIT 1),
          kept AS (
            INSERT INTO feed_positions AS f (user_id, feed, page_nbr, feed_time, activity_id)
            SELECT ${user}, ${name}, ${next}, "feedTime", "activityId" FROM last
            WHERE (SELECT count(*) FROM page) = ${size}
              -- Looked up first: an unchanged row met by the conflict would still be locked,
              -- making each poll of a feed a write transaction.
              AND NOT EXISTS (SELECT FROM feed_positions k WHERE k.user_id = ${user}
                AND k.feed = ${name} AND k.page_nbr = ${next}
                AND k.feed_time = last."feedTime" AND k.activity_id = last."activityId")
            ON CONFLICT (user_id, feed) DO UPDATE SET page_nbr = EXCLUDED.page_nbr,
              feed_time = EXCLUDED.feed_time, activity_id = EXCLUDED.activity_id
            WHERE (f.page_nbr, f.feed_time, f.activity_id)
              IS DISTINCT FROM (EXCLUDED.page_nbr, EXCLUDED.feed_time, EXCLUDED.activity_id)),
          forgotten AS (
            DELETE FROM feed_positions WHERE user_id = ${user} AND feed = ${name}
              AND (SELECT count(*) FROM page) < ${size})
          ${PAGE_ROWS}`;
        if (wrapped.size < MAX_WRAPPED) wrapped.set(query.sql, text);
      }
      return CompiledQuery.raw(text, [...query.parameters, userId, feed, pageNbr + 1, pageSize]);
    },
    // The page's own statement kept it.
    served: () => {},
  };
}
