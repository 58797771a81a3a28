/*
 * Computes the current user's next state from each action, leaving the old object untouched. Flags
 * for sign-in, registration and fetch progress sit beside longer-lived data such as the user id,
 * provider and settings. Restoring stored state and accepting a fetched record need more thought
 * and have their own functions, rehydrate and receiveCurrentUser. The user id decides whether a
 * fetched record belongs here, and it is removed once the identity service reports nobody signed
 * in.
 */
import {
  CANCEL_SIGN_IN,
  CHANGE_FIREBASE_SIGN_IN_STATE,
  GET_CURRENT_USER_FAIL,
  GET_CURRENT_USER_REQUEST,
  GET_CURRENT_USER_SUCCESS,
  NO_PUSH_NOTIFICATIONS_PERMISSION_ACK,
  PERSIST_REHYDRATE,
  REGISTRATION_COMPLETE,
  REQUESTED_APP_REVIEW_ACK,
  REQUIRE_RE_SIGN_IN,
  SAVE_CURRENT_USER_PROFILE_SUCCESS,
  SAVE_CURRENT_USER_SETTINGS_FAIL,
  SAVE_CURRENT_USER_SETTINGS_REQUEST,
  SAVE_CURRENT_USER_SETTINGS_SUCCESS,
  SIGN_IN_SUCCESS,
  SIGN_OUT,
  START_SIGN_IN,
} from '../store/actionTypes';
import type { ActionOf, AppAction } from '../store/types';
import type { CurrentUserState } from './currentUserTypes';

export type { CurrentUserState } from './currentUserTypes';

const initialState: CurrentUserState = {};

function rehydrate(
  state: CurrentUserState,
  stored: CurrentUserState | undefined,
): CurrentUserState {
  // The progress flags and isSignedIntoFirebase are left out, because they describe the run that
  // saved them and not this one.
  const kept: CurrentUserState = stored
    ? {
        userId: stored.userId,
        settings: stored.settings,
        acknowledgements: stored.acknowledgements,
        privateProfile: stored.privateProfile,
        authProviderId: stored.authProviderId,
      }
    : {};
  for (const key of Object.keys(kept) as (keyof CurrentUserState)[]) {
    // A field missing from storage stays missing instead of becoming a key with the value
    // undefined: a stored { userId: 'u1' } leaves just that one key.
    if (kept[key] === undefined) delete kept[key];
  }
  // What happened since start-up (a sign-in, say) wins over what was saved.
  return {
    ...kept,
    ...state,
    isSigningIn: false,
    isFetching: false,
    isRegistering: false,
    isReSignInRequired: false,
  };
}

function receiveCurrentUser(
  state: CurrentUserState,
  action: ActionOf<typeof GET_CURRENT_USER_SUCCESS>,
): CurrentUserState {
  // An answer without data becomes an empty record, whose missing userId fails the comparison
  // below when a user is stored.
  const data = action.payload.data ?? {};
  // With no user id stored there is nothing to compare, so the answer is taken. Otherwise both the
  // id asked for and the id answered must match: with 'u1' stored, a request for 'u1' answered
  // with 'u2' is refused.
  const isForStoredUser =
    state.userId === undefined || (state.userId === action.userId && state.userId === data.userId);
  // An answer for someone else (a sign-out and new sign-in raced it) must not overwrite this user.
  if (!isForStoredUser) return { ...state, isFetching: false };
  // Profile and settings are replaced whole, not merged with what was there.
  return {
    ...state,
    privateProfile: data.privateProfile,
    settings: data.settings,
    isFetching: false,
  };
}

export function currentUserReducer(
  state: CurrentUserState = initialState,
  action: AppAction,
): CurrentUserState {
  switch (action.type) {
    case SIGN_OUT:
      // Built afresh rather than spread from the state, so no field of the old user reaches the
      // next one.
      return { isSignedIntoFirebase: false };
    case PERSIST_REHYDRATE:
      return rehydrate(state, action.payload.currentUser);
    case START_SIGN_IN:
      return { ...state, isSigningIn: true };
    case SIGN_IN_SUCCESS: {
      const { providerId } = action;
      return {
        ...state,
        userId: action.userId,
        isSigningIn: false,
        isRegistering: action.isSignUp,
        isReSignInRequired: false,
        ...(providerId ? { authProviderId: providerId } : {}),
      };
    }
    case REGISTRATION_COMPLETE:
      return { ...state, isRegistering: false };
    case CANCEL_SIGN_IN:
      return { ...state, isSigningIn: false };
    case CHANGE_FIREBASE_SIGN_IN_STATE: {
      if (action.isSignedIn) return { ...state, isSignedIntoFirebase: true };
      // The settings, the provider and a re-sign-in demand stay in rest; SIGN_OUT is the case that
      // drops them.
      const { userId: _removed, ...rest } = state;
      return {
        ...rest,
        isSignedIntoFirebase: false,
        isSigningIn: false,
        isFetching: false,
        isRegistering: false,
      };
    }
    case GET_CURRENT_USER_REQUEST:
      return { ...state, isFetching: true };
    case GET_CURRENT_USER_SUCCESS:
      return receiveCurrentUser(state, action);
    case GET_CURRENT_USER_FAIL:
      return { ...state, isFetching: false };
    case SAVE_CURRENT_USER_PROFILE_SUCCESS:
      return { ...state, privateProfile: action.privateProfile };
    // The request already shows the new settings before the backend answers; success writes them
    // again, and a failure puts back the ones its action carries.
    case SAVE_CURRENT_USER_SETTINGS_REQUEST:
    case SAVE_CURRENT_USER_SETTINGS_SUCCESS:
      return { ...state, settings: action.settings };
    case SAVE_CURRENT_USER_SETTINGS_FAIL:
      return { ...state, settings: action.previousSettings };
    case NO_PUSH_NOTIFICATIONS_PERMISSION_ACK:
      return {
        ...state,
        acknowledgements: { ...state.acknowledgements, notificationsPermission: true },
      };
    case REQUESTED_APP_REVIEW_ACK:
      return {
        ...state,
        acknowledgements: {
          ...state.acknowledgements,
          requestedAppReviewCount: action.requestedAppReviewCount,
        },
      };
    case REQUIRE_RE_SIGN_IN:
      return { ...state, isReSignInRequired: true };
    default:
      // Returning the same object marks the state as unchanged.
      return state;
  }
}
