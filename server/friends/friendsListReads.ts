import { sql } from 'kysely';

import type { Db } from '../db/db';
import type { FriendshipRow } from '../db/friendshipsTable';
import { preparedQuery } from '../db/preparedQuery';
import type { PublicUserRow } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { toPublicProfile } from '../users/profiles';
import { friendStatusBetween } from './friendStatusBetween';

export type FriendEntry = FriendshipRow & PublicUserRow;

function createFriendsListReads(db: Db) {
  const version = preparedQuery<[string], { friendsVersion: number }>(db, 1, (userId) =>
    db
      .selectFrom('users')
      .select('friends_version as friendsVersion')
      .where('user_id', '=', userId),
  );
  // Each row of the user's friendships with the other user's public part, oldest change first;
  // a row whose other user is gone has no entry.
  const entries = preparedQuery<[string], FriendEntry>(db, 1, (ownerId) =>
    db
      .selectFrom('friendships as f')
      .innerJoin('users as u', (join) =>
        join.on(
          sql<boolean>`u.user_id = CASE WHEN f.requester_id = ${ownerId}
            THEN f.addressee_id ELSE f.requester_id END`,
        ),
      )
      .select([
        'f.requester_id as requesterId',
        'f.addressee_id as addresseeId',
        'f.status',
        'u.user_id as userId',
        'u.first_name as firstName',
        'u.last_name as lastName',
        'u.city',
        'u.region',
        'u.country',
        'u.photo_url as photoUrl',
        'u.avatar_file as avatarFile',
      ])
      .where((eb) =>
        eb.or([eb('f.requester_id', '=', ownerId), eb('f.addressee_id', '=', ownerId)]),
      )
      .orderBy('f.updated_at')
      .orderBy('f.requester_id')
      .orderBy('f.addressee_id'),
  );
  return {
    /** The user's friends version; undefined when there is no such user. */
    version: async (userId: string) => (await version.run(userId))[0]?.friendsVersion,
    entries: (ownerId: string) => entries.run(ownerId),
  };
}

const built = new WeakMap<Db, ReturnType<typeof createFriendsListReads>>();

/**
 * What a friends list is made of, in two statements built once per database: the list is sent
 * with every feed refresh whose copy of it is out of date.
 */
export function friendsListReads(db: Db): ReturnType<typeof createFriendsListReads> {
  let reads = built.get(db);
  if (!reads) {
    reads = createFriendsListReads(db);
    built.set(db, reads);
  }
  return reads;
}

/**
 * The owner's friends list as the viewer may see it: all of it for its owner, else friends only.
 * The owner's friends version is read unless the caller just read it.
 */
export async function friendsListOf(
  reads: Db,
  publicBaseUrl: string,
  ownerId: string,
  viewerId: string,
  knownVersion?: number,
) {
  const lists = friendsListReads(reads);
  const versionId = knownVersion ?? (await lists.version(ownerId));
  if (versionId === undefined) throw new HttpError(404, 'Unknown user');
  const entries = (await lists.entries(ownerId)).filter(
    (entry) => ownerId === viewerId || entry.status === 'accepted',
  );
  return {
    userId: ownerId,
    versionId,
    friends: entries.map((entry) => ({
      profile: toPublicProfile(entry, publicBaseUrl),
      statusId: friendStatusBetween(entry, ownerId),
    })),
  };
}
