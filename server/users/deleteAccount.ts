import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { AppContext } from '../appContext';
import { inTransaction } from '../db/db';
import { friendshipsOf } from '../db/friendshipsTable';
import { bumpFriendsVersion, deleteUserRow, getUser } from '../db/usersTable';

export function avatarDir(dataDir: string): string {
  return join(dataDir, 'avatars');
}

/**
 * Removes the user and everything that is theirs. Friendships, positions and feedback go with
 * the user row; other areas' data goes through the registered deleters, in the same transaction.
 */
export async function deleteAccount(ctx: AppContext, userId: string): Promise<boolean> {
  const files = await inTransaction(ctx.db, async (trx): Promise<string[] | undefined> => {
    const user = await getUser(trx, userId);
    if (!user) return undefined;
    // Former friends' lists change, so their cached copies on phones must be refreshed.
    const others = (await friendshipsOf(trx, userId)).map((row) =>
      row.requesterId === userId ? row.addresseeId : row.requesterId,
    );
    await bumpFriendsVersion(trx, others);
    const extra: string[] = [];
    for (const deleter of ctx.accountDeleters) {
      extra.push(...((await deleter(trx, userId, ctx.settings)) ?? []));
    }
    await deleteUserRow(trx, userId);
    return user.avatarFile
      ? [join(avatarDir(ctx.settings.dataDir), user.avatarFile), ...extra]
      : extra;
  });
  if (files === undefined) return false;
  for (const file of files) rmSync(file, { force: true });
  ctx.nearbyNotices.forget(userId);
  ctx.push.endStreams(userId);
  ctx.identity.forgetUser(userId);
  return true;
}
