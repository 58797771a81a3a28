import type { GoogleSignInService } from './types';

/** Builds without the Google Sign-In module: the sign-in reports that Google is not available here. */
export const unavailableGoogleSignIn: GoogleSignInService = {
  configure: () => undefined,
  hasPlayServices: async () => false,
  isSignedIn: async () => false,
  signInSilently: () => Promise.reject(new Error('Google Sign-In is not available in this build.')),
  signIn: () => Promise.reject(new Error('Google Sign-In is not available in this build.')),
  signOut: async () => undefined,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
};
