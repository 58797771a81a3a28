import { z } from 'zod';

import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';
import { seesWholeTrack } from '../activities/trackEndsAccess';

const mapParams = z.object({ file: z.string().regex(/^[A-Za-z0-9_-]{22}\.png$/) });

/** The picture behind the address others are given: without the track's ends, if so chosen. */
async function pictureForOthers(api: Api, token: string): Promise<Buffer | undefined> {
  const row = await api.activities.mapForOthers(token);
  if (!row) return undefined;
  if (await seesWholeTrack(api.ctx.db, null, row.userId)) return row.png ?? undefined;
  return (await api.activities.trimmed(row.activityId))?.mapPng;
}

/**
 * The track pictures. Image views cannot send the ID token, so the address itself is the
 * secret: a random token that is replaced whenever the session is recomputed.
 */
export function registerTrackMapRoutes(api: Api): void {
  api.get('/maps/:file', { schema: { params: mapParams } }, async (request, reply) => {
    const { file } = request.params;
    const token = file.slice(0, -'.png'.length);
    const png = (await api.activities.mapByToken(token)) ?? (await pictureForOthers(api, token));
    if (!png) throw new HttpError(404, 'No such map');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(png);
  });
}
