import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { AppContext } from '../appContext';
import { friendshipsOf } from '../db/friendshipsTable';
import { bumpFriendsVersion, deleteUserRow, getUser } from '../db/usersTable';

export function avatarDir(dataDir: string): string {
  return join(dataDir, 'avatars');
}

/**
 * Removes the user and everything that is theirs. Friendships, positions and feedback go with
 * the user row; other areas' data goes through the registered deleters, in the same transaction.
 */
export function deleteAccount(ctx: AppContext, userId: string): boolean {
  const files = ctx.db.transaction((): string[] | undefined => {
    const user = getUser(ctx.db, userId);
    if (!user) return undefined;
    // Former friends' lists change, so their cached copies on phones must be refreshed.
    const others = friendshipsOf(ctx.db, userId).map((row) =>
      row.requesterId === userId ? row.addresseeId : row.requesterId,
    );
    bumpFriendsVersion(ctx.db, others);
    const extra = ctx.accountDeleters.flatMap((d) => d(ctx.db, userId, ctx.settings) ?? []);
    deleteUserRow(ctx.db, userId);
    return user.avatarFile
      ? [join(avatarDir(ctx.settings.dataDir), user.avatarFile), ...extra]
      : extra;
  })();
  if (files === undefined) return false;
  for (const file of files) rmSync(file, { force: true });
  ctx.nearbyNotices.forget(userId);
  ctx.push.endStreams(userId);
  ctx.identity.forgetUser(userId);
  return true;
}
