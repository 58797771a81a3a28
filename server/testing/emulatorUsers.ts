import { randomUUID } from 'node:crypto';

import { emulatorHost } from './authEmulator';

export type EmulatorUser = { uid: string; idToken: string; email: string; name: string };

export type GoogleIdentity = { sub: string; email: string; name: string; emailVerified?: boolean };

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Signs in through the emulator as a Google user. The emulator takes an unsigned Google ID
 * token, so the same `sub` always gives the same account.
 */
export async function signInWithGoogle(identity: GoogleIdentity): Promise<EmulatorUser> {
  const googleToken = `${base64Url({ alg: 'none' })}.${base64Url({
    sub: identity.sub,
    email: identity.email,
    name: identity.name,
    email_verified: identity.emailVerified ?? true,
  })}.`;
  const account = await emulatorAccount('signInWithIdp', {
    postBody: `id_token=${googleToken}&providerId=google.com`,
    requestUri: 'http://localhost',
  });
  return { ...account, email: identity.email, name: identity.name };
}

/** An account with no e-mail at all in its ID token. */
export async function signInAnonymously(): Promise<EmulatorUser> {
  return { ...(await emulatorAccount('signUp', {})), email: '', name: '' };
}

async function emulatorAccount(operation: string, request: object) {
  const res = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...request, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId?: string; idToken?: string; error?: unknown };
  if (!res.ok || !body.localId || !body.idToken) {
    throw new Error(`Emulator sign-in failed: ${JSON.stringify(body.error ?? body)}`);
  }
  return { uid: body.localId, idToken: body.idToken };
}

/** A fresh account with a unique address, so tests never see each other's users. */
export function createEmulatorUser(name = 'Test Skier'): Promise<EmulatorUser> {
  const sub = randomUUID();
  return signInWithGoogle({ sub, email: `${sub}@test.glissaro.invalid`, name });
}
