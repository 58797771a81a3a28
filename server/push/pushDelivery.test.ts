/*
 * Follows push messages from the HTTP call that causes them to the recipient's open stream, on one
 * server shared by the whole file. A test signs in its own users, sets their push settings, opens
 * streams and then acts through the friend or location routes. Streams are opened before the
 * action under test because the hub hands a message only to those open at that moment and keeps
 * nothing for later.
 */
import { openPushStream, type PushStream } from '../testing/openPushStream';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
const streams: PushStream[] = [];
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
});
// `splice(0)` empties the shared list while handing back its streams, so a later test does not
// close them again.
afterEach(() => streams.splice(0).forEach((s) => s.close()));
afterAll(() => server.stop());

async function withSettings(user: SignedInUser, settings: object) {
  // A refused settings write has to fail here; in the tests that expect no message it would
  // otherwise pass unnoticed.
  expect((await user.call('PUT', `users/${user.uid}/settings`, settings)).status).toBe(200);
}

async function listen(user: SignedInUser) {
  const stream = await openPushStream(server.apiUrl, user.idToken, {
    hub: server.app.ctx.push,
    userId: user.uid,
  });
  streams.push(stream);
  return stream;
}

/**
 * The path names the other user first and the caller last. The first call asks; the same call made
 * from the other side accepts.
 */
const befriend = (actor: SignedInUser, other: SignedInUser) =>
  actor.call('POST', `users/${other.uid}/friends/${actor.uid}`);

describe('friend request messages', () => {
  it('reach the other user as friendRequest, then the asker as friendConfirmation', async () => {
    const ann = await signedInUser(server, 'Ann', 'Asker');
    const ben = await signedInUser(server, 'Ben', 'Answer');
    await withSettings(ann, { friendRequestPushNotifications: true });
    await withSettings(ben, { friendRequestPushNotifications: true });
    const annStream = await listen(ann);
    const benStream = await listen(ben);

    await befriend(ann, ben);
    expect(await benStream.waitFor(1)).toEqual([
      {
        notification: { body: 'Ann Asker wants to be your friend on Glissaro.' },
        data: { type: 'friendRequest' },
      },
    ]);
    await befriend(ben, ann);
    expect(await annStream.waitFor(1)).toEqual([
      {
        notification: { body: 'Ben Answer accepted your friend request.' },
        data: { type: 'friendConfirmation' },
      },
    ]);
  });

  it('are not sent when the recipient switched them off, nor repeated for a repeated request', async () => {
    const ann = await signedInUser(server);
    const ben = await signedInUser(server);
    const cleo = await signedInUser(server);
    await withSettings(cleo, { friendRequestPushNotifications: true });
    const benStream = await listen(ben); // default settings: off
    const cleoStream = await listen(cleo);
    await befriend(ann, ben);
    await befriend(ann, cleo);
    await befriend(ann, cleo);
    // Two requests to cleo give one message. Her setting is on, which shows that ben's empty
    // stream comes from his settings and not from requests going unannounced.
    expect(await cleoStream.settled()).toHaveLength(1);
    expect(await benStream.settled()).toEqual([]);
  });
});

describe('friend nearby messages', () => {
  // `nextLift` is about 0.8 km from `chamonix` (0.7 km north, 0.4 km east), while `zermatt` is
  // nearly 70 km away, so the two fall clearly on either side of "nearby".
  const chamonix = { latitude: 45.9237, longitude: 6.8694 };
  const nextLift = { latitude: 45.93, longitude: 6.875 };
  const zermatt = { latitude: 46.0207, longitude: 7.7491 };

  async function friends(a: SignedInUser, b: SignedInUser) {
    await befriend(a, b);
    await befriend(b, a);
  }

  it.each([
    ['a sharing friend nearby', { friendLocator: true }, nextLift, 1],
    ['a friend who does not share the position', { friendLocator: false }, nextLift, 0],
    ['a sharing friend on another mountain', { friendLocator: true }, zermatt, 0],
  ])('tell the reporter of %s', async (_label, friendSettings, friendAt, expected) => {
    const me = await signedInUser(server, 'Mia', 'Me');
    const pal = await signedInUser(server, 'Pal', 'Friend');
    await friends(me, pal);
    await withSettings(me, { friendNearbyPushNotifications: true });
    await withSettings(pal, friendSettings);
    // The message goes to whoever reports a position, about friends already placed, so pal's
    // position has to be stored before `me` reports.
    await pal.call('PUT', `users/${pal.uid}/location`, friendAt);
    const stream = await listen(me);
    await me.call('PUT', `users/${me.uid}/location`, chamonix);
    const got = await stream.settled();
    expect(got).toHaveLength(expected);
    // The rows expecting 0 have no first message to compare.
    if (expected) {
      expect(got[0]).toEqual({
        notification: { body: 'Pal Friend is recording a session near you.' },
        data: { type: 'friendNearby' },
      });
    }
  });

  it('are sent once per friend, not with every position report, and only when asked for', async () => {
    const me = await signedInUser(server);
    const pal = await signedInUser(server);
    await friends(me, pal);
    await withSettings(me, { friendNearbyPushNotifications: true, friendLocator: true });
    await withSettings(pal, { friendLocator: true }); // pal did not ask for nearby messages
    const mine = await listen(me);
    const pals = await listen(pal);
    await pal.call('PUT', `users/${pal.uid}/location`, nextLift);
    // The first report claims the notice for this pair; the next two find it still inside the
    // window and send nothing.
    for (let i = 0; i < 3; i++) await me.call('PUT', `users/${me.uid}/location`, chamonix);
    expect(await mine.settled()).toHaveLength(1);
    expect(await pals.settled()).toEqual([]);
  });
});
