/*
 * Signs a user in with Facebook and returns the name, email and credential for the identity
 * service. A sign-in runs the login dialog, checks the token and its permissions, builds the
 * credential, and then asks the Graph API for the user's details. A failure or cancellation along
 * the way ends in undefined; failures also raise an alert, a cancelled dialog does not.
 */
import type { AlertService } from '../platform/alerts/types';
import { debugLog } from '../platform/debugConsole';
import type { FacebookLoginService } from '../platform/facebookLogin/types';
import type { IdentityService } from '../platform/identity/types';
import { log } from '../platform/log';
import { federatedUser, type FederatedSignInUser, type SignInAdapter } from './FederatedSignInUser';

const TITLE = 'Facebook Sign In';

export function createFacebookLoginAdapter(deps: {
  facebook: FacebookLoginService;
  identity: Pick<IdentityService, 'facebookCredential'>;
  alerts: AlertService;
}): SignInAdapter {
  const { facebook, identity, alerts } = deps;

  // Handles its own errors, alert included, so the caller need only test for undefined.
  async function fetchMe(accessToken: string): Promise<Record<string, unknown> | undefined> {
    try {
      const me = await facebook.graphRequest('/me', accessToken, {
        fields: 'first_name, last_name, email',
      });
      debugLog(`Success fetching data: ${JSON.stringify(me, null, 2)}`);
      return me;
    } catch (error) {
      log('Error fetching data for Facebook login: ', error);
      alerts.alert(TITLE, (error as { message?: string } | null)?.message);
      return undefined;
    }
  }

  return {
    async signIn(): Promise<FederatedSignInUser | undefined> {
      let accessToken: string;
      let credential;
      try {
        // Logging out first makes every sign-in ask afresh.
        if (await facebook.getCurrentAccessToken()) facebook.logOut();
        const login = await facebook.logInWithPermissions(['public_profile', 'email']);
        if (login.isCancelled) return undefined;
        // Read again after the dialog, since the login result itself serves only to detect a
        // cancellation.
        const token = await facebook.getCurrentAccessToken();
        if (!token?.accessToken) {
          alerts.alert(TITLE, 'We were not able to sign you in with Facebook.');
          return undefined;
        }
        // Facebook lets a user refuse single permissions and still log in, so one declined entry,
        // the email say, ends the sign-in here.
        if (token.declinedPermissions.length > 0) {
          alerts.alert(TITLE, 'Glissaro needs your name and email address to continue.');
          return undefined;
        }
        accessToken = token.accessToken;
        credential = identity.facebookCredential(accessToken);
      } catch (error) {
        log('Facebook SignIn error', error);
        alerts.alert(TITLE, (error as { message?: string } | null)?.message);
        return undefined;
      }
      const me = await fetchMe(accessToken);
      if (!me) return undefined;
      // The reply's fields are untyped and may be absent; anything but a string becomes undefined.
      const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
      return federatedUser(
        { firstName: text(me.first_name), lastName: text(me.last_name), email: text(me.email) },
        credential,
      );
    },
    signOut: async () => facebook.logOut(),
  };
}
