import type { PictureMove } from '../photos/photoFiles';

import { FriendStatus } from '../../src/core/FriendStatus';
import type { AppContext } from '../appContext';
import { inTransaction } from '../db/db';
import {
  acceptRequest,
  deleteFriendship,
  getFriendship,
  insertRequest,
} from '../db/friendshipsTable';
import { bumpFriendsVersion, getUser } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { sendPush } from '../push/sendPush';
import { PushNotificationType } from '../push/PushNotificationType';
import { displayName } from '../users/displayName';
import { friendStatusBetween } from './friendStatusBetween';
import { friendsListOf } from './friendsListReads';

async function requireOtherUser(ctx: AppContext, actingId: string, friendId: string) {
  if (actingId === friendId) throw new HttpError(400, 'A user cannot befriend themselves');
  const acting = await getUser(ctx.db, actingId);
  if (!acting) throw new HttpError(404, 'Sign in first');
  if (!(await getUser(ctx.db, friendId))) throw new HttpError(404, 'Unknown user');
  return acting;
}

/**
 * Sends a friend request, or confirms the one the other user sent. Repeating either changes
 * nothing, so the outbox may deliver it twice. Answers the status as the acting user now sees it.
 */
export async function addFriend(
  ctx: AppContext,
  actingId: string,
  friendId: string,
): Promise<FriendStatus> {
  const acting = await requireOtherUser(ctx, actingId, friendId);
  type Outcome = 'requested' | 'confirmed' | 'unchanged';
  const outcome = await inTransaction(ctx.db, async (trx): Promise<Outcome> => {
    const row = await getFriendship(trx, actingId, friendId);
    const status = friendStatusBetween(row, actingId);
    if (status === FriendStatus.none) {
      // Two requests at once: the second finds the pair taken and changes nothing.
      if (!(await insertRequest(trx, actingId, friendId))) return 'unchanged';
    } else if (status === FriendStatus.pendingResponse) {
      await acceptRequest(trx, friendId, actingId);
    } else {
      return 'unchanged';
    }
    await bumpFriendsVersion(trx, [actingId, friendId]);
    return status === FriendStatus.none ? 'requested' : 'confirmed';
  });
  const name = displayName(acting);
  if (outcome === 'requested') {
    await sendPush(
      ctx.db,
      ctx.push,
      friendId,
      PushNotificationType.friendRequest,
      `${name} wants to be your friend on Glissaro.`,
    );
  } else if (outcome === 'confirmed') {
    await sendPush(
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
      : friendStatusBetween(await getFriendship(ctx.db, actingId, friendId), actingId);
}

/** Unfriends, declines or cancels: whatever links the two goes. Repeating it changes nothing. */
export async function removeFriend(
  ctx: AppContext,
  actingId: string,
  friendId: string,
): Promise<void> {
  if (actingId === friendId) throw new HttpError(400, 'A user cannot unfriend themselves');
  // A 200 for an id nobody has would tell the phone a removal happened that could not have.
  if (!(await getUser(ctx.db, friendId))) throw new HttpError(404, 'Unknown user');
  const moves = await inTransaction(ctx.db, async (trx): Promise<PictureMove[]> => {
    const wasFriend = (await getFriendship(trx, actingId, friendId))?.status === 'accepted';
    if (!(await deleteFriendship(trx, actingId, friendId))) return [];
    await bumpFriendsVersion(trx, [actingId, friendId]);
    if (!wasFriend) return [];
    const all: PictureMove[] = [];
    for (const handler of ctx.friendshipEndHandlers) {
      all.push(...(await handler(trx, [actingId, friendId])));
    }
    return all;
  });
  // One at a time: a former friend's photos, a few hundred at most, must not take every file
  // handle of the server.
  for (const move of moves) await ctx.pictures.photos.move(move);
}

/**
 * The owner's friends list. Pending requests in either direction are the owner's business:
 * other viewers see confirmed friends only.
 */
export async function friendsList(ctx: AppContext, ownerId: string, viewerId: string) {
  return friendsListOf(ctx.reads, ctx.settings.publicBaseUrl, ownerId, viewerId);
}
