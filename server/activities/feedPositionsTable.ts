import type { Db } from '../db/db';
import type { Migration } from '../db/migration';
import type { FeedPositions } from './feedPositions';

const table = (kind: string) => `
  CREATE ${kind} TABLE feed_positions (
    user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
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
];

/** The positions in the database, for every instance on it. */
export function tableFeedPositions(db: Db): FeedPositions {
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
    async set(userId, feed, next) {
      if (!next) {
        await db
          .deleteFrom('feed_positions')
          .where('user_id', '=', userId)
          .where('feed', '=', feed)
          .execute();
        return;
      }
      const values = {
        page_nbr: next.pageNbr,
        feed_time: next.after.feedTime,
        activity_id: next.after.activityId,
      };
      // A feed polled again with nothing new keeps its row as it is.
      await db
        .insertInto('feed_positions')
        .values({ user_id: userId, feed, ...values })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'feed'])
            .doUpdateSet(values)
            .where((eb) =>
              eb.or([
                eb('feed_positions.page_nbr', '<>', next.pageNbr),
                eb('feed_positions.feed_time', '<>', next.after.feedTime),
                eb('feed_positions.activity_id', '<>', next.after.activityId),
              ]),
            ),
        )
        .execute();
    },
  };
}
