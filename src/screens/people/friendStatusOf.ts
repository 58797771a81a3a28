import { FriendStatus } from '../../core/FriendStatus';
import type { FriendshipEntry } from '../../state/userTypes';

/** The signed-in user's status for another user; none without an entry. */
export function friendStatusOf(
  entries: readonly FriendshipEntry[] | undefined,
  userId: string | undefined,
): FriendStatus {
  return entries?.find((entry) => entry.userId === userId)?.statusId ?? FriendStatus.none;
}
