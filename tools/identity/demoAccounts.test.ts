/*
 * Checks that the accounts offered for development sign-in match the seeded users, first by
 * comparing their fields and then by signing in. The emulator accounts are seeded once before the
 * tests, and each sign-in uses a new identity.
 */
import { demoUsers } from '../../server/seed/demoUsers';
import { seedEmulatorAccounts } from '../../server/seed/seedDemoUsers';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { demoAccounts } from '../../src/platform/identity/devAccounts';
import { AuthProvider } from '../../src/session/AuthProvider';
import { createFirebaseSignIn } from '../../src/session/createFirebaseSignIn';
import { devProviders, newIdentity } from './identityHarness';

jest.setTimeout(30000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Has to finish before the first sign-in: an account the emulator did not hold yet would be
  // reported as a new user, and the isNewUser check would fail.
  await seedEmulatorAccounts(server.settings);
});
afterAll(() => server.stop());

// The development sign-in must land on a seeded user, or a demo sign-in starts a new account with no friends.
describe('the demo accounts the development sign-in offers', () => {
  it.each(demoAccounts.map((a) => [a.sub, a] as const))('%s is a seeded user', (_sub, account) => {
    const seeded = demoUsers.find((u) => u.userId === account.sub);
    expect(seeded).toBeDefined();
    expect(account).toMatchObject({
      email: seeded!.email,
      givenName: seeded!.firstName,
      familyName: seeded!.lastName,
    });
  });

  // Pairs each account with the three providers, so two accounts would make six cases.
  const cases = demoAccounts.flatMap((account) =>
    [AuthProvider.google, AuthProvider.apple, AuthProvider.facebook].map(
      (provider) => [account.sub, provider, account] as const,
    ),
  );
  it.each(cases)('%s signs in through %s as the seeded user', async (sub, provider, account) => {
    const identity = newIdentity();
    const providers = devProviders(identity);
    // Chosen before the sign-in, as it decides who the development providers sign in.
    providers.control.account = account;
    const { userCredential } = await createFirebaseSignIn(identity, providers.adapters)(provider);
    // The same user id is expected whichever provider is used.
    expect(userCredential?.user.uid).toBe(sub);
    expect(userCredential?.additionalUserInfo?.isNewUser).toBe(false);
    await identity.signOut();
  });
});
