/*
 * Drives the friend endpoints through a store made by createFakeBackendStore, whose second
 * argument plays the backend: it receives a request and returns, delays or throws the answer. Each
 * test seeds the state an endpoint consults before sending, dispatches the endpoint, then compares
 * the recorded requests and actions or the resulting state. The endpoints that read decide from
 * that state whether to ask at all, so many cases count requests. The friendship changes are plain
 * actions, so their offline description is checked directly and their rollback is dispatched by
 * hand.
 */
import { FriendStatus } from '../core/FriendStatus';
import { SET_CONTACT_EMAILS } from '../store/actionTypes';
import type { AppAction } from '../store/types';
import type { UserState } from '../state/userTypes';
import type { ApiRequest } from './apiTypes';
import {
  addFriend,
  deleteFriend,
  getContacts,
  getFriends,
  getNearbyFriends,
  searchUsers,
} from './friendEndpoints';
import { createFakeBackendStore } from './testing/createFakeBackendStore';

const ME = 'me';
const here = { latitude: 45.92, longitude: 6.87 };
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ userId: `p${from + i}` }));
/**
 * Passed as the backend function, this makes a request fail by throwing a plain object with a
 * response, not an Error.
 */
const failure = (request: ApiRequest) => {
  throw { request, response: { status: 500, data: {} }, message: '500' };
};

describe('getNearbyFriends', () => {
  const signedIn = { currentUser: { userId: ME } };
  const friendAt = (userId: string) => ({ userId, coordinate: here });
  // The age is taken from the clock when this is called. The table row below calls it while the
  // tests are being collected, which can only make its 15,001 ms older by the time the test runs,
  // so that answer stays stale.
  const located = (msAgo: number, nearby = [friendAt('f1'), friendAt('f2')]) => ({
    ...signedIn,
    ui: { friendLocator: { lastUpdated: Date.now() - msAgo, nearby } },
  });
  const snackbars = (actions: AppAction[]) =>
    actions.filter((a) => a.type === 'showSnackbar').map((a) => a.message);

  it('within 15 s of the last answer sends nothing and announces nothing', async () => {
    // Called inside the test, 14,000 ms leaves one second to spare before the 15,000 ms limit. The
    // early return comes before the announcement too, so even with announce set no snackbar
    // appears.
    const t = createFakeBackendStore(located(14_000));
    await expect(t.store.dispatch(getNearbyFriends(here, true))).resolves.toBe(true);
    expect(t.requests).toEqual([]);
    expect(snackbars(t.actions)).toEqual([]);
  });

  it.each([
    [
      'no answer yet',
      signedIn,
      [friendAt('f1')],
      'There is 1 friend recording a Glissaro session near you.',
    ],
    [
      'a stale answer',
      located(15_001),
      [],
      "Glissaro didn't find any friends recording a session near you.",
    ],
  ])('with %s asks again and announces the new count', async (_name, state, nearby, message) => {
    const t = createFakeBackendStore(state, () => nearby);
    await expect(t.store.dispatch(getNearbyFriends(here, true))).resolves.toBe(true);
    expect(t.requests.map((r) => r.url)).toEqual([
      `users/${ME}/nearbyFriends?latitude=45.92&longitude=6.87`,
    ]);
    expect(snackbars(t.actions)).toEqual([message]);
  });

  it('after a failure reports it and announces the list shown before', async () => {
    // At 20 s old the list no longer holds back a request. The failed request leaves f1 and f2 in
    // the state, which is where the count of 2 comes from, and the error message comes first
    // because the announcement waits for the request to end.
    const t = createFakeBackendStore(located(20_000), failure);
    await expect(t.store.dispatch(getNearbyFriends(here, true))).resolves.toBe(false);
    expect(snackbars(t.actions)).toEqual([
      'Error retrieving nearby friends',
      'There are 2 friends recording a Glissaro session near you.',
    ]);
  });

  it('without a position does nothing', async () => {
    const t = createFakeBackendStore(signedIn);
    // The position is checked before anything is dispatched, so asking for an announcement makes
    // no difference here.
    await t.store.dispatch(getNearbyFriends(undefined, true));
    expect(t.actions).toEqual([]);
  });
});

describe('getFriends', () => {
  // The store starts at version 4 and the backend answers with version 5, so the version found
  // afterwards tells whether an answer was stored.
  const loaded = { user: { friendships: { [ME]: { versionId: 4, friendships: [] } } } };
  const friendsBody = { userId: ME, versionId: 5, friends: [] };

  it.each([
    ['the known version is the one loaded', 4, false, 0],
    ['forced', 4, true, 1],
    ['the known version differs', 5, false, 1],
    ['no version is known', undefined, false, 1],
  ])('when %s sends %i request(s)', async (_name, known, force, sent) => {
    const t = createFakeBackendStore(loaded, () => friendsBody);
    await expect(t.store.dispatch(getFriends(ME, known, force))).resolves.toBe(true);
    expect(t.requests).toHaveLength(sent);
    expect(t.store.getState().user.friendships?.[ME]?.versionId).toBe(sent ? 5 : 4);
  });
});

describe('friendship changes', () => {
  const { none, friend, requestSent, pendingResponse } = FriendStatus;

  // One creator serves several cases, and the status passed in settles the flag: pendingResponse
  // means a confirmation to addFriend but a declined request, not an unfriending, to deleteFriend.
  // The two also order the ids differently in the path: adding writes under f, deleting under the
  // signed-in user.
  it.each([
    [
      'a new request',
      addFriend,
      none,
      'POST',
      `users/f/friends/${ME}`,
      { didConfirmFriend: false },
    ],
    [
      'a confirmation',
      addFriend,
      pendingResponse,
      'POST',
      `users/f/friends/${ME}`,
      { didConfirmFriend: true },
    ],
    [
      'an unfriending',
      deleteFriend,
      friend,
      'DELETE',
      `users/${ME}/friends/f`,
      { didUnfriend: true },
    ],
    [
      'a cancelled request',
      deleteFriend,
      requestSent,
      'DELETE',
      `users/${ME}/friends/f`,
      { didUnfriend: false },
    ],
    [
      'a declined request',
      deleteFriend,
      pendingResponse,
      'DELETE',
      `users/${ME}/friends/f`,
      { didUnfriend: false },
    ],
  ])(
    '%s goes to the outbox with matching commit and rollback',
    (_name, create, status, method, url, flag) => {
      const action = create(ME, 'f', status);
      const fields = { userId: ME, friendUserId: 'f', ...flag };
      expect(action).toMatchObject(fields);
      const offline = action.meta?.offline;
      expect(offline?.effect).toEqual({ url, method });
      // The action type is left open, but commit and rollback must carry the same ids and flag as
      // the request, since they are handled later without the original action at hand.
      expect(offline?.commit).toEqual({ type: expect.any(String), ...fields });
      expect(offline?.rollback).toEqual({ type: expect.any(String), ...fields });
    },
  );

  it.each([
    [
      'confirming',
      pendingResponse,
      () => addFriend(ME, 'a', pendingResponse),
      [{ userId: 'a', statusId: friend }],
      3,
    ],
    ['unfriending', friend, () => deleteFriend(ME, 'a', friend), [], 1],
  ])(
    '%s shows at once and a discarded delivery keeps the change',
    (_name, start, create, list, count) => {
      // The count starts at 2, so confirming must give 3 and unfriending 1. The single friendship
      // starts in the status that the created action expects.
      const user: UserState = {
        friendships: { [ME]: { versionId: 1, friendships: [{ userId: 'a', statusId: start }] } },
        socialProfiles: {
          [ME]: { userId: ME, friendsCount: 2 },
          a: { userId: 'a', isFullProfile: true },
        },
      };
      const t = createFakeBackendStore({ user });
      const action = create();
      t.store.dispatch(action);
      const after = t.store.getState().user;
      expect(after.friendships?.[ME]?.friendships).toEqual(list);
      expect(after.socialProfiles?.[ME]?.friendsCount).toBe(count);
      // Dispatching the rollback by hand plays the part of a delivery that was given up. The whole
      // user state is compared, so neither the list nor the count may move back.
      t.store.dispatch(action.meta.offline.rollback!);
      expect(t.store.getState().user).toEqual(after);
    },
  );
});

describe('searchUsers', () => {
  it('sends a term with "&" and blanks whole, as one value', async () => {
    const t = createFakeBackendStore({}, () => []);
    await t.store.dispatch(searchUsers('Ben & Jerry'));
    // Parsing the query shows whether the term stayed in one piece: with a bare "&" it would break
    // into "Ben " and a separate parameter named " Jerry".
    const query = new URLSearchParams(t.requests[0].url.split('?')[1]);
    expect([...query.entries()]).toEqual([
      ['searchTerm', 'Ben & Jerry'],
      ['pageNbr', '0'],
    ]);
  });

  it('pages on until a short page, then asks no more', async () => {
    // Pages 0 and 1 both return p0 to p29, and page 2 returns twelve more from p60. The total of
    // 72 is 30 + 30 + 12, so repeated ids are counted as they come and not merged.
    const t = createFakeBackendStore({}, (r) =>
      r.url.endsWith('pageNbr=2') ? page(12, 60) : page(30),
    );
    await t.store.dispatch(searchUsers('a'));
    await t.store.dispatch(searchUsers('a', true));
    await t.store.dispatch(searchUsers('a', true));
    await t.store.dispatch(searchUsers('a', true));
    expect(t.requests.map((r) => r.url.split('pageNbr=')[1])).toEqual(['0', '1', '2']);
    expect(t.store.getState().user.search).toMatchObject({ pageNbr: 2, noMoreItems: true });
    expect(t.store.getState().user.search?.profiles).toHaveLength(72);
  });

  it('a next page waits for the running one; a new first page cancels it', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already points to the real resolver before any
    // request is made.
    const held = new Promise<unknown[]>((ok) => {
      release = () => ok(page(30));
    });
    const t = createFakeBackendStore({}, (r) => (r.url.endsWith('pageNbr=1') ? held : page(30)));
    await t.store.dispatch(searchUsers('a'));
    // Not awaited, because page 1 cannot finish before release is called. The next call must find
    // it running and send nothing, which leaves two requests: pages 0 and 1.
    const next = t.store.dispatch(searchUsers('a', true));
    await t.store.dispatch(searchUsers('a', true));
    expect(t.requests).toHaveLength(2);
    await t.store.dispatch(searchUsers('b'));
    // Page 1 of "a" is answered only after the results for "b" are in, and awaiting its dispatch
    // gives the late answer its chance to do harm before the state is checked.
    release();
    await next;
    expect(t.requests.map((r) => r.url)).toEqual([
      'users/search?searchTerm=a&pageNbr=0',
      'users/search?searchTerm=a&pageNbr=1',
      'users/search?searchTerm=b&pageNbr=0',
    ]);
    // The cancelled page never lands on the new results.
    expect(t.store.getState().user.search).toMatchObject({ pageNbr: 0, isFetchingNext: false });
    // Thirty profiles are the first page of "b" alone; 60 would mean the late page had been
    // appended.
    expect(t.store.getState().user.search?.profiles).toHaveLength(30);
  });
});

describe('getContacts', () => {
  const emails = Array.from({ length: 600 }, (_, i) => `c${i}@x.test`);

  it('looks up 600 addresses 250 at a time and stops after the last', async () => {
    const t = createFakeBackendStore({}, () => []);
    t.store.dispatch({ type: SET_CONTACT_EMAILS, emails });
    // The calls must run one after another, since getContacts returns without sending while a
    // lookup is running. The fourth finds noMoreItems set and sends nothing, so three requests
    // remain.
    for (const next of [false, true, true, true]) await t.store.dispatch(getContacts(next));
    const sent = t.requests.map((r) => r.data as string[]);
    expect(sent.map((list) => [list.length, list[0]])).toEqual([
      [250, 'c0@x.test'],
      [250, 'c250@x.test'],
      [100, 'c500@x.test'],
    ]);
    // The flag travels on the request action, worked out before any answer: page 1 reaches address
    // 500 of 600, page 2 would reach 750.
    const flags = t.actions
      .filter((a) => a.type === 'getUsersByEmailRequest')
      .map((a) => a.noMoreItems);
    expect(flags).toEqual([false, false, true]);
  });

  it('sends nothing while a lookup is running', async () => {
    let release: () => void = () => undefined;
    // Here release gets its resolver only when the backend function is called, so it must not be
    // used before the first lookup has been sent.
    const t = createFakeBackendStore({}, () => new Promise((ok) => (release = () => ok([]))));
    t.store.dispatch({ type: SET_CONTACT_EMAILS, emails });
    const first = t.store.dispatch(getContacts());
    // This is a first page as well: unlike a search, a contacts lookup never overtakes one that is
    // running.
    await t.store.dispatch(getContacts());
    expect(t.requests).toHaveLength(1);
    release();
    await first;
  });
});
