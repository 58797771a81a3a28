import type { AppContext } from '../appContext';
import { inTransaction } from '../db/db';
import { friendshipsOf } from '../db/friendshipsTable';
import { bumpFriendsVersion, deleteUserRow, getUser } from '../db/usersTable';

/**
 * Removes the user and everything that is theirs. Friendships, positions, feedback and nearby
 * notices go with the user row; other areas' data goes through the registered deleters, in the
 * same transaction.
 */
export async function deleteAccount(ctx: AppContext, userId: string): Promise<boolean> {
  const removed = await inTransaction(ctx.db, async (trx) => {
    const user = await getUser(trx, userId);
    if (!user) return undefined;
    // Former friends' lists change, so their cached copies on phones must be refreshed.
    const others = (await friendshipsOf(trx, userId)).map((row) =>
      row.requesterId === userId ? row.addresseeId : row.requesterId,
    );
    await bumpFriendsVersion(trx, others);
    const photos: string[] = [];
    for (const deleter of ctx.accountDeleters) photos.push(...((await deleter(trx, userId)) ?? []));
    await deleteUserRow(trx, userId);
    return { photos, avatar: user.avatarFile };
  });
  if (removed === undefined) return false;
  const { pictures } = ctx;
  await Promise.all([
    ...removed.photos.map((name) => pictures.photos.remove(name)),
    removed.avatar ? pictures.avatars.remove(removed.avatar) : undefined,
  ]);
  ctx.push.endStreams(userId);
  ctx.identity.forgetUser(userId);
  return true;
}
