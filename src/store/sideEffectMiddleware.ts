/*
 * Lets each action finish its way down the chain, then starts the requests and file work that
 * certain outcomes call for. Photo uploads wait for the patch to succeed and take their activity
 * id and photos from that success action. Nothing started here is awaited, and the caller gets
 * exactly what the rest of the chain returned.
 */
import { getFeed } from '../sync/activityEndpoints';
import { getProfile } from '../sync/getProfile';
import { uploadPhoto } from '../sync/photoEndpoints';
import { photoFiles } from '../platform/photoFiles';
import {
  ADD_FRIEND_COMMIT,
  DELETE_FRIEND_COMMIT,
  PATCH_PHOTOS_SUCCESS,
  UPLOAD_PHOTO_SUCCESS,
} from './actionTypes';
import { isAppAction } from './isAppAction';
import type { Middleware } from './types';

/** Follow-up requests once the outbox has delivered certain changes. */
export function createSideEffectMiddleware(): Middleware {
  return ({ dispatch }) =>
    (next) =>
    (action) => {
      const result = next(action);
      if (!isAppAction(action)) return result;
      switch (action.type) {
        case PATCH_PHOTOS_SUCCESS:
          for (const photo of action.addedPhotos) dispatch(uploadPhoto(action.activityId, photo));
          break;
        case UPLOAD_PHOTO_SUCCESS:
          // Delivered: the kept copy of the bytes has done its work.
          if (action.fileUri) void photoFiles.release(action.fileUri).catch(() => undefined);
          break;
        case ADD_FRIEND_COMMIT:
          if (action.didConfirmFriend) {
            dispatch(getProfile(action.friendUserId));
            // The arguments ask for the first page of the friends feed; getFeed sends nothing if
            // that feed is already loading.
            dispatch(getFeed(action.userId, false, true));
          }
          break;
        case DELETE_FRIEND_COMMIT:
          if (action.didUnfriend) dispatch(getFeed(action.userId, false, true));
          break;
        default:
          break;
      }
      return result;
    };
}
