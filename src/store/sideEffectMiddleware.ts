import type { ActivityPhoto } from '../state/activityTypes';
import { getFeed } from '../sync/activityEndpoints';
import { getProfile } from '../sync/getProfile';
import { uploadPhoto } from '../sync/photoEndpoints';
import { ADD_FRIEND_COMMIT, DELETE_FRIEND_COMMIT, PATCH_PHOTOS_SUCCESS } from './actionTypes';
import type { Middleware } from './types';

/** Follow-up requests once the outbox has delivered certain changes. */
export function createSideEffectMiddleware(): Middleware {
  return ({ dispatch }) =>
    (next) =>
    (action) => {
      const result = next(action);
      switch (action.type) {
        case PATCH_PHOTOS_SUCCESS: {
          const photos = (action.addedPhotos as ActivityPhoto[] | undefined) ?? [];
          for (const photo of photos) dispatch(uploadPhoto(action.activityId as string, photo));
          break;
        }
        case ADD_FRIEND_COMMIT:
          if (action.didConfirmFriend === true) {
            dispatch(getProfile(action.friendUserId as string));
            dispatch(getFeed(action.userId as string, false, true));
          }
          break;
        case DELETE_FRIEND_COMMIT:
          if (action.didUnfriend === true) dispatch(getFeed(action.userId as string, false, true));
          break;
      }
      return result;
    };
}
