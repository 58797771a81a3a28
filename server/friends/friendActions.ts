import type { PictureMove } from '../photos/photoFiles';

import { FriendStatus } from '../../src/core/FriendStatus';
import type { AppContext } from '../appContext';
import {
  acceptRequest,
  deleteFriendship,
  friendshipsOf,
  getFriendship,
  insertRequest,
} from '../db/friendshipsTable';
import { bumpFriendsVersion, getUser, getUsers } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { sendPush } from '../push/sendPush';
import { PushNotificationType } from '../push/PushNotificationType';
import { displayName } from '../users/displayName';
import { toPublicProfile } from '../users/profiles';
import { friendStatusBetween } from './friendStatusBetween';

function requireOtherUser(ctx: AppContext, actingId: string, friendId: string) {
  if (actingId === friendId) throw new HttpError(400, 'A user cannot befriend themselves');
  const acting = getUser(ctx.db, actingId);
  if (!acting) throw new HttpError(404, 'Sign in first');
  if (!getUser(ctx.db, friendId)) throw new HttpError(404, 'Unknown user');
  return acting;
}

/**
 * Sends a friend request, or confirms the one the other user sent. Repeating either changes
 * nothing, so the outbox may deliver it twice. Answers the status as the acting user now sees it.
 */
export function addFriend(ctx: AppContext, actingId: string, friendId: string): FriendStatus {
  const acting = requireOtherUser(ctx, actingId, friendId);
  const outcome = ctx.db.transaction((): 'requested' | 'confirmed' | 'unchanged' => {
    const row = getFriendship(ctx.db, actingId, friendId);
    const status = friendStatusBetween(row, actingId);
    if (status === FriendStatus.none) {
      insertRequest(ctx.db, actingId, friendId);
    } else if (status === FriendStatus.pendingResponse) {
      acceptRequest(ctx.db, friendId, actingId);
    } else {
      return 'unchanged';
    }
    bumpFriendsVersion(ctx.db, [actingId, friendId]);
    return status === FriendStatus.none ? 'requested' : 'confirmed';
  })();
  const name = displayName(acting);
  if (outcome === 'requested') {
    sendPush(
      ctx.db,
      ctx.push,
      friendId,
      PushNotificationType.friendRequest,
      `${name} wants to be your friend on Glissaro.`,
    );
  } else if (outcome === 'confirmed') {
    sendPush(
      ctx.db,
      ctx.push,
      friendId,
      PushNotificationType.friendConfirmation,
      `${name} accepted your friend request.`,
    );
  }
  return outcome === 'requested'
    ? FriendStatus.requestSent
    : outcome === 'confirmed'
      ? FriendStatus.friend
      : friendStatusBetween(getFriendship(ctx.db, actingId, friendId), actingId);
}

/** Unfriends, declines or cancels: whatever links the two goes. Repeating it changes nothing. */
export async function removeFriend(
  ctx: AppContext,
  actingId: string,
  friendId: string,
): Promise<void> {
  if (actingId === friendId) throw new HttpError(400, 'A user cannot unfriend themselves');
  // A 200 for an id nobody has would tell the phone a removal happened that could not have.
  if (!getUser(ctx.db, friendId)) throw new HttpError(404, 'Unknown user');
  const moves = ctx.db.transaction((): PictureMove[] => {
    const wasFriend = getFriendship(ctx.db, actingId, friendId)?.status === 'accepted';
    if (!deleteFriendship(ctx.db, actingId, friendId)) return [];
    bumpFriendsVersion(ctx.db, [actingId, friendId]);
    if (!wasFriend) return [];
    return ctx.friendshipEndHandlers.flatMap((h) => h(ctx.db, [actingId, friendId]));
  })();
  // One at a time: a former friend's photos, a few hundred at most, must not take every file
  // handle of the server.
  for (const move of moves) await ctx.pictures.photos.move(move);
}

/**
 * The owner's friends list. Pending requests in either direction are the owner's business:
 * other viewers see confirmed friends only.
 */
export function friendsList(ctx: AppContext, ownerId: string, viewerId: string) {
  const owner = getUser(ctx.db, ownerId);
  if (!owner) throw new HttpError(404, 'Unknown user');
  const rows = friendshipsOf(ctx.db, ownerId).filter(
    (row) => ownerId === viewerId || row.status === 'accepted',
  );
  const otherIds = rows.map((row) =>
    row.requesterId === ownerId ? row.addresseeId : row.requesterId,
  );
  const users = new Map(getUsers(ctx.db, otherIds).map((user) => [user.userId, user]));
  return {
    userId: ownerId,
    versionId: owner.friendsVersion,
    friends: rows.flatMap((row, i) => {
      const other = users.get(otherIds[i]);
      if (!other) return [];
      return [
        {
          profile: toPublicProfile(other, ctx.settings.publicBaseUrl),
          statusId: friendStatusBetween(row, ownerId),
        },
      ];
    }),
  };
}
