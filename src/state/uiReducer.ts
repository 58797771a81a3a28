/*
 * Keeps the interface state that is not tied to a user record: the message on screen, nearby lifts
 * and friends with the time they arrived, and whether the cold-start update check has run. Every
 * case returns either a new object or, when nothing changes, the state it was given. Nearby lifts
 * take two steps, where the request stores the centre and the answer adds lifts and time around
 * it.
 */
import {
  DISMISS_SNACKBAR,
  GET_NEARBY_FRIENDS_SUCCESS,
  GET_NEARBY_LIFTS_REQUEST,
  GET_NEARBY_LIFTS_SUCCESS,
  HANDLE_COLD_START_UPDATES,
  SHOW_SNACKBAR,
  SIGN_OUT,
} from '../store/actionTypes';
import type { AppAction } from '../store/types';
import type { MapCenter } from '../sync/activityEndpoints';

export type Coordinate = { latitude: number; longitude: number };

/** A lift as the backend's nearby-lifts answer delivers it. */
export type NearbyLift = {
  liftId: string;
  name: string;
  liftType?: string;
  occupancy?: number;
  waitTimeSeconds?: number;
  lastWaitTime?: number | string;
  coordinates: Coordinate[];
  effectiveSpeedQuartile?: number | null;
  waitTimeQuartile?: number | null;
};

export type NearbyFriend = { userId: string; coordinate: Coordinate };

export type Snackbar = { message: string; duration?: number };

export type UiState = {
  snackbar?: Snackbar;
  /**
   * Fields are optional because the request step stores a centre before any lifts or time exist.
   * friendLocator is written in one step, so its fields are required.
   */
  lifts?: { nearby?: NearbyLift[]; center?: MapCenter; lastUpdated?: number };
  friendLocator?: { nearby: NearbyFriend[]; lastUpdated: number };
  didHandleColdStartUpdates?: boolean;
};

const initialState: UiState = {};

export function uiReducer(state: UiState = initialState, action: AppAction): UiState {
  switch (action.type) {
    case SIGN_OUT:
      // The update check ran once for this process; signing out must not hide the interface again.
      return { didHandleColdStartUpdates: true };
    case SHOW_SNACKBAR: {
      const { message, duration } = action;
      // An empty or missing message leaves the snackbar already on screen untouched.
      if (!message) return state;
      const snackbar: Snackbar = { message };
      // The key is added only for a given duration; 0 counts as given.
      if (duration !== undefined) snackbar.duration = duration;
      return { ...state, snackbar };
    }
    case DISMISS_SNACKBAR: {
      if (state.snackbar === undefined) return state;
      // Taking the key out, instead of setting it to undefined, leaves no snackbar field in the
      // new state.
      const { snackbar: _dismissed, ...rest } = state;
      return rest;
    }
    case GET_NEARBY_LIFTS_REQUEST:
      // Dropping lastUpdated while the request is under way lets the next position ask again.
      return {
        ...state,
        lifts: { nearby: state.lifts?.nearby, center: action.center },
      };
    // The answer action is not read for a centre; it is carried over from the state, where the
    // request put it. Without a preceding request it stays undefined.
    case GET_NEARBY_LIFTS_SUCCESS:
      return {
        ...state,
        lifts: {
          nearby: action.payload.data,
          lastUpdated: action.receivedAt,
          center: state.lifts?.center,
        },
      };
    case GET_NEARBY_FRIENDS_SUCCESS:
      return {
        ...state,
        friendLocator: { nearby: action.payload.data, lastUpdated: action.receivedAt },
      };
    case HANDLE_COLD_START_UPDATES:
      return { ...state, didHandleColdStartUpdates: true };
    default:
      return state;
  }
}
