/*
 * Adapts the Facebook SDK to the app's login service, fetching the SDK inside each call so that
 * importing this module does not load it. Token reads and logins pass through almost unchanged,
 * while a Graph request turns the SDK's callback into a promise.
 */
import type { FacebookLoginService } from './types';

type FacebookSdk = typeof import('react-native-fbsdk-next');

// Loaded on first use: the SDK is linked into phone builds only.
function sdk(): FacebookSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-fbsdk-next') as FacebookSdk;
}

export const nativeFacebookLogin: FacebookLoginService = {
  async getCurrentAccessToken() {
    const token = await sdk().AccessToken.getCurrentAccessToken();
    return token
      ? { accessToken: token.accessToken, declinedPermissions: token.declinedPermissions }
      : null;
  },
  logInWithPermissions: (permissions) => sdk().LoginManager.logInWithPermissions(permissions),
  logOut: () => sdk().LoginManager.logOut(),
  graphRequest: (path, accessToken, parameters) =>
    new Promise((resolve, reject) => {
      const { GraphRequest, GraphRequestManager } = sdk();
      // The SDK wants each parameter value wrapped by type, so { fields: 'id' } becomes { fields:
      // { string: 'id' } }.
      const wrapped = Object.fromEntries(
        Object.entries(parameters).map(([k, v]) => [k, { string: v }]),
      );
      const request = new GraphRequest(
        path,
        { accessToken, parameters: wrapped },
        (error, result) =>
          error
            ? reject(new Error(String(error.message ?? 'Facebook request failed')))
            : resolve(result ?? {}),
      );
      new GraphRequestManager().addRequest(request).start();
    }),
};
