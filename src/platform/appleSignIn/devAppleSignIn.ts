/*
 * Plays the part of Apple's sign-in dialog with development accounts. A preset outcome, if one is
 * supplied, is read first; then the chooser picks an account, and the account as seen under that
 * outcome supplies both the token and the profile fields.
 */
import {
  devProviderToken,
  offeredAccounts,
  providerFailure,
  visibleAccount,
  type DevSignInOptions,
} from '../identity/devAccounts';
import type { AppleSignInService } from './types';

const CANCELLED = 'ERR_REQUEST_CANCELED';

/** Sign in with Apple against the Auth emulator. */
export function createDevAppleSignIn(options: DevSignInOptions): AppleSignInService {
  return {
    isSupported: async () => true,
    async performRequest() {
      const outcome = options.nextOutcome?.() ?? 'succeed';
      // A preset cancel rejects before the chooser is opened; dismissing the chooser below rejects
      // with the same code.
      if (outcome === 'cancel') throw providerFailure(CANCELLED, 'The user cancelled the request.');
      const chosen = await options.chooseAccount(offeredAccounts());
      if (!chosen) throw providerFailure(CANCELLED, 'The user cancelled the request.');
      const account = visibleAccount(chosen, outcome);
      const nonce = Math.random().toString(36).slice(2);
      // A refusal still resolves, but with a null identityToken.
      return {
        identityToken: outcome === 'refuse' ? null : devProviderToken(account),
        nonce,
        email: account.email ?? null,
        fullName: { givenName: account.givenName ?? null, familyName: account.familyName ?? null },
      };
    },
    cancelledCode: CANCELLED,
  };
}
