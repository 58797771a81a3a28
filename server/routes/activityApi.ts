import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../appContext';
import { registerActivityFeedRoutes } from './activityFeeds';
import { registerActivityGpxRoutes } from './activityGpx';
import { registerActivityPhotoDownloads, registerActivityPhotoRoutes } from './activityPhotos';
import { registerActivityRoutes } from './activities';
import { registerLiftRoutes } from './lifts';
import { registerRecordedDataRoutes } from './recordedData';
import { registerTrackMapRoutes } from './trackMaps';

/** Session routes behind the ID-token check (multipart must already be registered there). */
export function registerSecuredActivityApi(secured: FastifyInstance, ctx: AppContext): void {
  registerActivityFeedRoutes(secured, ctx);
  registerActivityRoutes(secured, ctx);
  registerActivityGpxRoutes(secured, ctx);
  registerRecordedDataRoutes(secured, ctx);
  registerActivityPhotoRoutes(secured, ctx);
  registerLiftRoutes(secured, ctx);
}

/** Pictures that image views load without a token; their addresses are unguessable. */
export function registerPublicActivityApi(api: FastifyInstance, ctx: AppContext): void {
  registerActivityPhotoDownloads(api, ctx);
  registerTrackMapRoutes(api, ctx);
}
