import { debugLog } from '../platform/debugConsole';
import type { PrivateProfile, UserSettings } from '../session/currentUserTypes';
import {
  CANCEL_SIGN_IN,
  CHANGE_AVATAR_FAIL,
  CHANGE_AVATAR_REQUEST,
  DELETE_CURRENT_USER_REQUEST,
  FINISH_SIGN_IN,
  GET_CURRENT_USER_FAIL,
  GET_CURRENT_USER_REQUEST,
  GET_CURRENT_USER_SUCCESS,
  SAVE_CURRENT_USER_PROFILE_FAIL,
  SAVE_CURRENT_USER_PROFILE_REQUEST,
  SAVE_CURRENT_USER_PROFILE_SUCCESS,
  SAVE_CURRENT_USER_SETTINGS_FAIL,
  SAVE_CURRENT_USER_SETTINGS_REQUEST,
  SAVE_CURRENT_USER_SETTINGS_SUCCESS,
  SIGN_OUT_REQUEST,
  SUBMIT_FEEDBACK,
} from '../store/actionTypes';
import { resetState } from '../store/actions/outboxActions';
import { signInSuccess, signedOut } from '../store/actions/sessionActions';
import { withResponse } from '../store/responses';
import type { ActionOf, DeferredAction } from '../store/types';
import type { PublicProfile } from '../state/userTypes';
import { getCurrentUserFeed } from './activityEndpoints';
import { apiEffect } from './apiEffect';
import { multipartForm, type MultipartForm } from './multipartForm';
import type { FeedbackBody, SettingsRecord, SignInBody } from './wire';

/** What the sign-in screen gathered from the provider, the identity service and push messaging. */
export type SignInRecord = {
  userId: string;
  email?: string;
  firstName: string;
  lastName: string;
  photoUrl?: string;
  fcmToken?: string;
};

export type FeedbackRecord = {
  subjectUserId?: string;
  subjectActivityId?: string;
  isAbuse?: boolean;
  feedback: string;
};

/** An image as the cropping picker hands it over. */
export type PickedImage = { uri: string; type?: string; mime?: string };

/** Registers the sign-in with the backend; on success the user is signed in and both feeds load. */
export function finishSignIn(
  signInRecord: SignInRecord,
  acceptedTermsOfUse: Date,
  providerId = 'unknown',
  isSignUp = false,
) {
  return apiEffect(
    {
      url: `users/${signInRecord.userId}/signin`,
      method: 'POST',
      data: {
        ...signInRecord,
        acceptedTermsOfUse: acceptedTermsOfUse.toISOString(),
      } satisfies SignInBody,
    },
    { type: FINISH_SIGN_IN },
    (response, dispatch) => {
      dispatch(signInSuccess(signInRecord.userId, isSignUp, providerId));
      dispatch(
        withResponse({ type: GET_CURRENT_USER_SUCCESS, userId: signInRecord.userId }, response),
      );
      dispatch(getCurrentUserFeed());
    },
    // The auth middleware signs out of every service on this, undoing the half-done sign-in.
    { type: CANCEL_SIGN_IN },
  );
}

/** Tells the backend, whatever it answers, then resets every slice and drops the outbox. */
export function signOut(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(
        apiEffect({ url: 'users/signout', method: 'POST' }, { type: SIGN_OUT_REQUEST }),
      );
    } catch {
      // A request that could not even be sent must not keep the user signed in here.
    }
    dispatch(signedOut());
    dispatch(resetState());
  };
}

export function getCurrentUser(userId: string) {
  return apiEffect(
    { url: `users/${userId}/full`, method: 'GET' },
    { type: GET_CURRENT_USER_REQUEST, userId },
    { type: GET_CURRENT_USER_SUCCESS, userId },
    { type: GET_CURRENT_USER_FAIL },
  );
}

/** One record: the public fields, then the private ones over them. */
export function saveCurrentUserProfile(
  userId: string,
  publicProfile: PublicProfile,
  privateProfile: PrivateProfile,
) {
  const body = { ...publicProfile, ...privateProfile };
  debugLog(`Saving user profile ${JSON.stringify(body, null, 2)}`);
  return apiEffect(
    { url: `users/${userId}/profile`, method: 'PUT', data: body },
    { type: SAVE_CURRENT_USER_PROFILE_REQUEST },
    { type: SAVE_CURRENT_USER_PROFILE_SUCCESS, userId, publicProfile, privateProfile },
    { type: SAVE_CURRENT_USER_PROFILE_FAIL },
  );
}

/** Shown at once; a discarded delivery puts back the settings read here. */
export function saveCurrentUserSettings(
  userId: string,
  settings: UserSettings,
): DeferredAction<unknown> {
  return (dispatch, getState) => {
    const previousSettings = getState().currentUser.settings;
    return dispatch({
      type: SAVE_CURRENT_USER_SETTINGS_REQUEST,
      userId,
      settings,
      meta: {
        offline: {
          effect: {
            url: `users/${userId}/settings`,
            method: 'PUT',
            data: settings satisfies SettingsRecord,
          },
          commit: { type: SAVE_CURRENT_USER_SETTINGS_SUCCESS, settings },
          rollback: { type: SAVE_CURRENT_USER_SETTINGS_FAIL, previousSettings },
        },
      },
    });
  };
}

function avatarForm(image: PickedImage): MultipartForm {
  return multipartForm('image', {
    uri: image.uri,
    type: image.type ?? image.mime ?? 'image/jpeg',
    name: 'avatar',
  });
}

export function changeAvatar(
  userId: string,
  image: PickedImage,
): ActionOf<typeof CHANGE_AVATAR_REQUEST> {
  return {
    type: CHANGE_AVATAR_REQUEST,
    userId,
    localImageUri: image.uri,
    meta: {
      offline: {
        effect: {
          url: `users/${userId}/avatar`,
          method: 'POST',
          data: avatarForm(image),
          headers: {
            'Content-Type': 'multipart/form-data',
            'Content-Encoding': 'multipart/form-data',
          },
        },
        rollback: { type: CHANGE_AVATAR_FAIL },
      },
    },
  };
}

/** The settings screen signs out when this completes with true. */
export function deleteCurrentUser(userId: string) {
  return apiEffect(
    { url: `users/${userId}`, method: 'DELETE' },
    { type: DELETE_CURRENT_USER_REQUEST },
  );
}

export function submitFeedback(feedback: FeedbackRecord): ActionOf<typeof SUBMIT_FEEDBACK> {
  return {
    type: SUBMIT_FEEDBACK,
    meta: {
      offline: {
        effect: { url: 'feedback', method: 'POST', data: feedback satisfies FeedbackBody },
      },
    },
  };
}
