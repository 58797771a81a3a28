/*
 * Signs a user in with Google and returns the name details with a credential made from the ID
 * token. The service is configured once, when the adapter is created, so that precedes any sign-in
 * through it. A sign-in checks for Play Services, then resumes an existing Google session silently
 * or starts an interactive one. A cancellation ends quietly in undefined; other errors are logged
 * and shown first.
 */
import type { AlertService } from '../platform/alerts/types';
import { debugLog } from '../platform/debugConsole';
import type { GoogleSignInService } from '../platform/googleSignIn/types';
import type { IdentityService } from '../platform/identity/types';
import { log } from '../platform/log';
import { federatedUser, type SignInAdapter } from './FederatedSignInUser';

type Failure = { code?: string; message?: string };

export function createGoogleSignInAdapter(deps: {
  google: GoogleSignInService;
  identity: Pick<IdentityService, 'googleCredential'>;
  alerts: AlertService;
  webClientId?: string;
}): SignInAdapter {
  const { google, identity, alerts } = deps;
  google.configure({
    webClientId: deps.webClientId,
    offlineAccess: true,
    hostedDomain: '',
    forceConsentPrompt: true,
  });

  return {
    async signIn() {
      let result;
      try {
        if (!(await google.hasPlayServices({ showPlayServicesUpdateDialog: true }))) {
          alerts.alert(
            'Google Sign In Not Available',
            'Google Sign In requires Google Play Services.',
          );
          return undefined;
        }
        if (await google.isSignedIn()) {
          debugLog('Google Sign In: signing in silently');
          result = await google.signInSilently();
        } else {
          result = await google.signIn();
        }
      } catch (error) {
        // JavaScript can throw anything, null included; the fallback object keeps the reads of
        // code and message from throwing in turn.
        const failure = (error ?? {}) as Failure;
        if (failure.code === google.statusCodes.SIGN_IN_CANCELLED) {
          debugLog('User cancelled the login flow.');
        } else {
          log('Google SignIn error', error);
          alerts.alert('Google Sign In', failure.message);
        }
        return undefined;
      }
      const { user, idToken } = result;
      return federatedUser(
        {
          firstName: user.givenName,
          lastName: user.familyName,
          email: user.email,
          photo: user.photo,
        },
        identity.googleCredential(idToken ?? ''),
      );
    },
    async signOut() {
      // Sign-out runs through all the adapters, so this one is also called when the user came in
      // through another provider and has no Google session.
      if (await google.isSignedIn()) await google.signOut();
    },
  };
}
