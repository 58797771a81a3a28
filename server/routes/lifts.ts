import { liftsNearAnswer, nearQuery } from '../../src/sync/wire';
import type { Api } from '../http/api';
import { withTraffic } from '../lifts/liftTraffic';

export function registerLiftRoutes(api: Api): void {
  api.get(
    '/lifts/near',
    { schema: { querystring: nearQuery, response: { 200: liftsNearAnswer } } },
    async (request) => withTraffic(api.places.liftsNear(request.query), api.rides),
  );
}
