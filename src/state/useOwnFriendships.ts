import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { getFriends } from '../sync/friendEndpoints';
import type { FriendshipEntry } from './userTypes';

/**
 * The signed-in user's friendships, kept current: the list is loaded again only when the version
 * the backend reported differs from the one loaded.
 */
export function useOwnFriendships(): FriendshipEntry[] | undefined {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.currentUser.userId);
  const friendsVersionId = useAppSelector((state) =>
    userId ? state.user.socialProfiles?.[userId]?.friendsVersionId : undefined,
  );
  const list = useAppSelector((state) => (userId ? state.user.friendships?.[userId] : undefined));
  const listVersionId = list?.versionId;

  useEffect(() => {
    if (!userId || typeof friendsVersionId !== 'number' || friendsVersionId === listVersionId)
      return;
    dispatch(getFriends(userId, friendsVersionId));
  }, [dispatch, userId, friendsVersionId, listVersionId]);

  return list?.friendships;
}
