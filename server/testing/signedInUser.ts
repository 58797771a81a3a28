import { randomUUID } from 'node:crypto';

import type { VerifiedToken } from '../auth/createTokenVerifier';
import { apiCaller, injectCaller, type ApiCaller } from './apiCaller';
import { createEmulatorUser, type EmulatorUser } from './emulatorUsers';
import type { TestServer } from './startTestServer';

export type SignedInUser = { uid: string; idToken: string; email: string; call: ApiCaller };

type Claims = Partial<Omit<VerifiedToken, 'uid'>>;

function madeUpUser(server: TestServer, claims: Claims): EmulatorUser & { call: ApiCaller } {
  const uid = randomUUID();
  const email = `${uid}@test.glissaro.invalid`;
  const idToken = server.tokens!.issue(uid, { email, ...claims });
  return { uid, idToken, email, name: '', call: injectCaller(server.app, idToken) };
}

/**
 * A new account that has completed the app's sign-in request on the server: an emulator account,
 * or on a server taking made-up tokens, a made-up one (with `claims` over the defaults) whose
 * calls go through `inject()`.
 */
export async function signedInUser(
  server: TestServer,
  firstName = 'Test',
  lastName = 'Skier',
  claims: Claims = {},
): Promise<SignedInUser> {
  let user: EmulatorUser;
  let call: ApiCaller;
  if (server.tokens) {
    ({ call, ...user } = madeUpUser(server, claims));
  } else {
    user = await createEmulatorUser(`${firstName} ${lastName}`);
    call = apiCaller(server.apiUrl, user.idToken);
  }
  const res = await call('POST', `users/${user.uid}/signin`, {
    userId: user.uid,
    email: user.email,
    firstName,
    lastName,
    photoUrl: null,
    fcmToken: 'test-fcm-token',
    acceptedTermsOfUse: new Date().toISOString(),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return { ...user, call };
}
