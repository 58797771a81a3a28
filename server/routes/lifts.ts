import type { FastifyInstance } from 'fastify';

import { nearQuery } from '../activities/activitySchemas';
import { activityServices } from '../activities/activityServices';
import type { AppContext } from '../appContext';
import { parseInput } from '../http/parseInput';
import { liftsNear } from '../lifts/knownLifts';
import { withTraffic } from '../lifts/liftTraffic';

export function registerLiftRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { rides } = activityServices(ctx);
  api.get('/lifts/near', async (request) => {
    const position = parseInput(nearQuery, request.query, 'query');
    return withTraffic(liftsNear(position), rides);
  });
}
