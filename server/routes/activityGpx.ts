import { writeGpxTrack } from '../../src/recording/writeGpxTrack';
import { activityIdParams } from '../../src/sync/wire';
import { readableActivity } from '../activities/activityAccess';
import { shownWindow, within, type SessionData } from '../activities/privateTrackEnds';
import { sessionSamples } from '../activities/sessionSamples';
import { seesWholeTrack } from '../activities/trackEndsAccess';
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
 * and speed, for the owner and the owner's friends (less the track's ends, if the owner keeps them
 * private). Imported again, it gives the same figures.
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
      let { samples } = await sessionSamples(
        batches,
        activity,
        ctx.settings.limits.samplesPerSession,
      );
      if (!(await seesWholeTrack(ctx.db, request.authUserId, activity.userId))) {
        // The same window as the data and picture others see, found on the same track points.
        const data = await activities.data(activityId);
        const points = data === undefined ? [] : (JSON.parse(data) as SessionData).locations;
        samples = within(samples, shownWindow(points));
      }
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
