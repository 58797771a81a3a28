import type { FastifyInstance } from 'fastify';

import { ActivityStatus } from '../../src/core/ActivityStatus';
import { ownActivity, ownOrNewActivity, readableActivity } from '../activities/activityAccess';
import {
  activityIdParams,
  cropBody,
  finishBody,
  saveBody,
  statusParams,
  summaryQuery,
} from '../activities/activitySchemas';
import { activityServices } from '../activities/activityServices';
import { toActivitySummary } from '../activities/toActivitySummary';
import type { AppContext } from '../appContext';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';

export const FINISH_BODY_LIMIT = 1024 * 1024;

/** Reading, editing, finishing, cropping and deleting one session. */
export function registerActivityRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { activities, photos, photoFiles, jobs } = activityServices(ctx);
  const summaryOf = (activityId: string) => {
    const row = activities.get(activityId)!;
    return toActivitySummary(row, photos.ofActivities([activityId]), ctx.settings.publicBaseUrl);
  };

  api.get('/activities/:activityId/summary', async (request) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    const { showPendingCalculation } = parseInput(summaryQuery, request.query, 'query');
    const activity = readableActivity(ctx.db, activities, request, activityId);
    if (!showPendingCalculation && activity.statusId !== ActivityStatus.ready) {
      throw new HttpError(404, 'Activity not ready');
    }
    return summaryOf(activityId);
  });

  api.get('/activities/:activityId/data', async (request, reply) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    readableActivity(ctx.db, activities, request, activityId);
    const data = activities.data(activityId);
    if (data === undefined) throw new HttpError(404, 'Activity not computed yet');
    // Stored as the JSON it is served as; no need to parse and write it again.
    return reply.type('application/json').send(data);
  });

  // The finish record carries the phone's live statistics with their segment list, which a long
  // day makes bigger than other records; refusing it would leave the outbox retrying for ever.
  api.put('/activities/:activityId', { bodyLimit: FINISH_BODY_LIMIT }, async (request) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    const didFinish = (request.body as { didFinish?: unknown } | undefined)?.didFinish === true;
    if (!didFinish) {
      const body = parseInput(saveBody, request.body, 'activity');
      const activity = ownActivity(activities, request, activityId);
      const fields = JSON.parse(activity.clientFields) as Record<string, unknown>;
      if (body.name !== undefined) fields.name = body.name;
      if (body.activityType !== undefined) fields.activityType = body.activityType;
      activities.setClientFields(activityId, fields);
      return summaryOf(activityId);
    }

    const body = parseInput(finishBody, request.body, 'finish record');
    const activity = ownOrNewActivity(activities, request, activityId, ActivityStatus.paused);
    // A finish that comes again (the outbox retries until it hears back) changes nothing.
    if (activity.endBatchNbr === null) {
      const fields: Record<string, unknown> = {};
      for (const key of ['name', 'activityType', 'sourcePlatform', 'endDateTime'] as const) {
        if (body[key] !== undefined) fields[key] = body[key];
      }
      if (fields.name === undefined && activity.resortName) fields.name = activity.resortName;
      activities.finish(activityId, fields, body.endBatchNbr, body.utcOffsetMinutes);
      jobs.enqueue(activityId);
    }
    return summaryOf(activityId);
  });

  api.put('/activities/:activityId/status/:status', async (request) => {
    const { activityId, status } = parseInput(statusParams, request.params, 'path');
    const statusId = status === 'Paused' ? ActivityStatus.paused : ActivityStatus.recording;
    const activity = ownOrNewActivity(activities, request, activityId, statusId);
    // Once finished, a late pause or resume from the phone must not undo the computation.
    if (activity.endBatchNbr === null) activities.setStatus(activityId, statusId);
    return { activityId, statusId: activities.get(activityId)!.statusId };
  });

  api.post('/activities/:activityId/crop', async (request) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    const { startTimestamp, endTimestamp } = parseInput(cropBody, request.body, 'crop range');
    const activity = ownActivity(activities, request, activityId);
    if (activity.endBatchNbr === null) throw new HttpError(409, 'Activity is still recording');
    activities.crop(activityId, startTimestamp, endTimestamp);
    jobs.enqueue(activityId);
    return { activityId, statusId: ActivityStatus.pendingCalculation };
  });

  api.delete('/activities/:activityId', async (request) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    ownActivity(activities, request, activityId);
    const photoIds = photos.idsOfActivity(activityId);
    // Batches, figures, lift rides and photo rows go with the session row.
    activities.remove(activityId);
    for (const photoId of photoIds) photoFiles.remove(photoId);
    return { activityId };
  });
}
