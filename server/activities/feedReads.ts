import { sql, type ExpressionBuilder } from 'kysely';

import { acceptedFriendIdsQuery } from '../db/friendshipsTable';
import { engineOf, type Db } from '../db/db';
import { preparedQuery } from '../db/preparedQuery';
import type { Tables } from '../db/schema';
import { currentCard, type FeedCardRow } from './feedCards';

/** A place in a feed's order (newest first, ties by id): pages start after one. */
export type FeedCursor = { feedTime: number; activityId: string };

/** Before the newest session: where the first page starts. */
export const FEED_START: FeedCursor = { feedTime: Number.MAX_VALUE, activityId: '' };

/** One card of a feed, as its page reads it. */
export type FeedRow = FeedCardRow;

// The owner sees the picture with the track's ends; others get its second address, which leaves
// them out while the owner keeps them private.
const cardColumns = (forOwner: boolean) =>
  [
    'x.activity_id as activityId',
    'x.feed_time as feedTime',
    currentCard('x').as('card'),
    forOwner ? 'x.map_token as mapToken' : 'x.friend_map_token as mapToken',
    'x.card_photos as hasPhotos',
  ] as const;

/** Rows of `table` after the cursor in feed order: older, or as old and later by id. */
function afterCursor(after: FeedCursor, table: string) {
  const feedTime = sql.ref(`${table}.feed_time`);
  return sql<boolean>`${feedTime} <= ${after.feedTime}
    AND (${feedTime} < ${after.feedTime} OR ${sql.ref(`${table}.activity_id`)} > ${after.activityId})`;
}

// A page's values, in the order the prepared queries take them: the cursor comes last, and
// first pages, which start before every session, leave it out.
type Cursor = [feedTime?: number, activityId?: string];
type PageArgs = [userId: string, limit: number, skip: number, ...Cursor];
type FriendsArgs = [userId: string, limit: number, skip: number, reach: number, ...Cursor];

/**
 * The feeds' reads, each page one statement: the page's places from the index on
 * (user_id, feed_time DESC, activity_id, status_id, revision), then the rows of those cards only.
 * The cost follows the owners' number and the page size, never the sessions on the server.
 */
export function createFeedReads(db: Db) {
  const postgres = engineOf(db) === 'postgres';
  const cursorOf = (paged: boolean, feedTime?: number, activityId?: string) =>
    paged ? { feedTime: feedTime!, activityId: activityId! } : null;

  const ownQuery = (includePending: boolean, paged: boolean) =>
    preparedQuery<PageArgs, FeedRow>(db, paged ? 5 : 3, (userId, limit, skip, time, id) => {
      const after = cursorOf(paged, time, id);
      return db
        .selectFrom('activities as x')
        .select(cardColumns(true))
        .where('x.user_id', '=', userId)
        .where((eb) =>
          includePending ? eb('x.status_id', 'in', [1, 2]) : eb('x.status_id', '=', 1),
        )
        .$if(after !== null, (qb) => qb.where(afterCursor(after!, 'x')))
        .orderBy('x.feed_time', 'desc')
        .orderBy('x.activity_id')
        .limit(limit)
        .offset(skip);
    });

  const friendsQuery = (paged: boolean) =>
    preparedQuery<FriendsArgs, FeedRow>(
      db,
      paged ? 6 : 4,
      (userId, limit, skip, reach, time, id) => {
        const after = cursorOf(paged, time, id);
        const friends = db.selectFrom(acceptedFriendIdsQuery(db, userId).as('f'));
        // A friend's newest `reach` (skip + limit) sessions after the cursor are all a page can
        // take from them.
        const newestOfFriend = (eb: ExpressionBuilder<Tables & { f: { friendId: string } }, 'f'>) =>
          eb
            .selectFrom('activities as b')
            .whereRef('b.user_id', '=', 'f.friendId')
            .where('b.status_id', '=', 1)
            .$if(after !== null, (qb) => qb.where(afterCursor(after!, 'b')))
            .orderBy('b.feed_time', 'desc')
            .orderBy('b.activity_id');
        // PostgreSQL joins each friend's few places laterally. SQLite has no LATERAL: it takes
        // the friend's places down to their `reach`-th (read from the index alone), and the rows
        // of the page by rowid, which the index holds, rather than by id, which takes a second
        // index.
        const page = postgres
          ? friends
              .innerJoinLateral(
                (eb) =>
                  newestOfFriend(eb)
                    .select(['b.activity_id as id', 'b.feed_time as time'])
                    .limit(reach)
                    .as('a'),
                (join) => join.onTrue(),
              )
              .select([sql<number>`0`.as('rid'), 'a.id', 'a.time'])
              .orderBy('time', 'desc')
              .orderBy('id')
              .limit(limit)
              .offset(skip)
              .as('p')
          : friends
              .innerJoin('activities as a', (join) =>
                join
                  .onRef('a.user_id', '=', 'f.friendId')
                  .on('a.status_id', '=', 1)
                  .$call((j) => (after ? j.on(afterCursor(after, 'a')) : j))
                  .on((eb) =>
                    eb(
                      'a.feed_time',
                      '>=',
                      eb.fn.coalesce(
                        newestOfFriend(eb)
                          .select('b.feed_time')
                          .limit(1)
                          .offset(sql<number>`${reach} - 1`),
                        sql.lit(-Number.MAX_VALUE),
                      ),
                    ),
                  ),
              )
              .select([
                sql<number>`a.rowid`.as('rid'),
                'a.activity_id as id',
                'a.feed_time as time',
              ])
              .orderBy('time', 'desc')
              .orderBy('id')
              .limit(limit)
              .offset(skip)
              .as('p');
        return db
          .selectFrom(page)
          .innerJoin('activities as x', (join) =>
            postgres
              ? join.onRef('x.activity_id', '=', 'p.id')
              : join.on(sql<boolean>`x.rowid = p.rid`),
          )
          .select(cardColumns(false))
          .orderBy('p.time', 'desc')
          .orderBy('p.id');
      },
    );

  const own = [false, true].map((pending) =>
    [false, true].map((paged) => ownQuery(pending, paged)),
  );
  const friends = [false, true].map((paged) => friendsQuery(paged));
  const isStart = (after: FeedCursor) =>
    after.feedTime === FEED_START.feedTime && after.activityId === FEED_START.activityId;
  const pageArgs = (userId: string, after: FeedCursor, limit: number, skip: number): PageArgs => [
    userId,
    limit,
    skip,
    after.feedTime,
    after.activityId,
  ];
  const friendsArgs = (
    userId: string,
    after: FeedCursor,
    limit: number,
    skip: number,
  ): FriendsArgs => [userId, limit, skip, skip + limit, after.feedTime, after.activityId];

  return {
    /** The queries a page runs, as they are sent: the pager runs them with its position write. */
    compiled: {
      own: (userId: string, includePending: boolean, after: FeedCursor, limit: number, skip = 0) =>
        own[Number(includePending)][Number(!isStart(after))].compile(
          ...pageArgs(userId, after, limit, skip),
        ),
      friends: (userId: string, after: FeedCursor, limit: number, skip = 0) =>
        friends[Number(!isStart(after))].compile(...friendsArgs(userId, after, limit, skip)),
    },
    own: (userId: string, includePending: boolean, after: FeedCursor, limit: number, skip = 0) =>
      own[Number(includePending)][Number(!isStart(after))].run(
        ...pageArgs(userId, after, limit, skip),
      ),
    /** The ready sessions of the user's friends, merged from each friend's part of the index. */
    friends: (userId: string, after: FeedCursor, limit: number, skip = 0) =>
      friends[Number(!isStart(after))].run(...friendsArgs(userId, after, limit, skip)),
  };
}

export type FeedReads = ReturnType<typeof createFeedReads>;
