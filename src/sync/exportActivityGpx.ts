import { trackFiles } from '../platform/trackFiles';
import type { DeferredAction } from '../store/types';
import { apiEffect } from './apiEffect';

export const GPX_MEDIA_TYPE = 'application/gpx+xml';

/**
 * Fetches a session as GPX and hands it on: a download in a browser, the share sheet on phones.
 * Completes with false when the backend could not be asked (offline, gone).
 */
export function exportActivityGpx(
  activityId: string,
  fileName: string,
  files = trackFiles,
): DeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    let gpx: string | undefined;
    const ok = await dispatch(
      apiEffect(
        { url: `activities/${activityId}/gpx`, method: 'GET', accept: GPX_MEDIA_TYPE },
        undefined,
        (response) => {
          if (typeof response.data === 'string') gpx = response.data;
        },
      ),
    );
    if (ok !== true || gpx === undefined) return false;
    await files.shareTextFile(fileName, gpx, GPX_MEDIA_TYPE);
    return true;
  };
}
