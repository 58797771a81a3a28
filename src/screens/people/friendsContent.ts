/*
 * Sorts friendship entries into what a friends list should show, and joins each entry with its
 * profile. The result's kind tells the caller which layout to use, so it need not look at statuses
 * itself.
 */
import { FriendStatus } from '../../core/FriendStatus';
import type { FriendshipEntry, PublicProfile } from '../../state/userTypes';

export type FriendsContent =
  | { kind: 'sections'; requests: PublicProfile[]; friends: PublicProfile[] }
  | { kind: 'empty' }
  | { kind: 'friends'; friends: PublicProfile[] };

/** Requests waiting for an answer apart from the friends; sent requests are left out. */
export function friendsContent(
  entries: readonly FriendshipEntry[] | undefined,
  profiles: Readonly<Record<string, PublicProfile>> | undefined,
): FriendsContent {
  const shown = (entries ?? []).filter((entry) => entry.statusId !== FriendStatus.requestSent);
  // An entry without a stored profile still yields a row, carrying only its id.
  const profileOf = (entry: FriendshipEntry) =>
    profiles?.[entry.userId] ?? { userId: entry.userId };
  const requests = shown.filter((e) => e.statusId === FriendStatus.pendingResponse).map(profileOf);
  const friends = shown.filter((e) => e.statusId !== FriendStatus.pendingResponse).map(profileOf);
  if (requests.length > 0) return { kind: 'sections', requests, friends };
  // Only a loaded list without entries counts as empty. Entries that are still undefined give the
  // friends kind with an empty list.
  if (entries && entries.length === 0) return { kind: 'empty' };
  return { kind: 'friends', friends };
}
