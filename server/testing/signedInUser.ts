import { apiCaller, type ApiCaller } from './apiCaller';
import { createEmulatorUser } from './emulatorUsers';
import type { TestServer } from './startTestServer';

export type SignedInUser = { uid: string; idToken: string; email: string; call: ApiCaller };

/** A new emulator account that has completed the app's sign-in request on the server. */
export async function signedInUser(
  server: TestServer,
  firstName = 'Test',
  lastName = 'Skier',
): Promise<SignedInUser> {
  const user = await createEmulatorUser(`${firstName} ${lastName}`);
  const call = apiCaller(server.apiUrl, user.idToken);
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
