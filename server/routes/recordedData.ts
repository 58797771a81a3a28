import { ActivityStatus } from '../../src/core/ActivityStatus';
import { activityIdParams, recordedBatchAnswer, recordedBatchSchema } from '../../src/sync/wire';
import { ownOrNewActivity } from '../activities/activityAccess';
import { peekBatchHead } from '../activities/batchHead';
import { inflatedBody, isGzip } from '../activities/gzipBody';
import type { RecordedBatch } from '../activities/recordedBatch';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

// A batch holds 300 samples, some 40 kB of JSON; this leaves room for a long pause's backlog
// while stopping a decompression bomb early.
export const RECORDED_DATA_LIMIT = 4 * 1024 * 1024;

function parseBatch(json: Buffer): RecordedBatch {
  let value: unknown;
  try {
    value = JSON.parse(json.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
  const parsed = recordedBatchSchema.safeParse(value);
  if (!parsed.success) {
    const path = parsed.error.issues[0]?.path.join('.') ?? '';
    throw new HttpError(400, `Invalid body${path ? ` (${path})` : ''}`);
  }
  return parsed.data;
}

/**
 * Upload of recorded-data batches; each is stored once, however often the outbox sends it. The
 * route reads its body itself: an outbox resends a batch until it hears back, and a batch it
 * already holds is answered from the identities at the start of the body, before the rest is
 * inflated, parsed and checked sample by sample.
 */
export function registerRecordedDataRoutes(api: Api): void {
  void api.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'buffer', bodyLimit: RECORDED_DATA_LIMIT },
      (_request, body, done) => done(null, body),
    );
    registerRoute(scope);
  });
}

function registerRoute(api: Api): void {
  const { ctx, activities, batches, jobs, places } = api;
  const { batchesPerSession, samplesPerSession } = ctx.settings.limits;

  api.put(
    '/activities/:activityId/data',
    {
      bodyLimit: RECORDED_DATA_LIMIT,
      schema: { params: activityIdParams, response: { 200: recordedBatchAnswer } },
    },
    async (request) => {
      const { activityId } = request.params;
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const encoding = request.headers['content-encoding'];

      const head = peekBatchHead(body, isGzip(encoding));
      if (head && (head.activityId ?? activityId) === activityId) {
        const known = await activities.get(activityId);
        const previous =
          known?.userId === request.authUserId
            ? await batches.previousAnswer(activityId, head)
            : undefined;
        if (previous) return previous;
      }

      const batch = parseBatch(await inflatedBody(body, encoding, RECORDED_DATA_LIMIT));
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
