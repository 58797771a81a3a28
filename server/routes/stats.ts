import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import { getUser } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';
import { userIdParams } from './users';

// Seasons are summed from processed sessions; until sessions are stored there are none.
export function registerStatsRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/users/:userId/stats', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    if (!getUser(ctx.db, userId)) throw new HttpError(404, 'Unknown user');
    return { userId, versionId: 0, seasons: [] };
  });
}
