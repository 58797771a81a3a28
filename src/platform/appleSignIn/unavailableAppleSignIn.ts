import type { AppleSignInService } from './types';

/** Builds without Sign in with Apple: the sign-in screen does not offer the button. */
export const unavailableAppleSignIn: AppleSignInService = {
  isSupported: async () => false,
  performRequest: () =>
    Promise.reject(new Error('Sign in with Apple is not available in this build.')),
  cancelledCode: 'ERR_REQUEST_CANCELED',
};
