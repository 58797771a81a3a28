import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../appContext';
import { requireSelf } from '../auth/authenticate';
import { addFriend, friendsList, removeFriend } from '../friends/friendActions';
import { parseInput } from '../http/parseInput';
import { userIdParams } from './users';

const id = z.string().min(1).max(128);
// Same shape for both methods: a request or confirmation is posted into the other user's
// friends (`/users/{friendUserId}/friends/{userId}`), a removal deletes from one's own.
const pairParams = z.object({ ownerId: id, memberId: id });

function pairOf(request: FastifyRequest) {
  return parseInput(pairParams, request.params, 'path');
}

export function registerFriendRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/users/:userId/friends', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    return friendsList(ctx, userId, request.authUserId);
  });

  api.post('/users/:ownerId/friends/:memberId', async (request) => {
    const { ownerId: friendUserId, memberId: userId } = pairOf(request);
    requireSelf(request, userId);
    return { userId, friendUserId, statusId: addFriend(ctx, userId, friendUserId) };
  });

  api.delete('/users/:ownerId/friends/:memberId', async (request) => {
    const { ownerId: userId, memberId: friendUserId } = pairOf(request);
    requireSelf(request, userId);
    removeFriend(ctx, userId, friendUserId);
    return { userId, friendUserId, statusId: 0 };
  });
}
