import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import type { Settings } from '../settings';

export type VerifiedToken = {
  uid: string;
  /** Present only when the identity service verified the address. */
  email?: string;
  /** When the token stops being valid, in milliseconds since the epoch. */
  expiresAt: number;
  /** When the user signed in (seconds); the same for every token of one sign-in. */
  authTime: number;
};

export type TokenVerifier = {
  /** Completes with the token's user, or fails for any token that is not valid now. */
  verify: (idToken: string) => Promise<VerifiedToken>;
  close: () => Promise<void>;
};

/** Checks Firebase ID tokens: against the Auth emulator when one is configured, else Google's keys. */
export function createTokenVerifier(
  settings: Pick<Settings, 'firebaseProjectId' | 'firebaseAuthEmulatorHost'>,
): TokenVerifier {
  // firebase-admin reads the emulator address only from the environment.
  if (settings.firebaseAuthEmulatorHost) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.firebaseAuthEmulatorHost;
  }
  const app = initializeApp({ projectId: settings.firebaseProjectId }, `glissaro-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    verify: async (idToken) => {
      const decoded = await auth.verifyIdToken(idToken);
      return {
        uid: decoded.uid,
        ...(decoded.email && decoded.email_verified === true ? { email: decoded.email } : {}),
        expiresAt: decoded.exp * 1000,
        authTime: decoded.auth_time,
      };
    },
    close: () => deleteApp(app),
  };
}
