/*
 * Carries one sign-in from the chosen provider to an outcome the screen can act on. It signs in
 * with the provider and identity service, fetches the push token, builds the user record and hands
 * it to the backend, each step needing the one before. Every failure in between is thrown to a
 * single catch, which logs, alerts, cancels and returns 'failed', so the caller gets an outcome
 * instead of a rejection.
 */
import { log } from '../../platform/log';
import { AuthProvider } from '../../session/AuthProvider';
import { FirebaseAuthErrorCode } from '../../session/FirebaseAuthErrorCode';
import { cancelSignIn, startSignIn } from '../../store/actions';
import type { AppDispatch } from '../../store/types';
import {
  buildSignInRecord,
  type IdentityProfile,
  type ProviderProfile,
  type SignInRecord,
} from './signInRecord';

/** What the provider and identity-service sign-in yield; empty when the provider gave nothing. */
export type FederatedSignInResult = {
  federatedSignInUser?: ProviderProfile;
  userCredential?: {
    user: IdentityProfile;
    additionalUserInfo?: { isNewUser?: boolean } | null;
  };
};

export type SignInServices = {
  firebaseSignIn(providerId: string): Promise<FederatedSignInResult>;
  getPushToken(): Promise<string | null | undefined>;
  /** Dispatches the backend sign-in; completes with true when the backend accepted it. */
  finishSignIn(
    dispatch: AppDispatch,
    record: SignInRecord,
    termsAcceptedTime: number,
    providerId: string,
    isNewUser: boolean | undefined,
  ): Promise<unknown>;
  alert(title: string, message: string): void;
  /** Whether this phone offers Sign in with Apple (its button shows only then). */
  isAppleSupported(): Promise<boolean>;
  now(): number;
};

/** How a sign-in ended, for the screen: a new user goes on to complete the profile. */
export type SignInOutcome = 'signedIn' | 'newUser' | 'failed';

const GENERIC_FAILURE = 'Glissaro was not able to sign you in.';

/**
 * Pairs what goes to the log with what the user reads. The catch recognises it by class and shows
 * its message unchanged; other errors get theirs from failureMessage.
 */
class SignInFailure {
  constructor(
    readonly note: unknown,
    readonly message: string,
  ) {}
}

function failureMessage(error: unknown, providerName: string): string {
  // Anything can be thrown, null included, so the code is read without assuming an Error.
  const code = (error as { code?: unknown } | null)?.code;
  return code === FirebaseAuthErrorCode.accountExistsWithDifferentCredential
    ? `An account already exists with your ${providerName} email address. Please sign in with the provider you originally used.`
    : GENERIC_FAILURE;
}

export async function runSignIn(
  providerId: string,
  dispatch: AppDispatch,
  services: SignInServices,
): Promise<SignInOutcome> {
  const providerName = AuthProvider.getDescription(providerId);
  try {
    dispatch(startSignIn());
    const { federatedSignInUser, userCredential } = await services.firebaseSignIn(providerId);
    // An empty result means the provider gave nothing, for example because the user cancelled.
    if (!userCredential)
      throw new SignInFailure('auth().signInWithCredential failed.', GENERIC_FAILURE);
    // A missing token is simply left out of the record, but a rejected request ends the sign-in
    // like any other error.
    const fcmToken = await services.getPushToken();
    const isNewUser = userCredential.additionalUserInfo?.isNewUser ?? undefined;
    const record = buildSignInRecord(userCredential.user, federatedSignInUser ?? {}, fcmToken);
    // Catches an empty address as well as a missing one, since buildSignInRecord copies an empty
    // string as it is.
    if (!record.email) {
      throw new SignInFailure(
        'No email address.',
        `${providerName} did not share your email address. Please try again or try signing in with another provider.`,
      );
    }
    const accepted = await services.finishSignIn(
      dispatch,
      record,
      services.now(),
      providerId,
      isNewUser,
    );
    // Only the value true counts as accepted; undefined or another truthy value is a refusal.
    if (accepted !== true) {
      throw new SignInFailure(
        'finishSignIn failed.',
        'Glissaro was not able to sign you in. We are looking into it. In the meantime, feel free to try again.',
      );
    }
    return isNewUser === true ? 'newUser' : 'signedIn';
  } catch (error) {
    const failure =
      error instanceof SignInFailure
        ? error
        : new SignInFailure(error, failureMessage(error, providerName));
    log(`${providerId || 'No provider'} sign in error`, failure.note);
    services.alert('Uh oh', failure.message);
    // The auth middleware answers a cancelled sign-in by signing out of the services, so an
    // identity session opened before a later step failed does not stay behind.
    dispatch(cancelSignIn());
    return 'failed';
  }
}
