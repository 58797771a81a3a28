import { ActivityStatus } from '../../src/core/ActivityStatus';
import { activityIdParams, recordedBatchAnswer, recordedBatchSchema } from '../../src/sync/wire';
import { ownOrNewActivity } from '../activities/activityAccess';
import { gunzipBodyHook } from '../activities/gzipBody';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

// A batch holds 300 samples, some 40 kB of JSON; this leaves room for a long pause's backlog
// while stopping a decompression bomb early.
export const RECORDED_DATA_LIMIT = 4 * 1024 * 1024;

/** Upload of recorded-data batches; each is stored once, however often the outbox sends it. */
export function registerRecordedDataRoutes(api: Api): void {
  const { ctx, activities, batches, jobs, places } = api;
  const { batchesPerSession, samplesPerSession } = ctx.settings.limits;

  api.put(
    '/activities/:activityId/data',
    {
      bodyLimit: RECORDED_DATA_LIMIT,
      preParsing: gunzipBodyHook(RECORDED_DATA_LIMIT),
      schema: {
        params: activityIdParams,
        body: recordedBatchSchema,
        response: { 200: recordedBatchAnswer },
      },
    },
    async (request) => {
      const { activityId } = request.params;
      const batch = request.body;
      if (batch.activityId !== undefined && batch.activityId !== activityId) {
        throw new HttpError(400, 'Batch belongs to another activity');
      }
      const activity = await ownOrNewActivity(
        activities,
        request,
        activityId,
        ActivityStatus.recording,
      );
      const previous = await batches.previousAnswer(activityId, batch);
      if (previous) return previous;
      if (await batches.syncIdUsedElsewhere(activityId, batch.activitySyncBatchId)) {
        throw new HttpError(409, 'Batch id already used');
      }
      // What one session may hold is bounded: its computation and its storage grow with it.
      const held = await batches.totals(activityId);
      if (batch.batchNbr >= batchesPerSession || held.batches >= batchesPerSession) {
        throw new HttpError(413, `A session holds at most ${batchesPerSession} batches`);
      }
      if (held.samples + batch.locations.length > samplesPerSession) {
        throw new HttpError(413, `A session holds at most ${samplesPerSession} samples`);
      }

      let resortName = activity.resortName;
      if (activity.firstLatitude === null && batch.locations.length > 0) {
        const [latitude, longitude] = batch.locations[0];
        resortName = places.areaAt({ latitude, longitude });
        await activities.setFirstPosition(activityId, latitude, longitude, resortName);
      }
      const answer = resortName ? { nearestResort: resortName } : {};
      if (!(await batches.insert(activityId, batch, answer))) {
        // Another delivery of this batch was stored meanwhile; it answers for both.
        const first = await batches.previousAnswer(activityId, batch);
        if (first) return first;
        throw new HttpError(409, 'Batch id already used');
      }
      // The finish may have come first; the last missing batch then starts the computation. A
      // batch of a session already computed without it (its wait ran out) computes it again.
      if (activity.statusId === ActivityStatus.pendingCalculation) jobs.enqueue(activityId);
      else if (activity.endBatchNbr !== null && batch.batchNbr <= activity.endBatchNbr) {
        await activities.setStatus(activityId, ActivityStatus.pendingCalculation);
        jobs.enqueue(activityId);
      }
      return answer;
    },
  );
}
