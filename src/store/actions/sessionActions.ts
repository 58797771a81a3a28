import {
  CANCEL_SIGN_IN,
  CHANGE_FIREBASE_SIGN_IN_STATE,
  REGISTRATION_COMPLETE,
  REQUIRE_RE_SIGN_IN,
  SIGN_IN_SUCCESS,
  SIGN_OUT,
  START_SIGN_IN,
} from '../actionTypes';

/** Takes and ignores an argument, so it can be handed straight to a press handler. */
export function startSignIn(_ignored?: unknown) {
  return { type: START_SIGN_IN } as const;
}

/** `providerId` stays absent for the automatic sign-in at start-up. */
export function signInSuccess(userId: string, isSignUp: boolean, providerId?: string) {
  return providerId === undefined
    ? ({ type: SIGN_IN_SUCCESS, userId, isSignUp } as const)
    : ({ type: SIGN_IN_SUCCESS, userId, isSignUp, providerId } as const);
}

export function cancelSignIn() {
  return { type: CANCEL_SIGN_IN } as const;
}

export function requireReSignIn() {
  return { type: REQUIRE_RE_SIGN_IN } as const;
}

/** @public */
export function completeRegistration() {
  return { type: REGISTRATION_COMPLETE } as const;
}

/** The identity service reported a signed-in user, or none. */
export function changeFirebaseSignInState(isSignedIn: boolean) {
  return { type: CHANGE_FIREBASE_SIGN_IN_STATE, isSignedIn } as const;
}

/** Empties the signed-in user's slices; sent once the backend was told. */
export function signedOut() {
  return { type: SIGN_OUT } as const;
}
