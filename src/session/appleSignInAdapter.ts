/*
 * Wraps Apple's sign-in as a provider adapter. It requests the e-mail and full name, turns the
 * returned token and nonce into an identity credential, and hands both back as one record.
 * Cancellation, an error or a missing token yields undefined instead of a rejection.
 */
import type { AlertService } from '../platform/alerts/types';
import type { AppleSignInService } from '../platform/appleSignIn/types';
import { debugLog } from '../platform/debugConsole';
import type { IdentityService } from '../platform/identity/types';
import { log } from '../platform/log';
import { federatedUser, type SignInAdapter } from './FederatedSignInUser';

export function createAppleSignInAdapter(deps: {
  apple: AppleSignInService;
  identity: Pick<IdentityService, 'appleCredential'>;
  alerts: AlertService;
}): SignInAdapter {
  const { apple, identity, alerts } = deps;
  return {
    async signIn() {
      let answer;
      try {
        answer = await apple.performRequest({
          requestedOperation: 'login',
          requestedScopes: ['email', 'fullName'],
        });
      } catch (error) {
        const failure = (error ?? {}) as { code?: string; message?: string };
        // Cancelling is the user's own choice, so it gets a debug line and no alert from here.
        if (failure.code === apple.cancelledCode) {
          debugLog('User cancelled the login flow.');
        } else {
          log('Apple SignIn error', error);
          alerts.alert('Apple Sign In', failure.message);
        }
        return undefined;
      }
      // Without the token no identity credential can be built, so the attempt ends here.
      if (!answer.identityToken) {
        alerts.alert('Apple Sign In', 'We were not able to sign you in with Apple.');
        return undefined;
      }
      // Name and e-mail may be absent; federatedUser drops whatever is not a string.
      return federatedUser(
        {
          firstName: answer.fullName?.givenName,
          lastName: answer.fullName?.familyName,
          email: answer.email,
        },
        identity.appleCredential(answer.identityToken, answer.nonce),
      );
    },
    // Apple keeps no session on the phone that the app could end.
    signOut: async () => undefined,
  };
}
