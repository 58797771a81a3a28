import { join } from 'node:path';

import type { AppContext } from '../appContext';
import { createLiftRideRepository } from '../lifts/liftRideRepository';
import { createPhotoFiles } from '../photos/photoFiles';
import { createActivityRepository } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { createPhotoRepository } from './photoRepository';
import { createSessionJobs } from './createSessionJobs';
import { createFeedResponseCache } from './feedResponseCache';
import { createSummaryCache } from './summaryCache';

export function photoFolder(dataDir: string): string {
  return join(dataDir, 'photos');
}

function build(ctx: AppContext) {
  const activities = createActivityRepository(ctx.db);
  const photos = createPhotoRepository(ctx.db);
  const { limits } = ctx.settings;
  const jobs = createSessionJobs(ctx.db.name, limits);
  let sweep: ReturnType<typeof setInterval> | null = null;
  /**
   * Queues every finished session not yet computed: a computation cut short by a stop would
   * otherwise wait for ever (the phone does not send its finish again once it was answered), and
   * so would one whose missing batches never come. Runs once the server listens, then now and
   * again; sessions still inside their wait for batches are passed over by the worker.
   */
  const resumePending = () => {
    jobs.warm();
    for (const activityId of activities.pendingIds()) jobs.enqueue(activityId);
    if (sweep) return;
    const timer = setInterval(resumePending, Math.min(limits.missingBatchWaitMs / 4, 15 * 60_000));
    // The sweep alone never keeps the process alive.
    (timer as { unref?: () => void }).unref?.();
    sweep = timer;
  };
  return {
    resumePending,
    close: async () => {
      if (sweep) clearInterval(sweep);
      await jobs.close();
    },
    activities,
    batches: createBatchRepository(ctx.db),
    photos,
    summaries: createSummaryCache(activities, photos, () => ctx.settings.publicBaseUrl),
    feedAnswers: createFeedResponseCache(ctx.db),
    photoFiles: createPhotoFiles(photoFolder(ctx.settings.dataDir)),
    rides: createLiftRideRepository(ctx.db),
    jobs,
  };
}

export type ActivityServices = ReturnType<typeof build>;

const servicesByContext = new WeakMap<AppContext, ActivityServices>();

/** One set per server: the routes, the picture routes and the seed share the computing queue. */
export function activityServices(ctx: AppContext): ActivityServices {
  let services = servicesByContext.get(ctx);
  if (!services) {
    services = build(ctx);
    servicesByContext.set(ctx, services);
  }
  return services;
}
