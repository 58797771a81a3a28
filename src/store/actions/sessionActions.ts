import {
  CANCEL_SIGN_IN,
  REGISTRATION_COMPLETE,
  REQUIRE_RE_SIGN_IN,
  SIGN_IN_SUCCESS,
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

export function completeRegistration() {
  return { type: REGISTRATION_COMPLETE } as const;
}
