/*
 * Checks who gets to see a user's reported position. Users talk to one shared server through the
 * same routes as the app: they befriend each other, switch friendLocator, report a location and
 * ask for nearby friends. Each test signs in new users, so friendships and positions from one do
 * not reach another.
 */
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
});
afterAll(() => server.stop());

const here = { latitude: 45.9237, longitude: 6.8694 };
/**
 * About 0.8 km from here, while farAway is some 69 km off. The timestamp of 1 is ancient, yet the
 * position is still shown, so its age is not judged by that field.
 */
const nextLift = { latitude: 45.93, longitude: 6.875, altitude: 2100, speed: 3.2, timestamp: 1 };
const farAway = { latitude: 46.0207, longitude: 7.7491 };

async function befriend(a: SignedInUser, b: SignedInUser) {
  // The caller's id goes last in the path, and both directions are sent to make the friendship
  // mutual.
  await a.call('POST', `users/${b.uid}/friends/${a.uid}`);
  await b.call('POST', `users/${a.uid}/friends/${b.uid}`);
}

const nearby = (user: SignedInUser) =>
  user.call(
    'GET',
    `users/${user.uid}/nearbyFriends?latitude=${here.latitude}&longitude=${here.longitude}`,
  );

describe('nearby friends', () => {
  it.each([
    ['a friend who shares the position', true, true, nextLift, true],
    ['a friend who does not share it', true, false, nextLift, false],
    ['a user who is not a friend', false, true, nextLift, false],
    ['a friend on another mountain', true, true, farAway, false],
  ])('%s: shown %s', async (_label, areFriends, sharing, at, shown) => {
    const me = await signedInUser(server);
    const other = await signedInUser(server);
    if (areFriends) await befriend(me, other);
    await other.call('PUT', `users/${other.uid}/settings`, { friendLocator: sharing });
    // The report is accepted in every row, even without sharing, so an empty list below comes from
    // the reading side. farAway also shows that altitude, speed and timestamp may be left out.
    expect((await other.call('PUT', `users/${other.uid}/location`, at)).status).toBe(200);
    const res = await nearby(me);
    expect(res.status).toBe(200);
    // The exact match also proves that altitude and speed are not passed on to the friend.
    expect(res.body).toEqual(
      shown
        ? [{ userId: other.uid, coordinate: { latitude: at.latitude, longitude: at.longitude } }]
        : [],
    );
  });

  it('hides a position once the friend stops sharing, and a stale one', async () => {
    const me = await signedInUser(server);
    const pal = await signedInUser(server);
    await befriend(me, pal);
    await pal.call('PUT', `users/${pal.uid}/settings`, { friendLocator: true });
    await pal.call('PUT', `users/${pal.uid}/location`, nextLift);
    expect((await nearby(me)).body).toHaveLength(1);

    await pal.call('PUT', `users/${pal.uid}/settings`, { friendLocator: false });
    expect((await nearby(me)).body).toEqual([]);
    // Sharing goes back on so that only the age can hide the position in the next check.
    await pal.call('PUT', `users/${pal.uid}/settings`, { friendLocator: true });

    // One second past the allowed age. Moving received_at back in the table spares the test a real
    // wait.
    const aged = Date.now() - server.settings.positionMaxAgeMs - 1000;
    await server.app.ctx.db
      .updateTable('positions')
      .set({ received_at: aged })
      .where('user_id', '=', pal.uid)
      .execute();
    expect((await nearby(me)).body).toEqual([]);
  });

  it('keeps only the latest report of a user', async () => {
    const me = await signedInUser(server);
    const pal = await signedInUser(server);
    await befriend(me, pal);
    await pal.call('PUT', `users/${pal.uid}/settings`, { friendLocator: true });
    await pal.call('PUT', `users/${pal.uid}/location`, farAway);
    // The near report comes second: had the first one been kept, the list would be empty, and had
    // both been kept, it could not match this single entry at the latest place.
    await pal.call('PUT', `users/${pal.uid}/location`, nextLift);
    expect((await nearby(me)).body).toEqual([
      {
        userId: pal.uid,
        coordinate: { latitude: nextLift.latitude, longitude: nextLift.longitude },
      },
    ]);
  });
});
