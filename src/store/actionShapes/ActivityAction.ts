/*
 * Gives the actions around recorded sessions, feeds and photos their exact fields, as one union
 * told apart by `type`. Reads and edits run as a request followed by a success or a fail action.
 * The answer is matched to its request by the feed's `index` or the session's `activityId`, since
 * no separate request id travels with them. Everything here is types only; `AppAction` joins this
 * union with the others.
 */
import type { ActivityData } from '../../state/activityDataReducer';
import type { ActivityPhoto, ActivitySummary } from '../../state/activityTypes';
import type { ApiFailure } from '../../sync/apiTypes';
import type * as T from '../actionTypes';
import type { Offline, WithFailure, WithResponse } from '../responses';

/** Sessions, feeds and photos. */
export type ActivityAction =
  | { type: typeof T.GET_FEED_REQUEST; index: string; isNextPage?: boolean }
  | WithResponse<
      { type: typeof T.GET_FEED_SUCCESS; index: string; pageNbr: number },
      ActivitySummary[] | undefined
    >
  // The feed pair loaded at start-up fails without the failure itself.
  | { type: typeof T.GET_FEED_FAIL; index: string; payload?: ApiFailure }
  | { type: typeof T.GET_ACTIVITY_REQUEST; activityId: string }
  // Polling delivers the summary without naming the session on the action.
  | WithResponse<
      { type: typeof T.GET_ACTIVITY_SUCCESS; activityId?: string },
      ActivitySummary | undefined
    >
  | WithFailure<{ type: typeof T.GET_ACTIVITY_FAIL; activityId: string }>
  | { type: typeof T.GET_ACTIVITY_DATA_REQUEST; activityId: string }
  | WithResponse<
      { type: typeof T.GET_ACTIVITY_DATA_SUCCESS; activityId: string },
      ActivityData | undefined
    >
  | WithFailure<{ type: typeof T.GET_ACTIVITY_DATA_FAIL; activityId: string }>
  | { type: typeof T.SAVE_ACTIVITY_REQUEST; activityId: string }
  | WithResponse<{ type: typeof T.SAVE_ACTIVITY_SUCCESS; activity: ActivitySummary }>
  | WithFailure<{ type: typeof T.SAVE_ACTIVITY_FAIL; activityId: string }>
  | { type: typeof T.DELETE_ACTIVITY_REQUEST; activityId: string }
  | { type: typeof T.DELETE_ACTIVITY_SUCCESS; activityId: string; userId: string }
  | WithFailure<{ type: typeof T.DELETE_ACTIVITY_FAIL; activityId: string }>
  | { type: typeof T.CROP_ACTIVITY_REQUEST; activityId: string }
  | WithResponse<{ type: typeof T.CROP_ACTIVITY_SUCCESS; activityId: string }>
  | WithFailure<{ type: typeof T.CROP_ACTIVITY_FAIL; activityId: string }>
  | Offline<{
      type: typeof T.PATCH_PHOTOS_REQUEST;
      activityId: string;
      /**
       * Whole photo records rather than ids, so a reducer can add them from the request alone,
       * before any answer arrives.
       */
      addedPhotos: ActivityPhoto[];
      /**
       * The success action has no field for these ids, so a handler that needs them must read them
       * from this request.
       */
      deletedPhotoIds: string[];
    }>
  | WithResponse<{
      type: typeof T.PATCH_PHOTOS_SUCCESS;
      activityId: string;
      /**
       * Repeated from the request, so that handling the success does not depend on having kept the
       * request.
       */
      addedPhotos: ActivityPhoto[];
    }>
  | Offline<{ type: typeof T.UPLOAD_PHOTO_REQUEST }>
  | { type: typeof T.UPLOAD_PHOTO_FAIL }
  /** `fileUri`: the kept copy of the photo's bytes, no longer needed once delivered. */
  | WithResponse<{ type: typeof T.UPLOAD_PHOTO_SUCCESS; fileUri?: string }>;
