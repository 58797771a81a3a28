/*
 * Lists the lifts near a position: learnt lifts around the queried point are joined to the known
 * places first, so that traffic from rides is added to both kinds.
 */
import { liftsNearAnswer, nearQuery } from '../../src/sync/wire';
import type { Api } from '../http/api';
import { withTraffic } from '../lifts/liftTraffic';
import { withLearntLiftsNear } from '../places/withLearntLifts';

export function registerLiftRoutes(api: Api): void {
  api.get(
    '/lifts/near',
    { schema: { querystring: nearQuery, response: { 200: liftsNearAnswer } } },
    async (request) => {
      const places = await withLearntLiftsNear(api.places, api.learntLifts, request.query);
      return await withTraffic(places.liftsNear(request.query), api.rides);
    },
  );
}
