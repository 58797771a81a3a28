/*
 * Gives the actions of sign-in, sign-out and the signed-in user's own record their exact fields,
 * as one union told apart by `type`. Profile and settings are saved along different paths: the
 * profile's new values arrive with the success action, while the settings request already carries
 * them and is typed `Offline`.
 */
import type { FullUserRecord, PrivateProfile, UserSettings } from '../../session/currentUserTypes';
import type { PublicProfile } from '../../state/userTypes';
import type { ApiFailure } from '../../sync/apiTypes';
import type * as T from '../actionTypes';
import type { Offline, WithFailure, WithResponse } from '../responses';

/** Sign-in, sign-out and the signed-in user's own record. */
export type SessionAction =
  | { type: typeof T.START_SIGN_IN }
  | { type: typeof T.FINISH_SIGN_IN }
  | { type: typeof T.SIGN_IN_SUCCESS; userId: string; isSignUp: boolean; providerId?: string }
  // Also the fail action of the sign-in request, then with the failure.
  | { type: typeof T.CANCEL_SIGN_IN; payload?: ApiFailure }
  | { type: typeof T.REQUIRE_RE_SIGN_IN }
  | { type: typeof T.SIGN_OUT_REQUEST }
  | { type: typeof T.SIGN_OUT }
  | { type: typeof T.REGISTRATION_COMPLETE }
  | { type: typeof T.CHANGE_FIREBASE_SIGN_IN_STATE; isSignedIn: boolean }
  | { type: typeof T.GET_CURRENT_USER_REQUEST; userId: string }
  | WithResponse<
      { type: typeof T.GET_CURRENT_USER_SUCCESS; userId: string },
      FullUserRecord | undefined
    >
  | WithFailure<{ type: typeof T.GET_CURRENT_USER_FAIL }>
  | { type: typeof T.SAVE_CURRENT_USER_PROFILE_REQUEST }
  | WithResponse<{
      type: typeof T.SAVE_CURRENT_USER_PROFILE_SUCCESS;
      userId: string;
      /**
       * Both halves of the profile come in one action, so a reducer can store them in a single
       * step.
       */
      publicProfile: PublicProfile;
      privateProfile: PrivateProfile;
    }>
  | WithFailure<{ type: typeof T.SAVE_CURRENT_USER_PROFILE_FAIL }>
  | Offline<{
      type: typeof T.SAVE_CURRENT_USER_SETTINGS_REQUEST;
      userId: string;
      settings: UserSettings;
    }>
  | WithResponse<{ type: typeof T.SAVE_CURRENT_USER_SETTINGS_SUCCESS; settings: UserSettings }>
  | {
      type: typeof T.SAVE_CURRENT_USER_SETTINGS_FAIL;
      /**
       * What a reducer can put back after the request's `settings` were applied. The key is
       * required even when there were no settings before, so that case must be passed as an
       * explicit `undefined`.
       */
      previousSettings: UserSettings | undefined;
    }
  | { type: typeof T.DELETE_CURRENT_USER_REQUEST }
  | { type: typeof T.UPDATE_CURRENT_USER_LOCATION_REQUEST }
  | Offline<{ type: typeof T.CHANGE_AVATAR_REQUEST; userId: string; localImageUri: string }>
  | { type: typeof T.CHANGE_AVATAR_FAIL };
