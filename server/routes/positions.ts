/*
 * Takes in a signed-in user's own position and answers where the friends visible to that user are.
 * Both routes first require the user in the path to be the caller. A report is saved before
 * friends are told of it, and one clock reading serves both steps, so the two cannot disagree
 * about when it came in.
 */
import {
  emptyAnswer,
  locationReportBody,
  nearbyFriendsAnswer,
  nearbyFriendsQuery,
  userIdParams,
} from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { savePosition } from '../db/positionsTable';
import { getUser } from '../db/usersTable';
import { announceNearbyFriends } from '../friends/announceNearbyFriends';
import { visibleFriendPositions } from '../friends/visibleFriendPositions';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

export function registerPositionRoutes(api: Api): void {
  const { ctx } = api;

  api.put(
    '/users/:userId/location',
    { schema: { params: userIdParams, body: locationReportBody, response: { 200: emptyAnswer } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const sample = request.body;
      // Looked up before anything is written, so a caller without a user row gets 404 and leaves
      // no position behind.
      if (!(await getUser(ctx.db, userId))) throw new HttpError(404, 'Sign in first');
      const now = Date.now();
      await savePosition(ctx.db, userId, sample, now);
      await announceNearbyFriends(ctx, userId, sample, now);
      return {};
    },
  );

  api.get(
    '/users/:userId/nearbyFriends',
    {
      schema: {
        params: userIdParams,
        querystring: nearbyFriendsQuery,
        response: { 200: nearbyFriendsAnswer },
      },
    },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const positions = await visibleFriendPositions(ctx, userId, request.query, Date.now());
      // Only the id and the coordinate go out; whatever else a position carries is dropped here.
      return positions.map((p) => ({
        userId: p.userId,
        coordinate: { latitude: p.latitude, longitude: p.longitude },
      }));
    },
  );
}
