import { isIP } from 'node:net';

import type { Settings } from '../settings';

type IdentitySettings = Pick<
  Settings,
  | 'host'
  | 'firebaseProjectId'
  | 'firebaseAuthEmulatorHost'
  | 'unsafeAcceptUnsignedTokensOnPublicHost'
>;

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice(7) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/** The start-up line that says whose tokens this server accepts. */
export function identityModeLine(settings: IdentitySettings): string {
  return settings.firebaseAuthEmulatorHost
    ? `Identity: Auth emulator at ${settings.firebaseAuthEmulatorHost} (unsigned development tokens, project ${settings.firebaseProjectId})`
    : `Identity: Firebase project ${settings.firebaseProjectId} (signed ID tokens)`;
}

/**
 * The emulator accepts unsigned tokens for any user id, and user ids are public: right on a
 * laptop, a forged-identity hole anywhere else. Serving it beyond loopback takes a setting that
 * says so.
 */
export function assertSafeIdentityMode(settings: IdentitySettings): void {
  if (!settings.firebaseAuthEmulatorHost || isLoopbackHost(settings.host)) return;
  if (settings.unsafeAcceptUnsignedTokensOnPublicHost) return;
  throw new Error(
    `Refusing to serve ${settings.host} in Auth emulator mode: anyone could sign in as anyone. ` +
      'Set FIREBASE_PROJECT_ID to a real project (and leave FIREBASE_AUTH_EMULATOR_HOST unset), ' +
      'listen on 127.0.0.1, or set UNSAFE_ACCEPT_UNSIGNED_TOKENS_ON_PUBLIC_HOST=1.',
  );
}
