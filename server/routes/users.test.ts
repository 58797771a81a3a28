/*
 * Checks what the sign-in, profile and settings routes store for a user. What one route writes is
 * read back through another, so the tests see the stored state and not just an echo of the
 * request. One server with fakeTokens serves the whole file, and each test signs in a user for
 * itself.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { signedInUser } from '../testing/signedInUser';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
});
afterAll(() => server.stop());

describe('sign-in', () => {
  it('creates the user with default settings and answers the full record', async () => {
    const alice = await signedInUser(server, 'Alice', 'Alpine');
    const full = await alice.call('GET', `users/${alice.uid}/full`);
    expect(full.status).toBe(200);
    expect(full.body).toMatchObject({
      userId: alice.uid,
      privateProfile: { email: alice.email },
      settings: { unitSystem: 'Imperial', friendLocator: false, stopOnLowBattery: true },
      publicProfile: { userId: alice.uid, firstName: 'Alice', lastName: 'Alpine' },
      socialProfile: { userId: alice.uid, friendsCount: 0, isFullProfile: true },
    });
    // Needed beside toMatchObject, which ignores fields it was not given: an e-mail in the public
    // part would pass the check above.
    expect(full.body.publicProfile).not.toHaveProperty('email');
  });

  it('cuts a provider name longer than a profile name instead of refusing the sign-in', async () => {
    const long = await signedInUser(server, 'Maximiliana', 'x'.repeat(60));
    const full = await long.call('GET', `users/${long.uid}/full`);
    // Of the 60 characters sent, the first 50 are kept.
    expect(full.body.publicProfile.lastName).toBe('x'.repeat(50));
  });

  it('keeps an edited profile when the user signs in again', async () => {
    const bob = await signedInUser(server, 'Bob', 'Placeholder');
    await bob.call('PUT', `users/${bob.uid}/profile`, { firstName: 'Robert', lastName: 'Bern' });
    // This sign-in brings other names than the edited ones. For a known user the route updates
    // just the e-mail, phone token and accepted terms, so Robert Bern must remain.
    const again = await bob.call('POST', `users/${bob.uid}/signin`, {
      userId: bob.uid,
      email: bob.email,
      firstName: 'First Name',
      lastName: 'Last Name',
      fcmToken: 'other-phone',
      acceptedTermsOfUse: '2026-12-01T10:00:00+01:00',
    });
    expect(again.status).toBe(200);
    expect(again.body.publicProfile).toMatchObject({ firstName: 'Robert', lastName: 'Bern' });
  });
});

describe('profile and settings', () => {
  it('saves the merged profile, ignoring a phone-local picture address', async () => {
    const carla = await signedInUser(server, 'Carla', 'Crest');
    const saved = await carla.call('PUT', `users/${carla.uid}/profile`, {
      userId: carla.uid,
      firstName: 'Carla',
      lastName: 'Crest',
      city: 'Chamonix',
      region: '',
      country: 'France',
      photoUrl: 'file:///data/user/0/picked.jpg',
      gender: 'F',
    });
    expect(saved.status).toBe(200);
    expect(saved.body.privateProfile).toMatchObject({ gender: 'F' });
    const profile = await carla.call('GET', `users/${carla.uid}/profile`);
    // The whole public profile is compared: the file address and the empty region are absent, and
    // gender appears in the private part alone.
    expect(profile.body.publicProfile).toEqual({
      userId: carla.uid,
      firstName: 'Carla',
      lastName: 'Crest',
      city: 'Chamonix',
      country: 'France',
    });
  });

  it('stores the whole settings record and reads absent fields as defaults', async () => {
    const dan = await signedInUser(server);
    const put = await dan.call('PUT', `users/${dan.uid}/settings`, {
      unitSystem: 'Metric',
      friendLocator: true,
    });
    expect(put.status).toBe(200);
    const full = await dan.call('GET', `users/${dan.uid}/full`);
    // Two fields were sent and the other seven come back as defaults. Metric and true both differ
    // from what a new user starts with, so their return shows that they were stored.
    expect(full.body.settings).toEqual({
      defaultActivityType: 'Skiing',
      unitSystem: 'Metric',
      liftTrafficDisplayType: 'None',
      stopOnLowBattery: true,
      friendLocator: true,
      emailNotifications: false,
      friendRequestPushNotifications: false,
      friendNearbyPushNotifications: false,
      privateTrackEnds: true,
    });
  });
});
