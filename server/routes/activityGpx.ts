import { writeGpxTrack } from '../../src/recording/writeGpxTrack';
import { activityIdParams } from '../../src/sync/wire';
import { readableActivity } from '../activities/activityAccess';
import { sessionSamples } from '../activities/sessionSamples';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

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
export function registerActivityGpxRoutes(api: Api): void {
  const { ctx, activities, batches } = api;
  api.get(
    '/activities/:activityId/gpx',
    { schema: { params: activityIdParams } },
    async (request, reply) => {
      const { activityId } = request.params;
      const activity = await readableActivity(ctx.db, activities, request, activityId);
      if (activity.endBatchNbr === null) throw new HttpError(409, 'Activity is still recording');
      const samples = await sessionSamples(
        batches,
        activity,
        ctx.settings.limits.samplesPerSession,
      );
      const name = sessionName(activity.clientFields) ?? activity.resortName ?? 'Glissaro session';
      const day = activity.localDay ?? 'session';
      return reply
        .type('application/gpx+xml; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="glissaro-${day}.gpx"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(writeGpxTrack(samples, { name }));
    },
  );
}
