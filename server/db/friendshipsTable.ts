/*
 * Stores friendships as one directed row per pair of users, with the queries over it.
 * insertRequest writes the row as pending, acceptRequest turns it to accepted, and
 * deleteFriendship removes it whatever its status. The direction records who asked: lookups by
 * pair or by user match both directions, while accepting matches just the direction of the
 * request.
 */
import { sql } from 'kysely';

import type { Migration } from './migration';
import type { Db } from './db';

/**
 * The two-argument min and max of SQLite are LEAST and GREATEST on PostgreSQL, hence the
 * parameters. Requests (a, b) and (b, a) both index as (a, b), so the second breaks the unique
 * index; the primary key alone would let it through.
 */
const friendshipsTable = (least: string, greatest: string) => `
  CREATE TABLE friendships (
    requester_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    addressee_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL,
    PRIMARY KEY (requester_id, addressee_id),
    CHECK (requester_id <> addressee_id)
  );
  -- One row per pair, whoever asked: two opposite requests would leave both sides pending.
  CREATE UNIQUE INDEX friendships_pair
    ON friendships (${least}(requester_id, addressee_id), ${greatest}(requester_id, addressee_id));
  CREATE INDEX friendships_addressee ON friendships (addressee_id);
`;

export const friendshipMigrations: readonly Migration[] = [
  {
    id: 'friendships-1',
    sql: friendshipsTable('min', 'max'),
    postgres: friendshipsTable('LEAST', 'GREATEST'),
  },
];

export type FriendshipRow = {
  requesterId: string;
  addresseeId: string;
  status: 'pending' | 'accepted';
};

const COLUMNS = ['requester_id as requesterId', 'addressee_id as addresseeId', 'status'] as const;

/** Either direction of the pair's one row. */
function pairOf(a: string, b: string) {
  // The outer parentheses keep the OR whole when another condition is joined to it with AND.
  return sql<boolean>`((requester_id = ${a} AND addressee_id = ${b})
    OR (requester_id = ${b} AND addressee_id = ${a}))`;
}

export async function getFriendship(
  db: Db,
  a: string,
  b: string,
): Promise<FriendshipRow | undefined> {
  return db.selectFrom('friendships').select(COLUMNS).where(pairOf(a, b)).executeTakeFirst();
}

/** Every friendship row that involves the user, oldest change first. */
export async function friendshipsOf(db: Db, userId: string): Promise<FriendshipRow[]> {
  // The two id columns break ties, so rows changed in the same millisecond still come in a fixed
  // order.
  return db
    .selectFrom('friendships')
    .select(COLUMNS)
    .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]))
    .orderBy('updated_at')
    .orderBy('requester_id')
    .orderBy('addressee_id')
    .execute();
}

/** The user's accepted friends as a subquery of one column, `friendId`. */
export function acceptedFriendIdsQuery(db: Db, userId: string) {
  // Returned unrun, so a caller can execute it or nest it in another query. For user b, row (a, b)
  // takes the else branch and gives a, while row (b, c) gives c. One row per pair means no friend
  // comes twice.
  return db
    .selectFrom('friendships')
    .select((eb) =>
      eb
        .case()
        .when('requester_id', '=', userId)
        .then(eb.ref('addressee_id'))
        .else(eb.ref('requester_id'))
        .end()
        .as('friendId'),
    )
    .where('status', '=', 'accepted')
    .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]));
}

export async function acceptedFriendIds(db: Db, userId: string): Promise<string[]> {
  const rows = await acceptedFriendIdsQuery(db, userId).execute();
  return rows.map((row) => row.friendId);
}

export async function countAcceptedFriends(db: Db, userId: string): Promise<number> {
  // A count without grouping yields a row even when nothing matches, so a user without friends
  // gets 0, not an error.
  const row = await db
    .selectFrom('friendships')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'accepted')
    .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]))
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Answers false when the pair already has its row (a request from either side). */
export async function insertRequest(
  db: Db,
  requesterId: string,
  addresseeId: string,
): Promise<boolean> {
  const now = Date.now();
  // With no conflict target named, both the primary key and friendships_pair are covered. A
  // request to oneself still throws, since the CHECK is not a uniqueness conflict.
  const result = await db
    .insertInto('friendships')
    .values({
      requester_id: requesterId,
      addressee_id: addresseeId,
      status: 'pending',
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/**
 * Matches one direction only: with the ids swapped no row changes, and the caller is not told.
 */
export async function acceptRequest(db: Db, requesterId: string, addresseeId: string) {
  await db
    .updateTable('friendships')
    .set({ status: 'accepted', updated_at: Date.now() })
    .where('requester_id', '=', requesterId)
    .where('addressee_id', '=', addresseeId)
    .execute();
}

/** Removes the pair's row in either direction; answers whether there was one. */
export async function deleteFriendship(db: Db, a: string, b: string): Promise<boolean> {
  const result = await db.deleteFrom('friendships').where(pairOf(a, b)).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
