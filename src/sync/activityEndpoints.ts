import { ActivityType } from '../core/ActivityType';
import { debugLog } from '../platform/debugConsole';
import {
  CROP_ACTIVITY_FAIL,
  CROP_ACTIVITY_REQUEST,
  CROP_ACTIVITY_SUCCESS,
  DELETE_ACTIVITY_FAIL,
  DELETE_ACTIVITY_REQUEST,
  DELETE_ACTIVITY_SUCCESS,
  GET_ACTIVITY_DATA_FAIL,
  GET_ACTIVITY_DATA_REQUEST,
  GET_ACTIVITY_DATA_SUCCESS,
  GET_ACTIVITY_FAIL,
  GET_ACTIVITY_REQUEST,
  GET_ACTIVITY_SUCCESS,
  GET_FEED_FAIL,
  GET_FEED_REQUEST,
  GET_FEED_SUCCESS,
  GET_FRIENDS_SUCCESS,
  GET_NEARBY_LIFTS_REQUEST,
  GET_NEARBY_LIFTS_SUCCESS,
  SAVE_ACTIVITY_FAIL,
  SAVE_ACTIVITY_REQUEST,
  SAVE_ACTIVITY_SUCCESS,
} from '../store/actionTypes';
import { startActivityPolling } from '../store/actions/recordingActions';
import { showSnackbar } from '../store/actions/uiActions';
import { withResponse } from '../store/responses';
import type { AppState, DeferredAction } from '../store/types';
import type { ActivityPhoto, ActivitySummary } from '../state/activityTypes';
import { apiEffect } from './apiEffect';
import type { CropBody, CurrentFeedsAnswer, SaveBody } from './wire';
import { getProfile } from './getProfile';
import { patchPhotos, type PickedPhoto } from './photoEndpoints';

export { patchPhotos, type PickedPhoto } from './photoEndpoints';
export { finishRecording, resumeRecording, stopRecording } from './recordingEndpoints';

/** The key of the friends feed in the activity slice; every other feed is keyed by its owner's id. */
export const FRIENDS_FEED = 'friends';

const LIFTS_THROTTLE_MS = 60000;

function signedInUserId(state: AppState): string | undefined {
  return state.currentUser.userId;
}

function friendsVersionId(state: AppState, userId: string | undefined): number | undefined {
  if (userId === undefined) return undefined;
  return state.user.friendships?.[userId]?.versionId;
}

/** Both first feed pages in one request, with the friends list when it changed since the cached version. */
export function getCurrentUserFeed(): DeferredAction<Promise<unknown>> {
  return (dispatch, getState) => {
    const userId = signedInUserId(getState());
    const versionId = friendsVersionId(getState(), userId);
    const cached = typeof versionId === 'number' ? `&cachedFriendsVersionId=${versionId}` : '';
    // Without a signed-in user only the friends feed has a key to be kept under.
    const feeds = userId === undefined ? [FRIENDS_FEED] : [userId, FRIENDS_FEED];
    debugLog('refreshing feed');
    return Promise.resolve(
      dispatch(
        apiEffect(
          { url: `activities/feed/current?showPendingCalculation=true${cached}`, method: 'GET' },
          (innerDispatch) => {
            for (const index of feeds) innerDispatch({ type: GET_FEED_REQUEST, index });
          },
          (response, innerDispatch) => {
            // The backend's JSON, taken as the three parts it is documented to hold.
            const body = (response.data ?? {}) as Partial<CurrentFeedsAnswer>;
            const part = <Body>(data: Body) => ({ ...response, data });
            if (body.friends)
              innerDispatch({ type: GET_FRIENDS_SUCCESS, payload: part(body.friends) });
            if (userId !== undefined) {
              const payload = part(body.myFeed);
              innerDispatch({ type: GET_FEED_SUCCESS, index: userId, pageNbr: 0, payload });
            }
            const payload = part(body.friendFeed);
            innerDispatch({ type: GET_FEED_SUCCESS, index: FRIENDS_FEED, pageNbr: 0, payload });
          },
          (_failure, innerDispatch) => {
            for (const index of feeds) innerDispatch({ type: GET_FEED_FAIL, index });
          },
        ),
      ),
    );
  };
}

/** One page of a user's feed, or of the friends feed; nothing while that feed is loading or exhausted. */
export function getFeed(
  userId: string,
  isNextPage = false,
  isFriendFeed = false,
): DeferredAction<Promise<unknown> | undefined> {
  return (dispatch, getState) => {
    const index = isFriendFeed ? FRIENDS_FEED : userId;
    const entry = getState().activity.feed?.[index];
    if (entry?.isFetching || entry?.isFetchingNext) return undefined;
    if (isNextPage && entry?.noMoreItems) return undefined;
    const pageNbr = isNextPage ? (entry?.pageNbr ?? 0) + 1 : 0;
    const query = isFriendFeed ? 'friendFeed=true' : 'friendFeed=false&showPendingCalculation=true';
    return Promise.resolve(
      dispatch(
        apiEffect(
          { url: `activities/feed/${userId}?pageNbr=${pageNbr}&${query}`, method: 'GET' },
          { type: GET_FEED_REQUEST, index, isNextPage },
          { type: GET_FEED_SUCCESS, index, pageNbr },
          { type: GET_FEED_FAIL, index },
        ),
      ),
    );
  };
}

export function getActivity(activityId: string) {
  return apiEffect(
    { url: `activities/${activityId}/summary?showPendingCalculation=true`, method: 'GET' },
    { type: GET_ACTIVITY_REQUEST, activityId },
    { type: GET_ACTIVITY_SUCCESS, activityId },
    { type: GET_ACTIVITY_FAIL, activityId },
  );
}

/** The session's detailed data, unless the stored copy already has the version asked for. */
export function getActivityData(
  activityId: string,
  versionId?: unknown,
  force = false,
): DeferredAction<Promise<unknown>> {
  return (dispatch, getState) => {
    const stored = getState().activityData[activityId];
    if (!force && versionId != null && stored !== undefined && stored.versionId === versionId) {
      return Promise.resolve(true);
    }
    return Promise.resolve(
      dispatch(
        apiEffect(
          { url: `activities/${activityId}/data`, method: 'GET' },
          { type: GET_ACTIVITY_DATA_REQUEST, activityId },
          { type: GET_ACTIVITY_DATA_SUCCESS, activityId },
          { type: GET_ACTIVITY_DATA_FAIL, activityId },
        ),
      ),
    );
  };
}

/** Saves an edited session, then hands any photo changes to the outbox whatever the outcome. */
export function saveActivity(
  activity: ActivitySummary,
  addedPhotos: PickedPhoto[] = [],
  deletedPhotos: ActivityPhoto[] = [],
): DeferredAction<Promise<unknown>> {
  return async (dispatch) => {
    debugLog(`Saving activity ${activity.name}`);
    const { locations: _locations, segments: _segments, ...record } = activity;
    // The record goes as it is; the fields the backend reads are held to its save body. A type it
    // does not know would refuse the whole save, the title with it: that one is left out.
    const body = {
      ...record,
      activityType: ActivityType.is(record.activityType) ? record.activityType : undefined,
    } satisfies SaveBody;
    try {
      return await dispatch(
        apiEffect(
          { url: `activities/${activity.activityId}`, method: 'PUT', data: body },
          { type: SAVE_ACTIVITY_REQUEST, activityId: activity.activityId },
          { type: SAVE_ACTIVITY_SUCCESS, activity },
          { type: SAVE_ACTIVITY_FAIL, activityId: activity.activityId },
        ),
      );
    } finally {
      // The photos go through the outbox, which delivers them later even when this save failed
      // or could not be sent at all.
      if (addedPhotos.length > 0 || deletedPhotos.length > 0) {
        dispatch(patchPhotos(activity.activityId, addedPhotos, deletedPhotos));
      }
    }
  };
}

export function deleteActivity(activityId: string, userId: string) {
  return apiEffect(
    { url: `activities/${activityId}`, method: 'DELETE' },
    { type: DELETE_ACTIVITY_REQUEST, activityId },
    (_response, dispatch) => {
      dispatch({ type: DELETE_ACTIVITY_SUCCESS, activityId, userId });
      // The owner's counters change with the deletion.
      dispatch(getProfile(userId));
    },
    { type: DELETE_ACTIVITY_FAIL, activityId },
  );
}

/** Crops a session to a time range; the backend then recomputes it, so a successful crop starts polling. */
export function cropActivity(
  activityId: string,
  startTimestamp: number,
  endTimestamp: number,
): DeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    const outcome = await dispatch(
      apiEffect(
        {
          url: `activities/${activityId}/crop`,
          method: 'POST',
          data: { startTimestamp, endTimestamp } satisfies CropBody,
        },
        { type: CROP_ACTIVITY_REQUEST, activityId },
        { type: CROP_ACTIVITY_SUCCESS, activityId },
        { type: CROP_ACTIVITY_FAIL, activityId },
      ),
    );
    if (outcome === true) {
      dispatch(startActivityPolling(activityId, signedInUserId(getState())));
    }
    return outcome;
  };
}

export type MapCenter = { latitude?: number; longitude?: number };

/** The lifts around the map centre, at most once a minute. */
export function getNearbyLifts(center: MapCenter): DeferredAction<Promise<unknown> | undefined> {
  return (dispatch, getState) => {
    if (!center.latitude && !center.longitude) return undefined;
    const lastUpdated = getState().ui.lifts?.lastUpdated;
    if (lastUpdated !== undefined && Date.now() - lastUpdated < LIFTS_THROTTLE_MS)
      return Promise.resolve(true);
    return Promise.resolve(
      dispatch(
        apiEffect(
          {
            url: `lifts/near?latitude=${center.latitude ?? 0}&longitude=${center.longitude ?? 0}`,
            method: 'GET',
          },
          { type: GET_NEARBY_LIFTS_REQUEST, center },
          (response, innerDispatch) =>
            innerDispatch(
              withResponse({ type: GET_NEARBY_LIFTS_SUCCESS, receivedAt: Date.now() }, response),
            ),
          (_failure, innerDispatch) => innerDispatch(showSnackbar('Error retrieving lifts')),
        ),
      ),
    );
  };
}
