import { ActivityStatus } from '../../src/core/ActivityStatus';
import {
  activityDataAnswer,
  activityIdAnswer,
  activityIdParams,
  activityPutBody,
  activityStatusAnswer,
  activitySummaryAnswer,
  cropBody,
  statusParams,
  summaryQuery,
} from '../../src/sync/wire';
import { sendAnswerJson, storedAnswerJson } from '../http/answerJson';
import { ownActivity, ownOrNewActivity, readableActivity } from '../activities/activityAccess';
import { toActivitySummary } from '../activities/toActivitySummary';
import { seesWholeTrack } from '../activities/trackEndsAccess';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

export const FINISH_BODY_LIMIT = 1024 * 1024;

/** Reading, editing, finishing, cropping and deleting one session. */
export function registerActivityRoutes(api: Api): void {
  const { ctx, activities, photos, photoFiles, jobs } = api;
  const summaryOf = async (activityId: string, viewerId: string) => {
    const row = (await activities.get(activityId))!;
    return toActivitySummary(
      row,
      await photos.ofActivities([activityId]),
      ctx.settings.publicBaseUrl,
      row.userId === viewerId,
    );
  };

  api.get(
    '/activities/:activityId/summary',
    {
      schema: {
        params: activityIdParams,
        querystring: summaryQuery,
        response: { 200: activitySummaryAnswer },
      },
    },
    async (request) => {
      const { activityId } = request.params;
      const activity = await readableActivity(ctx.db, activities, request, activityId);
      if (!request.query.showPendingCalculation && activity.statusId !== ActivityStatus.ready) {
        throw new HttpError(404, 'Activity not ready');
      }
      return await summaryOf(activityId, request.authUserId);
    },
  );

  api.get(
    '/activities/:activityId/data',
    { schema: { params: activityIdParams } },
    async (request, reply) => {
      const { activityId } = request.params;
      const activity = await readableActivity(ctx.db, activities, request, activityId);
      const data = (await seesWholeTrack(ctx.db, request.authUserId, activity.userId))
        ? await activities.data(activityId)
        : (await activities.trimmed(activityId))?.data;
      if (data === undefined) throw new HttpError(404, 'Activity not computed yet');
      // Stored as the JSON it is served as, written against the answer's schema when computed;
      // no need to parse and write it again.
      return sendAnswerJson(reply, activityDataAnswer, storedAnswerJson(activityDataAnswer, data));
    },
  );

  // The finish record carries the phone's live statistics with their segment list, which a long
  // day makes bigger than other records; refusing it would leave the outbox retrying for ever.
  api.put(
    '/activities/:activityId',
    {
      bodyLimit: FINISH_BODY_LIMIT,
      schema: {
        params: activityIdParams,
        body: activityPutBody,
        response: { 200: activitySummaryAnswer },
      },
    },
    async (request) => {
      const { activityId } = request.params;
      const body = request.body;
      if (body.didFinish !== true) {
        const activity = await ownActivity(activities, request, activityId);
        const fields = JSON.parse(activity.clientFields) as Record<string, unknown>;
        if (body.name !== undefined) fields.name = body.name;
        if (body.activityType !== undefined) fields.activityType = body.activityType;
        await activities.setClientFields(activityId, fields);
        return await summaryOf(activityId, request.authUserId);
      }

      // Batches past the limit are refused, so a finish that counts on them would wait out the
      // whole wait for missing batches before being computed without them.
      const { batchesPerSession } = ctx.settings.limits;
      if (body.endBatchNbr >= batchesPerSession) {
        throw new HttpError(413, `A session holds at most ${batchesPerSession} batches`);
      }
      const activity = await ownOrNewActivity(
        activities,
        request,
        activityId,
        ActivityStatus.paused,
      );
      // A finish that comes again (the outbox retries until it hears back) changes nothing.
      if (activity.endBatchNbr === null) {
        const fields: Record<string, unknown> = {};
        for (const key of ['name', 'activityType', 'sourcePlatform', 'endDateTime'] as const) {
          if (body[key] !== undefined) fields[key] = body[key];
        }
        if (fields.name === undefined && activity.resortName) fields.name = activity.resortName;
        await activities.finish(activityId, fields, body.endBatchNbr, body.utcOffsetMinutes);
        jobs.enqueue(activityId);
      }
      return await summaryOf(activityId, request.authUserId);
    },
  );

  api.put(
    '/activities/:activityId/status/:status',
    { schema: { params: statusParams, response: { 200: activityStatusAnswer } } },
    async (request) => {
      const { activityId, status } = request.params;
      const statusId = status === 'Paused' ? ActivityStatus.paused : ActivityStatus.recording;
      const activity = await ownOrNewActivity(activities, request, activityId, statusId);
      // Once finished, a late pause or resume from the phone must not undo the computation.
      if (activity.endBatchNbr === null) await activities.setStatus(activityId, statusId);
      return { activityId, statusId: (await activities.get(activityId))!.statusId };
    },
  );

  api.post(
    '/activities/:activityId/crop',
    {
      schema: { params: activityIdParams, body: cropBody, response: { 200: activityStatusAnswer } },
    },
    async (request) => {
      const { activityId } = request.params;
      const { startTimestamp, endTimestamp } = request.body;
      const activity = await ownActivity(activities, request, activityId);
      if (activity.endBatchNbr === null) throw new HttpError(409, 'Activity is still recording');
      await activities.crop(activityId, startTimestamp, endTimestamp);
      jobs.enqueue(activityId);
      return { activityId, statusId: ActivityStatus.pendingCalculation };
    },
  );

  api.delete(
    '/activities/:activityId',
    { schema: { params: activityIdParams, response: { 200: activityIdAnswer } } },
    async (request) => {
      const { activityId } = request.params;
      await ownActivity(activities, request, activityId);
      const fileNames = await photos.fileNamesOfActivity(activityId);
      // Batches, figures, lift rides and photo rows go with the session row.
      await activities.remove(activityId);
      await Promise.all(fileNames.map((fileName) => photoFiles.remove(fileName)));
      return { activityId };
    },
  );
}
