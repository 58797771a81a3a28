/*
 * Exercises the friends endpoints over HTTP against one server shared by the tests, each of which
 * signs in its own users. `perform` turns a step into a request made by one side, and
 * `statusSeenBy` and `friendsCount` read the outcome back through the API. The assertions
 * therefore cover what each user is shown, not the stored rows.
 */
import { FriendStatus } from '../../src/core/FriendStatus';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
});
afterAll(() => server.stop());

type Step = 'A adds B' | 'B adds A' | 'A removes B' | 'B removes A';

// The app's paths: a request or confirmation goes into the other user's friends, a removal
// deletes from one's own.
function perform(step: Step, a: SignedInUser, b: SignedInUser) {
  // The step's first letter picks who acts: 'B adds A' gives actor b and other a, so b's session
  // makes the call.
  const [actor, other] = step.startsWith('A') ? [a, b] : [b, a];
  // Request and confirmation are the same POST; `addFriend` tells them apart by the row it finds.
  return step.includes('adds')
    ? actor.call('POST', `users/${other.uid}/friends/${actor.uid}`)
    : actor.call('DELETE', `users/${actor.uid}/friends/${other.uid}`);
}

async function statusSeenBy(owner: SignedInUser, other: SignedInUser) {
  const list = await owner.call('GET', `users/${owner.uid}/friends`);
  const entry = list.body.friends.find(
    (f: { profile: { userId: string } }) => f.profile.userId === other.uid,
  );
  // A pair without a friendship row has no list entry, so a missing entry counts as `none`.
  return entry?.statusId ?? FriendStatus.none;
}

const friendsCount = async (viewer: SignedInUser, of: SignedInUser) =>
  (await viewer.call('GET', `users/${of.uid}/profile`)).body.socialProfile.friendsCount;

describe('friendship lifecycle, seen from both sides', () => {
  // Columns after the label: the steps in order, the status A sees, the status B sees, and the
  // friend count expected for both. A pending request leaves the count at 0.
  it.each<[string, Step[], FriendStatus, FriendStatus, number]>([
    ['request', ['A adds B'], FriendStatus.requestSent, FriendStatus.pendingResponse, 0],
    ['confirmation', ['A adds B', 'B adds A'], FriendStatus.friend, FriendStatus.friend, 1],
    ['decline', ['A adds B', 'B removes A'], FriendStatus.none, FriendStatus.none, 0],
    ['cancel', ['A adds B', 'A removes B'], FriendStatus.none, FriendStatus.none, 0],
    ['unfriend', ['A adds B', 'B adds A', 'A removes B'], FriendStatus.none, FriendStatus.none, 0],
    [
      'repeated request',
      ['A adds B', 'A adds B'],
      FriendStatus.requestSent,
      FriendStatus.pendingResponse,
      0,
    ],
    [
      'repeated confirmation',
      ['A adds B', 'B adds A', 'B adds A'],
      FriendStatus.friend,
      FriendStatus.friend,
      1,
    ],
    [
      'repeated removal',
      ['A adds B', 'B adds A', 'A removes B', 'A removes B'],
      FriendStatus.none,
      FriendStatus.none,
      0,
    ],
    [
      'request again after a decline',
      ['A adds B', 'B removes A', 'B adds A'],
      FriendStatus.pendingResponse,
      FriendStatus.requestSent,
      0,
    ],
  ])('%s', async (_label, steps, seenByA, seenByB, count) => {
    const a = await signedInUser(server, 'Ann', 'A');
    const b = await signedInUser(server, 'Ben', 'B');
    // Steps run one after the other because a confirmation needs the request before it. Repeats
    // must answer 200 too: the second 'A removes B' finds no row to delete and still succeeds.
    for (const step of steps) expect((await perform(step, a, b)).status).toBe(200);
    expect(await statusSeenBy(a, b)).toBe(seenByA);
    expect(await statusSeenBy(b, a)).toBe(seenByB);
    expect(await friendsCount(a, a)).toBe(count);
    expect(await friendsCount(b, b)).toBe(count);
  });

  it('answers the status the actor now sees', async () => {
    const a = await signedInUser(server);
    const b = await signedInUser(server);
    // Checks the POST's own answer, not a later list read. The first call inserts the row, so A
    // gets `requestSent`; the second finds A's request pending, so B gets `friend`.
    expect((await perform('A adds B', a, b)).body.statusId).toBe(FriendStatus.requestSent);
    expect((await perform('B adds A', a, b)).body.statusId).toBe(FriendStatus.friend);
  });
});

describe('friends list', () => {
  it('moves to a new version with every change, and the social profile names it', async () => {
    const a = await signedInUser(server);
    const b = await signedInUser(server);
    const version = async () => (await a.call('GET', `users/${a.uid}/friends`)).body.versionId;
    const v0 = await version();
    await perform('A adds B', a, b);
    const v1 = await version();
    await perform('A adds B', a, b); // no change, no new version
    expect(await version()).toBe(v1);
    await perform('B adds A', a, b);
    const v2 = await version();
    // Only growth is asserted, not the step size, since callers need no more than a version that
    // differs after a change.
    expect(v1).toBeGreaterThan(v0);
    expect(v2).toBeGreaterThan(v1);
    const social = (await a.call('GET', `users/${a.uid}/profile`)).body.socialProfile;
    expect(social.friendsVersionId).toBe(v2);
  });

  it("shows other viewers confirmed friends only, never the owner's pending requests", async () => {
    const owner = await signedInUser(server, 'Olga', 'Owner');
    const friend = await signedInUser(server, 'Fred', 'Friend');
    const asker = await signedInUser(server, 'Asa', 'Asker');
    const viewer = await signedInUser(server, 'Vic', 'Viewer');
    await perform('A adds B', owner, friend);
    await perform('B adds A', owner, friend);
    // The asker is B here, so this request to the owner stays pending.
    await perform('B adds A', owner, asker);
    const seen = await viewer.call('GET', `users/${owner.uid}/friends`);
    // The whole array is compared, so an entry for the asker would fail the test, as would any
    // extra profile field.
    expect(seen.body.friends).toEqual([
      {
        profile: { userId: friend.uid, firstName: 'Fred', lastName: 'Friend' },
        statusId: FriendStatus.friend,
      },
    ]);
    // The owner gets both entries, the confirmed friend and the asker's pending request, which
    // shows the filter depends on the viewer.
    const own = await owner.call('GET', `users/${owner.uid}/friends`);
    expect(own.body.friends).toHaveLength(2);
  });
});
