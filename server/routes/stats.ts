/*
 * Answers a user's season statistics by handing the id in the path to seasonStats. The user is
 * looked up first, so an unknown id ends in a 404 and no statistics are computed for it.
 */
import { statsAnswer, userIdParams } from '../../src/sync/wire';
import { seasonStats } from '../activities/seasonStats';
import { getUser } from '../db/usersTable';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

// Seasons are summed from processed sessions.
export function registerStatsRoutes(api: Api): void {
  const { ctx } = api;
  api.get(
    '/users/:userId/stats',
    { schema: { params: userIdParams, response: { 200: statsAnswer } } },
    async (request) => {
      const { userId } = request.params;
      if (!(await getUser(ctx.db, userId))) throw new HttpError(404, 'Unknown user');
      return await seasonStats(ctx.db, userId);
    },
  );
}
