/*
 * Runs two copies of the app, one for Anna and one for Ben, against one test server with seeded
 * users, and checks that what one saves or asks for reaches the other. The tests build on each
 * other and must run in order: the first signs Anna in, the second signs Ben in, and the last
 * changes the friendship both start with. Changes are checked twice, in the sender's own state
 * right after the dispatch and again from the backend once the commit has been seen.
 */
import { FriendStatus } from '../../src/core/FriendStatus';
import { UnitSystem } from '../../src/core/UnitSystem';
import { demoAccounts } from '../../src/platform/identity/devAccounts';
import { AuthProvider } from '../../src/session/AuthProvider';
import {
  ADD_FRIEND_COMMIT,
  DELETE_FRIEND_COMMIT,
  SAVE_CURRENT_USER_SETTINGS_SUCCESS,
} from '../../src/store/actionTypes';
import { selectPendingFriendRequestCount } from '../../src/state/userSelectors';
import {
  addFriend,
  deleteFriend,
  getFriends,
  getProfile,
  searchUsers,
} from '../../src/sync/friendEndpoints';
import {
  getCurrentUser,
  saveCurrentUserProfile,
  saveCurrentUserSettings,
} from '../../src/sync/userEndpoints';
import { seedDemoRows, seedEmulatorAccounts } from '../../server/seed/seedDemoUsers';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { startApp, type App } from './startApp';

jest.setTimeout(60000);

/**
 * Relies on the order of demoAccounts: Anna's account comes first and Ben's second, matching the
 * two ids below.
 */
const [annaAccount, benAccount] = demoAccounts;
const ANNA = 'demo-anna';
const BEN = 'demo-ben';

let server: TestServer;
let anna: App;
let ben: App;

// Accounts and database rows are seeded before the apps start, so the first sign-in already finds
// its user and friends.
beforeAll(async () => {
  server = await startTestServer();
  await seedEmulatorAccounts(server.settings);
  await seedDemoRows(server.app.ctx.db);
  anna = await startApp(server.apiUrl);
  ben = await startApp(server.apiUrl);
});

// The optional calls matter when beforeAll fails halfway and some of these were never assigned.
// The apps close before the server they talk to.
afterAll(async () => {
  await anna?.close();
  await ben?.close();
  await server?.stop();
});

/**
 * Maps each friend's id to the status id. A list that is not loaded gives an empty object, so a
 * missing friend and a missing list both read as undefined.
 */
const statusesOf = (app: App, userId: string) =>
  Object.fromEntries(
    (app.store.getState().user.friendships?.[userId]?.friendships ?? []).map((e) => [
      e.userId,
      e.statusId,
    ]),
  );

/** What the backend holds now, loaded as a pushed friend notice would (forced). */
async function reloadFriends(app: App, userId: string) {
  expect(await app.store.dispatch(getFriends(userId, undefined, true))).toBe(true);
  return statusesOf(app, userId);
}

describe('the user and friend requests against the reference backend', () => {
  it('signs a demo user in through the Google development variant and loads the full record', async () => {
    expect(await anna.signIn(annaAccount, AuthProvider.google)).toBe('signedIn');
    expect(anna.alertsShown).toEqual([]);
    const signIn = anna.requests.find((r) => r.url === `users/${ANNA}/signin`);
    expect(signIn?.data).toMatchObject({
      userId: ANNA,
      email: annaAccount.email,
      firstName: 'Anna',
      lastName: 'Berg',
      fcmToken: expect.stringMatching(/^glissaro-stream:/),
    });
    expect(anna.store.getState().currentUser).toMatchObject({
      userId: ANNA,
      authProviderId: AuthProvider.google,
      isRegistering: false,
      isSignedIntoFirebase: true,
    });

    // Signing in fills the current user; this further request is awaited before the settings and
    // both profiles are checked.
    expect(await anna.store.dispatch(getCurrentUser(ANNA))).toBe(true);
    const { currentUser, user } = anna.store.getState();
    expect(currentUser.isFetching).toBe(false);
    expect(currentUser.settings?.friendLocator).toBe(true);
    expect(user.publicProfiles?.[ANNA]).toMatchObject({ firstName: 'Anna', city: 'Chamonix' });
    expect(user.socialProfiles?.[ANNA]?.friendsCount).toBe(2);
  });

  it('round-trips the profile online and the settings through the outbox', async () => {
    const before = anna.store.getState();
    // Changes the city alone and keeps the other fields as loaded. The accent and the curly
    // apostrophe have to survive the trip as well.
    const publicProfile = { ...before.user.publicProfiles![ANNA], city: 'Val d’Isère' };
    const done = await anna.store.dispatch(
      saveCurrentUserProfile(ANNA, publicProfile, before.currentUser.privateProfile ?? {}),
    );
    expect(done).toBe(true);

    const settings = { ...before.currentUser.settings, unitSystem: UnitSystem.metric };
    anna.store.dispatch(saveCurrentUserSettings(ANNA, settings));
    // Shown before the outbox has delivered it.
    expect(anna.store.getState().currentUser.settings?.unitSystem).toBe(UnitSystem.metric);
    // The dispatch above does not wait for delivery, so without this the read at the end could
    // still get the old settings.
    await anna.seen(SAVE_CURRENT_USER_SETTINGS_SUCCESS);

    // A second phone reads both back from the backend.
    expect(await ben.signIn(benAccount)).toBe('signedIn');
    expect(await ben.store.dispatch(getProfile(ANNA))).toBe(true);
    expect(ben.store.getState().user.publicProfiles?.[ANNA]?.city).toBe('Val d’Isère');
    expect(await anna.store.dispatch(getCurrentUser(ANNA))).toBe(true);
    expect(anna.store.getState().currentUser.settings).toEqual(settings);
  });

  it('finds a user by search', async () => {
    expect(await anna.store.dispatch(searchUsers('Carver'))).toBe(true);
    const search = anna.store.getState().user.search;
    // Exactly one hit is expected, so another seeded user matching this text would break the test.
    expect(search?.profiles?.map((p) => p.userId)).toEqual([BEN]);
    expect(search).toMatchObject({ isFetching: false, noMoreItems: true, pageNbr: 0 });
  });

  it('a friend request that the other user confirms changes both lists', async () => {
    expect(await reloadFriends(anna, ANNA)).toMatchObject({ [BEN]: FriendStatus.friend });

    // Start from strangers: Anna unfriends Ben.
    anna.store.dispatch(deleteFriend(ANNA, BEN, FriendStatus.friend));
    // Gone from Anna's own list before the backend has answered; the commit is awaited next.
    expect(statusesOf(anna, ANNA)[BEN]).toBeUndefined();
    await anna.seen(DELETE_FRIEND_COMMIT);
    // One delete by Anna ends the friendship on both sides: Ben sent nothing, yet his list no
    // longer has her.
    expect(await reloadFriends(ben, BEN)).not.toHaveProperty(ANNA);

    // Anna asks; her list shows the request at once.
    anna.store.dispatch(await addFriend(ANNA, BEN, FriendStatus.none));
    expect(statusesOf(anna, ANNA)[BEN]).toBe(FriendStatus.requestSent);
    // Ben's side is read next, so the request must have reached the backend by now.
    await anna.seen(ADD_FRIEND_COMMIT);

    // Ben's profile carries a new friends version, so his own list loads without forcing.
    expect(await ben.store.dispatch(getProfile(BEN))).toBe(true);
    // Taken from Ben's profile just loaded; passing it to getFriends is what lets the list load
    // without the force argument.
    const version = ben.store.getState().user.socialProfiles?.[BEN]?.friendsVersionId;
    expect(typeof version).toBe('number');
    expect(await ben.store.dispatch(getFriends(BEN, version))).toBe(true);
    expect(statusesOf(ben, BEN)[ANNA]).toBe(FriendStatus.pendingResponse);
    // Felix's seeded request and Anna's.
    expect(selectPendingFriendRequestCount(ben.store.getState())).toBe(2);
    // The version is now the one loaded: asking again sends nothing.
    const sent = ben.requests.length;
    expect(await ben.store.dispatch(getFriends(BEN, version))).toBe(true);
    expect(ben.requests.length).toBe(sent);

    // Ben confirms.
    const confirm = await addFriend(BEN, ANNA, FriendStatus.pendingResponse);
    // The same addFriend serves for asking and for confirming, and the status passed in decides:
    // none led to requestSent above, while pendingResponse confirms and leads to friend.
    expect(confirm).toMatchObject({ didConfirmFriend: true });
    ben.store.dispatch(confirm);
    expect(statusesOf(ben, BEN)[ANNA]).toBe(FriendStatus.friend);
    await ben.seen(ADD_FRIEND_COMMIT);

    // Forced reloads on both phones show that the backend holds the friendship, not just Ben's
    // early local change.
    expect((await reloadFriends(ben, BEN))[ANNA]).toBe(FriendStatus.friend);
    expect((await reloadFriends(anna, ANNA))[BEN]).toBe(FriendStatus.friend);
    // Down from two to one: Anna's request is answered and Felix's is still open.
    expect(selectPendingFriendRequestCount(ben.store.getState())).toBe(1);
    // Anna's requests are listed before Ben's, whatever the times they were sent. List loads do
    // not match the filter, so exactly three changes remain, none sent twice. Both posts name the
    // receiver first: Anna's goes to Ben's friends and Ben's answer to hers, while the delete
    // names the sender first.
    const delivered = [...anna.requests, ...ben.requests].filter((r) =>
      r.url.includes('/friends/'),
    );
    expect(delivered.map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE users/${ANNA}/friends/${BEN}`,
      `POST users/${BEN}/friends/${ANNA}`,
      `POST users/${ANNA}/friends/${BEN}`,
    ]);
  });
});
