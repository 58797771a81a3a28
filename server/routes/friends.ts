/*
 * Lists, adds and removes friends. Both changing routes share one path, but the caller's place in
 * it differs, so each renames the two ids before requireSelf checks that the caller acts for
 * themselves.
 */
import {
  friendPairParams,
  friendsListAnswer,
  friendStatusAnswer,
  userIdParams,
} from '../../src/sync/wire';
import { FriendStatus } from '../../src/core/FriendStatus';
import { requireSelf } from '../auth/authenticate';
import { addFriend, friendsList, removeFriend } from '../friends/friendActions';
import type { Api } from '../http/api';

export function registerFriendRoutes(api: Api): void {
  const { ctx } = api;

  api.get(
    '/users/:userId/friends',
    { schema: { params: userIdParams, response: { 200: friendsListAnswer } } },
    async (request) => await friendsList(ctx, request.params.userId, request.authUserId),
  );

  api.post(
    '/users/:ownerId/friends/:memberId',
    { schema: { params: friendPairParams, response: { 200: friendStatusAnswer } } },
    async (request) => {
      // The caller is the last id: when A adds B, the path is /users/B/friends/A, giving userId A
      // and friendUserId B.
      const { ownerId: friendUserId, memberId: userId } = request.params;
      requireSelf(request, userId);
      return { userId, friendUserId, statusId: await addFriend(ctx, userId, friendUserId) };
    },
  );

  api.delete(
    '/users/:ownerId/friends/:memberId',
    { schema: { params: friendPairParams, response: { 200: friendStatusAnswer } } },
    async (request) => {
      // Here the caller comes first: A drops B with /users/A/friends/B.
      const { ownerId: userId, memberId: friendUserId } = request.params;
      requireSelf(request, userId);
      await removeFriend(ctx, userId, friendUserId);
      return { userId, friendUserId, statusId: FriendStatus.none };
    },
  );
}
