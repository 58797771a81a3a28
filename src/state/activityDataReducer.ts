/*
 * Holds detailed session data in a map that downloads fill, deletions thin out and signing out
 * empties. Changes produce a new map, and actions that change nothing return the same object, so
 * comparing references is enough to detect a change.
 */
import { DELETE_ACTIVITY_SUCCESS, GET_ACTIVITY_DATA_SUCCESS, SIGN_OUT } from '../store/actionTypes';
import type { AppAction } from '../store/types';

export type ActivitySegment = {
  activitySegmentId: number | string;
  isRun: boolean;
  name: string;
  startTimestamp: number;
  endTimestamp: number;
  verticalMeters?: number;
  distanceMeters?: number;
  averageSpeedMps?: number;
  maxSpeedMps?: number;
  totalTimeSeconds?: number;
  [field: string]: unknown;
};

export type Measurement = { timestamp: number; speed: number; altitude: number };

export type ActivityDataPoint = {
  latitude: number;
  longitude: number;
  timestamp: number;
  [field: string]: unknown;
};

/** A session's detailed data as the backend delivers it. */
export type ActivityData = {
  versionId?: unknown;
  locations?: ActivityDataPoint[];
  segments?: ActivitySegment[];
  measurements?: Measurement[];
};

/** Detailed data by session id; never persisted, filled on demand. */
export type ActivityDataState = Readonly<Record<string, ActivityData>>;

const initialState: ActivityDataState = {};

export function activityDataReducer(
  state: ActivityDataState = initialState,
  action: AppAction,
): ActivityDataState {
  switch (action.type) {
    case SIGN_OUT:
      return initialState;
    case GET_ACTIVITY_DATA_SUCCESS: {
      // The entry is replaced, not merged. An answer without data stores `{}`, so the session's
      // key exists even then.
      return { ...state, [action.activityId]: action.payload.data ?? {} };
    }
    case DELETE_ACTIVITY_SUCCESS: {
      const { activityId } = action;
      // Details may never have been downloaded for the deleted session; returning the same object
      // then avoids a needless change.
      if (!(activityId in state)) return state;
      const { [activityId]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}
