import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../appContext';
import { requireSelf } from '../auth/authenticate';
import { savePosition } from '../db/positionsTable';
import { getUser } from '../db/usersTable';
import { announceNearbyFriends } from '../friends/announceNearbyFriends';
import { visibleFriendPositions } from '../friends/visibleFriendPositions';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';
import { userIdParams } from './users';

const latitude = z.number().finite().min(-90).max(90);
const longitude = z.number().finite().min(-180).max(180);
const reading = z.number().finite().nullish();

// The sample as the sensing module delivered it.
const locationSample = z.object({
  latitude,
  longitude,
  accuracy: reading,
  altitude: reading,
  course: reading,
  speed: reading,
  timestamp: reading,
});

const queryNumber = z.string().trim().min(1).transform(Number);
const nearbyQuery = z.object({
  latitude: queryNumber.pipe(latitude),
  longitude: queryNumber.pipe(longitude),
});

export function registerPositionRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.put('/users/:userId/location', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    const sample = parseInput(locationSample, request.body, 'location');
    if (!getUser(ctx.db, userId)) throw new HttpError(404, 'Sign in first');
    const now = Date.now();
    savePosition(ctx.db, userId, sample, now);
    announceNearbyFriends(ctx, userId, sample, now);
    return {};
  });

  api.get('/users/:userId/nearbyFriends', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    const around = parseInput(nearbyQuery, request.query, 'position');
    return visibleFriendPositions(ctx, userId, around, Date.now()).map((p) => ({
      userId: p.userId,
      coordinate: { latitude: p.latitude, longitude: p.longitude },
    }));
  });
}
