import fp from 'fastify-plugin';

import {
  createActivityRepository,
  type ActivityRepository,
} from '../activities/activityRepository';
import { createBatchRepository, type BatchRepository } from '../activities/batchRepository';
import { createSessionJobs, type SessionJobs } from '../activities/createSessionJobs';
import { createFeedResponseCache, type FeedResponseCache } from '../activities/feedResponseCache';
import { createPhotoRepository, type PhotoRepository } from '../activities/photoRepository';
import { createSummaryCache, type SummaryCache } from '../activities/summaryCache';
import { createLiftRideRepository, type LiftRideRepository } from '../lifts/liftRideRepository';
import { knownLifts } from '../lifts/knownLifts';
import { createPhotoFiles, photoFolder, type PhotoFiles } from '../photos/photoFiles';

declare module 'fastify' {
  interface FastifyInstance {
    activities: ActivityRepository;
    batches: BatchRepository;
    photos: PhotoRepository;
    summaries: SummaryCache;
    feedAnswers: FeedResponseCache;
    photoFiles: PhotoFiles;
    rides: LiftRideRepository;
    /** The queue computing finished and cropped sessions; `idle()` settles when it is empty. */
    jobs: SessionJobs;
  }
}

/** One set per server: the session routes, the picture routes and the tests share the queue. */
export const activityServicesPlugin = fp(
  async (app) => {
    const { db, settings } = app.ctx;
    const activities = createActivityRepository(db);
    const photos = createPhotoRepository(db);
    const jobs = createSessionJobs(db, knownLifts);
    app.decorate('activities', activities);
    app.decorate('batches', createBatchRepository(db));
    app.decorate('photos', photos);
    app.decorate(
      'summaries',
      createSummaryCache(activities, photos, () => settings.publicBaseUrl),
    );
    app.decorate('feedAnswers', createFeedResponseCache(db));
    app.decorate('photoFiles', createPhotoFiles(photoFolder(settings.dataDir)));
    app.decorate('rides', createLiftRideRepository(db));
    app.decorate('jobs', jobs);
    // A computation cut short by a stop would otherwise wait for ever: the phone does not send
    // its finish again once it was answered.
    for (const activityId of activities.pendingIds()) jobs.enqueue(activityId);
  },
  { name: 'activity-services', dependencies: ['app-context'] },
);
