/*
 * Plays Facebook's part in a sign-in without its SDK. A login that is not cancelled stores one
 * session in the closure, and both token reads and Graph requests answer from that session until a
 * logout clears it. Callers therefore log in, read the token, then query the Graph with that same
 * token.
 */
import {
  devProviderToken,
  offeredAccounts,
  visibleAccount,
  type DevAccount,
  type DevSignInOptions,
} from '../identity/devAccounts';
import type { FacebookLoginService } from './types';

/** Facebook Login against the Auth emulator: the access token is an unsigned token it accepts. */
export function createDevFacebookLogin(options: DevSignInOptions): FacebookLoginService & {
  /** Makes the next Graph request fail with this message. */
  failNextGraphRequest(message: string): void;
} {
  let session: { token: string; declined: string[]; account: DevAccount } | null = null;
  let graphFailure: string | null = null;

  return {
    getCurrentAccessToken: async () =>
      session
        ? { accessToken: session.token || null, declinedPermissions: session.declined }
        : null,
    async logInWithPermissions(permissions) {
      const outcome = options.nextOutcome?.() ?? 'succeed';
      if (outcome === 'cancel') return { isCancelled: true };
      const chosen = await options.chooseAccount(offeredAccounts());
      if (!chosen) return { isCancelled: true };
      const account = visibleAccount(chosen, outcome);
      // Only `email` can come back as declined, and only if it was requested: ['public_profile',
      // 'email'] gives ['email'].
      session = {
        token: outcome === 'refuse' ? '' : devProviderToken(account),
        declined: outcome === 'declinePermission' ? permissions.filter((p) => p === 'email') : [],
        account,
      };
      return { isCancelled: false };
    },
    logOut: () => {
      session = null;
    },
    async graphRequest(path, accessToken, parameters) {
      if (graphFailure) {
        // Cleared before the throw, so the failure hits one request and the next runs normally.
        const message = graphFailure;
        graphFailure = null;
        throw new Error(message);
      }
      if (!session || accessToken !== session.token || path !== '/me') {
        throw new Error('Invalid OAuth access token.');
      }
      const { account } = session;
      const all: Record<string, unknown> = {
        id: account.sub,
        first_name: account.givenName,
        last_name: account.familyName,
        email: account.email,
      };
      // Fields the account lacks are left out, not returned as undefined: with the e-mail
      // withheld, 'id, email' gives an object holding only `id`.
      const fields = (parameters.fields ?? 'id').split(',').map((f) => f.trim());
      return Object.fromEntries(fields.filter((f) => all[f] !== undefined).map((f) => [f, all[f]]));
    },
    failNextGraphRequest: (message) => {
      graphFailure = message;
    },
  };
}
