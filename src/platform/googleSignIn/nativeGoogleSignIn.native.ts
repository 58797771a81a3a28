import type { GoogleSignInService, GoogleUser } from './types';

type NativeModule = typeof import('@react-native-google-signin/google-signin');
type NativeUser = import('@react-native-google-signin/google-signin').User;

// Loaded on first use: the module is linked into phone builds only, and tests never reach it.
function native(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as NativeModule;
}

function toGoogleUser(user: NativeUser): GoogleUser {
  return {
    idToken: user.idToken,
    user: {
      id: user.user.id,
      email: user.user.email,
      givenName: user.user.givenName,
      familyName: user.user.familyName,
      photo: user.user.photo,
    },
  };
}

// The library answers a cancel or a missing saved account with a result, not a failure; the app's
// sign-in flow tells them apart by the failure's code, as it does for every other provider.
function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export const nativeGoogleSignIn: GoogleSignInService = {
  configure: (config) =>
    native().GoogleSignin.configure({
      webClientId: config.webClientId,
      offlineAccess: config.offlineAccess,
      hostedDomain: config.hostedDomain,
      forceCodeForRefreshToken: config.forceConsentPrompt,
    }),
  hasPlayServices: (options) => native().GoogleSignin.hasPlayServices(options),
  isSignedIn: async () => native().GoogleSignin.hasPreviousSignIn(),
  async signInSilently() {
    const { GoogleSignin, statusCodes } = native();
    const answer = await GoogleSignin.signInSilently();
    if (answer.type === 'success') return toGoogleUser(answer.data);
    throw failure(statusCodes.SIGN_IN_REQUIRED, 'No saved Google account');
  },
  async signIn() {
    const { GoogleSignin, statusCodes } = native();
    const answer = await GoogleSignin.signIn();
    if (answer.type === 'success') return toGoogleUser(answer.data);
    throw failure(statusCodes.SIGN_IN_CANCELLED, 'Google sign-in was cancelled');
  },
  signOut: async () => {
    await native().GoogleSignin.signOut();
  },
  get statusCodes() {
    return { SIGN_IN_CANCELLED: native().statusCodes.SIGN_IN_CANCELLED };
  },
};
