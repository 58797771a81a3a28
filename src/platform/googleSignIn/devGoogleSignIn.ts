/*
 * Stands in for Google Sign-In by making unsigned tokens for a chosen development account. An
 * interactive sign-in keeps its result in the closure, where silent sign-in and the signed-in
 * check find it until sign-out. A cancel fails with the code published in `statusCodes`, so
 * callers can tell it from a refusal.
 */
import {
  devProviderToken,
  offeredAccounts,
  providerFailure,
  visibleAccount,
  type DevAccount,
  type DevSignInOptions,
} from '../identity/devAccounts';
import type { GoogleSignInService, GoogleUser } from './types';

const CANCELLED = 'SIGN_IN_CANCELLED';

function toGoogleUser(account: DevAccount): GoogleUser {
  return {
    idToken: devProviderToken(account),
    user: {
      id: account.sub,
      email: account.email ?? null,
      givenName: account.givenName ?? null,
      familyName: account.familyName ?? null,
      photo: account.photo ?? null,
    },
  };
}

/** Google Sign-In against the Auth emulator: remembers the chosen account like the phone does. */
export function createDevGoogleSignIn(options: DevSignInOptions): GoogleSignInService & {
  /** How many times the account chooser was shown, so tests can tell a silent sign-in. */
  chooserCount(): number;
} {
  let remembered: GoogleUser | null = null;
  let shown = 0;
  const outcome = () => options.nextOutcome?.() ?? 'succeed';

  const service: GoogleSignInService = {
    configure: () => undefined,
    // Only this check reacts to `unavailable`; a `signIn` called regardless goes on to the
    // chooser.
    hasPlayServices: async () => outcome() !== 'unavailable',
    isSignedIn: async () => remembered !== null,
    async signInSilently() {
      if (!remembered) throw providerFailure('SIGN_IN_REQUIRED', 'No Google user is signed in.');
      return remembered;
    },
    async signIn() {
      // Read once per attempt, so the failure checks and the e-mail withholding below follow the
      // same outcome.
      const next = outcome();
      shown += 1;
      if (next === 'cancel') throw providerFailure(CANCELLED, 'The user cancelled the sign-in.');
      if (next === 'refuse')
        throw providerFailure('DEVELOPER_ERROR', 'Google refused the sign-in.');
      const account = await options.chooseAccount(offeredAccounts());
      if (!account) throw providerFailure(CANCELLED, 'The user cancelled the sign-in.');
      // Silent sign-in returns this same object, token included, so the token's one-hour life runs
      // from here.
      remembered = toGoogleUser(visibleAccount(account, next));
      return remembered;
    },
    signOut: async () => {
      remembered = null;
    },
    statusCodes: { SIGN_IN_CANCELLED: CANCELLED },
  };
  return { ...service, chooserCount: () => shown };
}
