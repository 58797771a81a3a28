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
  authTime?: number;
};

export type TokenVerifier = {
  /**
   * Completes with the token's user, fails with `IdentityServiceUnavailable` when the check could
   * not be made, and with any other error for a token that is not valid now.
   */
  verify: (idToken: string) => Promise<VerifiedToken>;
  close: () => Promise<void>;
};

/** The identity service could not be asked; the token is not known to be bad. */
export class IdentityServiceUnavailable extends Error {
  constructor(cause: unknown) {
    super('Identity service unavailable', { cause });
    this.name = 'IdentityServiceUnavailable';
  }
}

// firebase-admin reports a key download that failed (Google unreachable) as a bad argument, the
// same code as a forged signature; only its message tells the two apart.
const UNREACHABLE_MESSAGE = /^(Error while making request|Error fetching public keys)/;

function isOutage(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'auth/internal-error' || code === 'app/network-error') return true;
  return (
    code === 'auth/argument-error' &&
    typeof message === 'string' &&
    UNREACHABLE_MESSAGE.test(message)
  );
}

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
      try {
        // Revoked sessions and disabled or deleted accounts are refused, not only bad signatures.
        const decoded = await auth.verifyIdToken(idToken, true);
        return {
          uid: decoded.uid,
          ...(decoded.email && decoded.email_verified === true ? { email: decoded.email } : {}),
          expiresAt: decoded.exp * 1000,
          authTime: decoded.auth_time,
        };
      } catch (error) {
        throw isOutage(error) ? new IdentityServiceUnavailable(error) : error;
      }
    },
    close: () => deleteApp(app),
  };
}
