import type { FastifyInstance } from 'fastify';

import { seasonStats } from '../activities/seasonStats';
import type { AppContext } from '../appContext';
import { getUser } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';
import { userIdParams } from './users';

// Seasons are summed from processed sessions.
export function registerStatsRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/users/:userId/stats', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    if (!getUser(ctx.db, userId)) throw new HttpError(404, 'Unknown user');
    return seasonStats(ctx.db, userId);
  });
}
