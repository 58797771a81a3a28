import { FriendStatus } from '../core/FriendStatus';
import type { CurrentUserState } from '../session/currentUserTypes';
import type { FriendshipsList, PublicProfile, UserState } from './userTypes';

type PeopleState = { currentUser: CurrentUserState; user: UserState };

/** The name shown for a user: first and last name, or "No name". */
export function userName(profile: PublicProfile | null | undefined): string {
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  return name || 'No name';
}

/** City and region, leaving out the missing ones; may be empty. */
export function userLocation(profile: PublicProfile | null | undefined): string {
  return [profile?.city, profile?.region]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(', ')
    .trim();
}

let lastUserId: string | undefined;
let lastFriendships: Readonly<Record<string, FriendshipsList>> | undefined;
let lastCount = 0;

/** Friend requests waiting for the signed-in user's answer; recomputed only when its inputs change. */
export function selectPendingFriendRequestCount(state: PeopleState): number {
  const userId = state.currentUser.userId;
  const friendships = state.user.friendships;
  if (userId === lastUserId && friendships === lastFriendships) return lastCount;
  lastUserId = userId;
  lastFriendships = friendships;
  lastCount = userId
    ? (friendships?.[userId]?.friendships ?? []).filter(
        (entry) => entry.statusId === FriendStatus.pendingResponse,
      ).length
    : 0;
  return lastCount;
}
