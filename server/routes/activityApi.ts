import type { Api } from '../http/api';
import { registerActivityFeedRoutes } from './activityFeeds';
import { registerActivityGpxRoutes } from './activityGpx';
import { registerActivityPhotoDownloads, registerActivityPhotoRoutes } from './activityPhotos';
import { registerActivityRoutes } from './activities';
import { registerLiftRoutes } from './lifts';
import { registerRecordedDataRoutes } from './recordedData';
import { registerTrackMapRoutes } from './trackMaps';

/** Session routes behind the ID-token check (multipart must already be registered there). */
export function registerSecuredActivityApi(secured: Api): void {
  registerActivityFeedRoutes(secured);
  registerActivityRoutes(secured);
  registerActivityGpxRoutes(secured);
  registerRecordedDataRoutes(secured);
  registerActivityPhotoRoutes(secured);
  registerLiftRoutes(secured);
}

/** Pictures that image views load without a token; their addresses are unguessable. */
export function registerPublicActivityApi(api: Api): void {
  registerActivityPhotoDownloads(api);
  registerTrackMapRoutes(api);
}
