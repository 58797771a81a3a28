import { FriendStatus } from '../core/FriendStatus';
import type { FriendshipsList, SocialProfile, UserState } from './userTypes';

// The optimistic part of friendship requests: the list shows the change at once and stays so until
// the next friends response for the acting user replaces it whole; a rollback does not undo it.

function ownList(state: UserState, userId: string): FriendshipsList {
  const list = state.friendships?.[userId];
  if (!list) throw new Error(`Friendships of ${userId} are not loaded`);
  return list;
}

function ownSocial(state: UserState, userId: string, needed: boolean): SocialProfile {
  const social = state.socialProfiles?.[userId];
  if (!social && needed) throw new Error(`Social profile of ${userId} is not loaded`);
  return social ?? {};
}

/** Sending a request, or confirming one the other user sent. */
export function addFriend(state: UserState, userId: string, friendUserId: string): UserState {
  const list = ownList(state, userId);
  const existing = list.friendships.find((entry) => entry.userId === friendUserId);
  const confirms = existing?.statusId === FriendStatus.pendingResponse;
  let social = ownSocial(state, userId, confirms);
  const entry = !existing
    ? { userId: friendUserId, statusId: FriendStatus.requestSent }
    : confirms
      ? { ...existing, statusId: FriendStatus.friend }
      : existing;
  if (confirms) social = { ...social, friendsCount: (social.friendsCount ?? 0) + 1 };
  return {
    ...state,
    friendships: {
      ...state.friendships,
      [userId]: {
        ...list,
        friendships: [...list.friendships.filter((e) => e.userId !== friendUserId), entry],
      },
    },
    socialProfiles: { ...state.socialProfiles, [userId]: social },
  };
}

/** Unfriending, cancelling a sent request or declining a received one. */
export function deleteFriend(state: UserState, userId: string, friendUserId: string): UserState {
  const list = ownList(state, userId);
  const other = state.socialProfiles?.[friendUserId] ?? { isFullProfile: false };
  const existing = list.friendships.find((entry) => entry.userId === friendUserId);
  if (!existing && other.isFullProfile !== true) return state;
  const unfriends = existing?.statusId === FriendStatus.friend;
  let social = ownSocial(state, userId, unfriends);
  if (unfriends) {
    // Never below zero, even if the stored count was already stale.
    social = { ...social, friendsCount: Math.max(0, (social.friendsCount ?? 1) - 1) };
  }
  return {
    ...state,
    friendships: {
      ...state.friendships,
      [userId]: { ...list, friendships: list.friendships.filter((e) => e.userId !== friendUserId) },
    },
    socialProfiles: {
      ...state.socialProfiles,
      [friendUserId]: { ...other, isFullProfile: false },
      [userId]: social,
    },
  };
}
