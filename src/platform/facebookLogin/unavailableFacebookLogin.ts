import type { FacebookLoginService } from './types';

const notAvailable = () =>
  Promise.reject(new Error('Facebook Login is not available in this build.'));

/** Builds without the Facebook SDK: a sign-in attempt ends in the adapter's own alert. */
export const unavailableFacebookLogin: FacebookLoginService = {
  getCurrentAccessToken: async () => null,
  logInWithPermissions: notAvailable,
  logOut: () => undefined,
  graphRequest: notAvailable,
};
