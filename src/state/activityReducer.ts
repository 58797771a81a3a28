/*
 * Keeps session summaries by id next to feeds that hold only ordered ids, so one changed summary
 * shows in each feed that lists it. The switch at the end hands most actions to a function of
 * their own, and these build the next state through `withSummaries` and `withFeed`. When an action
 * touches both parts, the second step must start from the result of the first, or one change would
 * be lost. Nothing is changed in place.
 */
import { ActivityStatus } from '../core/ActivityStatus';
import {
  DELETE_ACTIVITY_SUCCESS,
  GET_ACTIVITY_SUCCESS,
  GET_FEED_FAIL,
  GET_FEED_REQUEST,
  GET_FEED_SUCCESS,
  PATCH_PHOTOS_REQUEST,
  PERSIST_REHYDRATE,
  SAVE_ACTIVITY_SUCCESS,
  SIGN_OUT,
  START_ACTIVITY_POLLING,
} from '../store/actionTypes';
import type { ActionOf, AppAction } from '../store/types';
import type { ActivityState, ActivitySummary, FeedEntry } from './activityTypes';

export type { ActivityState } from './activityTypes';

const initialState: ActivityState = {};

/**
 * Copies only the path to this feed; other feeds and the summaries keep their identity.
 */
function withFeed(state: ActivityState, index: string, entry: FeedEntry): ActivityState {
  return { ...state, feed: { ...state.feed, [index]: entry } };
}

/**
 * Replaces each summary whole, so callers that want to keep old fields must merge them first. If
 * an id occurs twice, the later one wins; an empty list returns the same state object.
 */
function withSummaries(state: ActivityState, summaries: ActivitySummary[]): ActivityState {
  if (summaries.length === 0) return state;
  const activities = { ...state.activities };
  for (const summary of summaries) activities[summary.activityId] = summary;
  return { ...state, activities };
}

function restore(state: ActivityState, stored: ActivityState | undefined): ActivityState {
  if (!stored) return state;
  // Only the lists come back: no load is in flight after a restart, and paging starts again.
  const feed: Record<string, FeedEntry> = {};
  for (const [index, entry] of Object.entries(stored.feed ?? {})) {
    feed[index] = { activityIds: entry.activityIds ?? [] };
  }
  // `feed` must come last, or the stored feeds with their loading flags would overwrite the
  // reduced ones.
  return { ...state, ...stored, feed };
}

function requestFeed(
  state: ActivityState,
  { index, isNextPage = false }: ActionOf<typeof GET_FEED_REQUEST>,
): ActivityState {
  // A feed seen for the first time starts with no ids; a known one keeps its ids and page number
  // while loading.
  const entry = state.feed?.[index] ?? { activityIds: [] };
  return withFeed(state, index, { ...entry, isFetching: !isNextPage, isFetchingNext: isNextPage });
}

function mergePage(
  state: ActivityState,
  { index, pageNbr, payload }: ActionOf<typeof GET_FEED_SUCCESS>,
): ActivityState {
  const items = payload.data ?? [];
  const ids = items.map((item) => item.activityId);
  const previous = state.feed?.[index]?.activityIds ?? [];
  // Summaries go in first and the feed is built on that result. With `a1, a2` listed, page 1
  // holding `a3` gives `a1, a2, a3`, while page 0 holding `a3` gives just `a3`. An answer without
  // data counts as an empty page and ends paging.
  return withFeed(withSummaries(state, items), index, {
    activityIds: pageNbr === 0 ? ids : [...previous, ...ids],
    isFetching: false,
    isFetchingNext: false,
    noMoreItems: items.length === 0,
    pageNbr,
  });
}

/**
 * The ids loaded so far stay visible. `noMoreItems` stays set until a later page brings items.
 */
function failFeed(state: ActivityState, index: string): ActivityState {
  const entry = state.feed?.[index] ?? { activityIds: [] };
  return withFeed(state, index, {
    ...entry,
    isFetching: false,
    isFetchingNext: false,
    noMoreItems: true,
  });
}

function markProcessing(
  state: ActivityState,
  { activityId, userId, didFinish = false }: ActionOf<typeof START_ACTIVITY_POLLING>,
): ActivityState {
  const stored = state.activities?.[activityId];
  const pending = ActivityStatus.pendingCalculation;
  // A finished recording starts as a bare stub, while a crop keeps the stored fields. The id and
  // status come last so that they override stored values.
  const summary: ActivitySummary = didFinish
    ? { activityId, statusId: pending }
    : { ...stored, activityId, statusId: pending };
  const withSummary = withSummaries(state, [summary]);
  // Without a signed-in user there is no own feed to show it in.
  if (userId === undefined) return withSummary;
  const entry = state.feed?.[userId] ?? { activityIds: [], pageNbr: 0 };
  // Only a finished recording is put in front; a crop leaves the order as it is.
  const activityIds = didFinish
    ? [activityId, ...(entry.activityIds ?? [])]
    : (entry.activityIds ?? []);
  return withFeed(withSummary, userId, { ...entry, activityIds });
}

function deleteActivity(
  state: ActivityState,
  { activityId, userId }: ActionOf<typeof DELETE_ACTIVITY_SUCCESS>,
): ActivityState {
  const { [activityId]: _removed, ...activities } = state.activities ?? {};
  const next: ActivityState = { ...state, activities };
  const entry = state.feed?.[userId];
  // Without a loaded feed for this user, removing the summary is enough, and no empty feed is
  // created.
  if (!entry) return next;
  return withFeed(next, userId, {
    ...entry,
    activityIds: (entry.activityIds ?? []).filter((id) => id !== activityId),
  });
}

function applyPhotoChange(
  state: ActivityState,
  { activityId, addedPhotos, deletedPhotoIds }: ActionOf<typeof PATCH_PHOTOS_REQUEST>,
): ActivityState {
  const stored = state.activities?.[activityId];
  // A just-finished recording has no summary yet; its photos appear with the backend's summary.
  if (!stored) return state;
  // Kept photos stay in their order and added ones follow, so `p1, p2` without `p1` and with `p3`
  // becomes `p2, p3`.
  const deleted = new Set(deletedPhotoIds);
  const photos = [
    ...(stored.photos ?? []).filter((p) => !deleted.has(p.activityPhotoId)),
    ...addedPhotos,
  ];
  return withSummaries(state, [{ ...stored, photos }]);
}

export function activityReducer(
  state: ActivityState = initialState,
  action: AppAction,
): ActivityState {
  switch (action.type) {
    case SIGN_OUT:
      return initialState;
    case PERSIST_REHYDRATE:
      return restore(state, action.payload.activity);
    case GET_FEED_REQUEST:
      return requestFeed(state, action);
    case GET_FEED_SUCCESS:
      return mergePage(state, action);
    case GET_FEED_FAIL:
      return failFeed(state, action.index);
    case GET_ACTIVITY_SUCCESS: {
      const summary = action.payload.data;
      // Keyed by the record's own id: the summary from polling comes without an `activityId` on the action.
      return summary?.activityId ? withSummaries(state, [summary]) : state;
    }
    case SAVE_ACTIVITY_SUCCESS: {
      const edited = action.activity;
      // Merged here because `withSummaries` replaces whole entries: fields missing from the edit
      // keep their stored values, and an unknown session gets an entry with just the edited
      // fields.
      return withSummaries(state, [{ ...state.activities?.[edited.activityId], ...edited }]);
    }
    case DELETE_ACTIVITY_SUCCESS:
      return deleteActivity(state, action);
    case START_ACTIVITY_POLLING:
      return markProcessing(state, action);
    case PATCH_PHOTOS_REQUEST:
      return applyPhotoChange(state, action);
    default:
      return state;
  }
}
