import type { GoogleSignInService } from './types';

type NativeModule = typeof import('@react-native-google-signin/google-signin');

// Loaded on first use: the module is linked into phone builds only, and tests never reach it.
function native(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as NativeModule;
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
  isSignedIn: () => native().GoogleSignin.isSignedIn(),
  signInSilently: () => native().GoogleSignin.signInSilently(),
  signIn: () => native().GoogleSignin.signIn(),
  signOut: async () => {
    await native().GoogleSignin.signOut();
  },
  get statusCodes() {
    return { SIGN_IN_CANCELLED: native().statusCodes.SIGN_IN_CANCELLED };
  },
};
