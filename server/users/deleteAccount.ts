import type { AppContext } from '../appContext';
import { friendshipsOf } from '../db/friendshipsTable';
import { bumpFriendsVersion, deleteUserRow, getUser } from '../db/usersTable';

/**
 * Removes the user and everything that is theirs. Friendships, positions and feedback go with
 * the user row; other areas' data goes through the registered deleters, in the same transaction.
 */
export async function deleteAccount(ctx: AppContext, userId: string): Promise<boolean> {
  const removed = ctx.db.transaction(() => {
    const user = getUser(ctx.db, userId);
    if (!user) return undefined;
    // Former friends' lists change, so their cached copies on phones must be refreshed.
    const others = friendshipsOf(ctx.db, userId).map((row) =>
      row.requesterId === userId ? row.addresseeId : row.requesterId,
    );
    bumpFriendsVersion(ctx.db, others);
    const photos = ctx.accountDeleters.flatMap((d) => d(ctx.db, userId) ?? []);
    deleteUserRow(ctx.db, userId);
    return { photos, avatar: user.avatarFile };
  })();
  if (removed === undefined) return false;
  const { pictures } = ctx;
  await Promise.all([
    ...removed.photos.map((name) => pictures.photos.remove(name)),
    removed.avatar ? pictures.avatars.remove(removed.avatar) : undefined,
  ]);
  ctx.nearbyNotices.forget(userId);
  ctx.push.endStreams(userId);
  ctx.identity.forgetUser(userId);
  return true;
}
