import type { Database } from 'better-sqlite3';

import type { Migration } from './migration';

export const friendshipMigrations: readonly Migration[] = [
  {
    id: 'friendships-1',
    up: (db) =>
      db.exec(`
        CREATE TABLE friendships (
          requester_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          addressee_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          status TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (requester_id, addressee_id),
          CHECK (requester_id <> addressee_id)
        );
        -- One row per pair, whoever asked: two opposite requests would leave both sides pending.
        CREATE UNIQUE INDEX friendships_pair
          ON friendships (min(requester_id, addressee_id), max(requester_id, addressee_id));
        CREATE INDEX friendships_addressee ON friendships (addressee_id);
      `),
  },
];

export type FriendshipRow = {
  requesterId: string;
  addresseeId: string;
  status: 'pending' | 'accepted';
};

const COLUMNS = 'requester_id AS requesterId, addressee_id AS addresseeId, status';

export function getFriendship(db: Database, a: string, b: string): FriendshipRow | undefined {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM friendships
       WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)`,
    )
    .get(a, b, b, a) as FriendshipRow | undefined;
}

/** Every friendship row that involves the user, oldest change first. */
export function friendshipsOf(db: Database, userId: string): FriendshipRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM friendships WHERE requester_id = ? OR addressee_id = ?
       ORDER BY updated_at, requester_id, addressee_id`,
    )
    .all(userId, userId) as FriendshipRow[];
}

export function acceptedFriendIds(db: Database, userId: string): string[] {
  return (
    db
      .prepare(
        `SELECT CASE WHEN requester_id = ? THEN addressee_id ELSE requester_id END AS friendId
         FROM friendships WHERE status = 'accepted' AND (requester_id = ? OR addressee_id = ?)`,
      )
      .all(userId, userId, userId) as { friendId: string }[]
  ).map((row) => row.friendId);
}

export function countAcceptedFriends(db: Database, userId: string): number {
  const row = db
    .prepare(
      `SELECT count(*) AS n FROM friendships
       WHERE status = 'accepted' AND (requester_id = ? OR addressee_id = ?)`,
    )
    .get(userId, userId) as { n: number };
  return row.n;
}

export function insertRequest(db: Database, requesterId: string, addresseeId: string): void {
  const now = Date.now();
  db.prepare(
    `INSERT INTO friendships (requester_id, addressee_id, status, created_at, updated_at)
     VALUES (?, ?, 'pending', ?, ?)`,
  ).run(requesterId, addresseeId, now, now);
}

export function acceptRequest(db: Database, requesterId: string, addresseeId: string): void {
  db.prepare(
    `UPDATE friendships SET status = 'accepted', updated_at = ?
     WHERE requester_id = ? AND addressee_id = ?`,
  ).run(Date.now(), requesterId, addresseeId);
}

/** Removes the pair's row in either direction; answers whether there was one. */
export function deleteFriendship(db: Database, a: string, b: string): boolean {
  const result = db
    .prepare(
      `DELETE FROM friendships
       WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)`,
    )
    .run(a, b, b, a);
  return result.changes > 0;
}
