import type { FastifyInstance } from 'fastify';

import { writeGpxTrack } from '../../src/recording/writeGpxTrack';
import { readableActivity } from '../activities/activityAccess';
import { activityIdParams } from '../activities/activitySchemas';
import { activityServices } from '../activities/activityServices';
import { sessionSamples } from '../activities/sessionSamples';
import type { AppContext } from '../appContext';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';

function sessionName(clientFields: string): string | undefined {
  try {
    const name = (JSON.parse(clientFields) as { name?: unknown }).name;
    return typeof name === 'string' && name !== '' ? name : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A session as a GPX 1.1 track: every recorded sample of it (within its crop) with time, elevation
 * and speed, for the owner and the owner's friends. Imported again, it gives the same figures.
 */
export function registerActivityGpxRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { activities, batches } = activityServices(ctx);
  api.get('/activities/:activityId/gpx', async (request, reply) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    const activity = readableActivity(ctx.db, activities, request, activityId);
    if (activity.endBatchNbr === null) throw new HttpError(409, 'Activity is still recording');
    const samples = sessionSamples(batches, activity, ctx.settings.limits.samplesPerSession);
    const name = sessionName(activity.clientFields) ?? activity.resortName ?? 'Glissaro session';
    const day = activity.localDay ?? 'session';
    return reply
      .type('application/gpx+xml; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="glissaro-${day}.gpx"`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(writeGpxTrack(samples, { name }));
  });
}
