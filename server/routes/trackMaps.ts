import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { activityServices } from '../activities/activityServices';
import type { AppContext } from '../appContext';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';

const mapParams = z.object({ file: z.string().regex(/^[A-Za-z0-9_-]{22}\.png$/) });

/**
 * The track pictures. Image views cannot send the ID token, so the address itself is the
 * secret: a random token that is replaced whenever the session is recomputed.
 */
export function registerTrackMapRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { activities } = activityServices(ctx);
  api.get('/maps/:file', async (request, reply) => {
    const { file } = parseInput(mapParams, request.params, 'map name');
    const png = activities.mapByToken(file.slice(0, -'.png'.length));
    if (!png) throw new HttpError(404, 'No such map');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(png);
  });
}
