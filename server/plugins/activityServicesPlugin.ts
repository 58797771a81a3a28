import fp from 'fastify-plugin';

import {
  createActivityRepository,
  type ActivityRepository,
} from '../activities/activityRepository';
import { createBatchRepository, type BatchRepository } from '../activities/batchRepository';
import { createSessionJobs, type SessionJobs } from '../activities/createSessionJobs';
import { createSharedSessionJobs } from '../activities/sharedSessionJobs';
import {
  createFeedResponseCache,
  FEED_CACHE_MAX_CHARS,
  type FeedResponseCache,
} from '../activities/feedResponseCache';
import { createPhotoRepository, type PhotoRepository } from '../activities/photoRepository';
import { renameClientNamedPhotos } from '../activities/renameClientNamedPhotos';
import { createFeedCards, type FeedCards } from '../activities/feedCards';
import { createFeedReads, type FeedReads } from '../activities/feedReads';
import { memoryFeedPositions, type FeedPositions } from '../activities/feedPositions';
import { tableFeedPositions } from '../activities/feedPositionsTable';
import { createLiftRideRepository, type LiftRideRepository } from '../lifts/liftRideRepository';
import type { PhotoFiles } from '../photos/photoFiles';
import type { Places } from '../places/createPlaces';
import { placesFor } from '../places/placesFor';
import { createLearntLifts, type LearntLifts } from '../lifts/learntLifts';

declare module 'fastify' {
  interface FastifyInstance {
    activities: ActivityRepository;
    batches: BatchRepository;
    photos: PhotoRepository;
    feeds: FeedReads;
    /** The feed cards kept with the sessions, made again where stale. */
    feedCards: FeedCards;
    /** Where each feed's next page starts, shared by every instance on the database. */
    feedPositions: FeedPositions;
    feedAnswers: FeedResponseCache;
    photoFiles: PhotoFiles;
    rides: LiftRideRepository;
    /** Ski areas and lifts of the ski map the settings name. */
    places: Places;
    /** Lifts learnt from riders where the map has none. */
    learntLifts: LearntLifts;
    /** The queue computing finished and cropped sessions; `idle()` settles when it is empty. */
    jobs: SessionJobs;
    /**
     * Queues every finished session not yet computed, now and then again now and then; runs by
     * itself once the server listens. Settles once this round's sessions are queued.
     */
    resumePendingSessions: () => Promise<void>;
  }
}

/** One set per server: the session routes, the picture routes and the tests share the queue. */
export const activityServicesPlugin = fp(
  async (app) => {
    const { db, settings, database } = app.ctx;
    const activities = createActivityRepository(db);
    const photos = createPhotoRepository(db);
    const { limits } = settings;
    const skiMap = { skiAreasFile: settings.skiAreasFile, liftsFile: settings.liftsFile };
    const jobs =
      database.engine === 'postgres'
        ? createSharedSessionJobs({
            db,
            bus: app.ctx.bus,
            instanceId: app.ctx.bus.instanceId,
            workerData: { database, limits, skiMap },
            leaseMs: settings.sessionJobLeaseMs,
            log: (message, error) => app.log.error({ err: error }, message),
            onComputed: (activityId) => app.log.info({ activityId }, 'session computed'),
          })
        : createSessionJobs(database, limits, skiMap);
    let sweep: ReturnType<typeof setInterval> | null = null;
    // A computation cut short by a stop would otherwise wait for ever (the phone does not send its
    // finish again once it was answered), and so would one whose missing batches never come.
    // Sessions still inside their wait for batches are passed over by the worker.
    const queuePending = async () => {
      for (const activityId of await activities.pendingIds()) jobs.enqueue(activityId);
    };
    const resumePending = async () => {
      jobs.warm();
      if (!sweep) {
        const timer = setInterval(
          () => void resumePending(),
          Math.min(limits.missingBatchWaitMs / 4, 15 * 60_000),
        );
        // The sweep alone never keeps the process alive.
        (timer as { unref?: () => void }).unref?.();
        sweep = timer;
      }
      await queuePending().catch((error: unknown) =>
        app.log.error({ err: error }, 'resuming pending sessions failed'),
      );
    };
    app.decorate('activities', activities);
    app.decorate('batches', createBatchRepository(db));
    app.decorate('photos', photos);
    app.decorate('feeds', createFeedReads(db));
    app.decorate('feedCards', createFeedCards(db));
    // The page statements travel with the other reads (reading threads on a file, pipelines on
    // PostgreSQL), which is also where PostgreSQL writes the next page's position.
    app.decorate(
      'feedPositions',
      database.engine === 'postgres' ? tableFeedPositions(app.ctx.reads) : memoryFeedPositions(),
    );
    // On PostgreSQL telling whether a kept answer is still good is a round trip to the database
    // on every read, and an answer is kept for a second only: with phones that seldom ask the
    // same feed twice within one, the check cost each page more than the hits saved. The file's
    // check is a read in this process.
    const keepAnswers = settings.feedAnswerCache && database.engine === 'sqlite';
    app.decorate(
      'feedAnswers',
      createFeedResponseCache(db, Date.now, keepAnswers ? FEED_CACHE_MAX_CHARS : 0),
    );
    const photoFiles = app.ctx.pictures.photos;
    await renameClientNamedPhotos(db, photoFiles);
    app.decorate('photoFiles', photoFiles);
    app.decorate('rides', createLiftRideRepository(db));
    app.decorate('places', placesFor(skiMap));
    app.decorate('learntLifts', createLearntLifts(db));
    app.decorate('jobs', jobs);
    app.decorate('resumePendingSessions', resumePending);
    // Sessions left pending by an earlier run are computed once the server answers requests.
    app.addHook('onListen', async () => resumePending());
    app.addHook('onClose', async () => {
      if (sweep) clearInterval(sweep);
      await jobs.close();
    });
  },
  { name: 'activity-services', dependencies: ['app-context'] },
);
