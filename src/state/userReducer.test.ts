/*
 * Drives the user slice through sequences of actions and checks the state that results. Friendship
 * cases use the real action creators, so the tests also cover that their request actions reach the
 * reducer with the right fields. Further groups cover profile answers, avatar change, restoring
 * and sign-out, and the paging shared by user search and contacts. Because the reducer returns new
 * objects, a state can serve as the start of several follow-up checks.
 */
import { FriendStatus } from '../core/FriendStatus';
import {
  ADD_FRIEND_ROLLBACK,
  GET_FRIENDS_SUCCESS,
  GET_PROFILE_SUCCESS,
  GET_USERS_BY_EMAIL_FAIL,
  GET_USERS_BY_EMAIL_REQUEST,
  GET_USERS_BY_EMAIL_SUCCESS,
  PERSIST_REHYDRATE,
  SEARCH_USERS_FAIL,
  SEARCH_USERS_REQUEST,
  SEARCH_USERS_SUCCESS,
  SET_CONTACT_EMAILS,
  SIGN_OUT,
} from '../store/actionTypes';
import { answer, foreignAction } from '../store/testing/actions';
import type { AppAction } from '../store/types';
import { addFriend, deleteFriend } from '../sync/friendEndpoints';
import { changeAvatar } from '../sync/userEndpoints';
import { userReducer } from './userReducer';
import type { FriendshipEntry, PublicProfile, UserState } from './userTypes';

const { none, friend, requestSent, pendingResponse } = FriendStatus;

/**
 * Applies the actions from left to right. An undefined start still counts as a start value for
 * Array.reduce, so the first action meets the reducer's own default state; the cast only satisfies
 * the type.
 */
const reduce = (state: UserState | undefined, ...actions: AppAction[]) =>
  actions.reduce<UserState>((s, a) => userReducer(s, a), state as UserState);

/**
 * Consecutive ids make order and gaps visible: profiles(30, 2) gives p30 and p31.
 */
const profiles = (from: number, count: number): PublicProfile[] =>
  Array.from({ length: count }, (_, i) => ({ userId: `p${from + i}` }));

const me = 'me';
/**
 * Builds a loaded list for the acting user plus their social profile. Of others, only the social
 * profiles are merged in.
 */
const withList = (
  entries: FriendshipEntry[],
  friendsCount?: number,
  others: UserState = {},
): UserState => ({
  friendships: { [me]: { versionId: 7, friendships: entries } },
  socialProfiles: { [me]: { userId: me, friendsCount }, ...others.socialProfiles },
});
const entries = (state: UserState) => state.friendships?.[me]?.friendships;

describe('userReducer: optimistic friendship changes', () => {
  // One entry for each status that the add and delete paths treat differently; an id such as x
  // stands for someone not in the list.
  const list: FriendshipEntry[] = [
    { userId: 'a', statusId: pendingResponse },
    { userId: 'b', statusId: requestSent },
    { userId: 'c', statusId: friend },
  ];

  // Only a confirmation changes the count, here from 3 to 4. A repeated request for b or c keeps
  // its status, but the entry is still taken out and appended.
  it.each([
    ['confirms a pending request and counts the friend', 'a', friend, 4],
    ['adds a new request at the end, count unchanged', 'x', requestSent, 3],
    ['only moves a sent request to the end', 'b', requestSent, 3],
    ['only moves a friend to the end', 'c', friend, 3],
  ])('addFriendRequest %s', (_name, friendUserId, status, count) => {
    const next = reduce(withList(list, 3), addFriend(me, friendUserId, undefined));
    expect(entries(next)?.at(-1)).toEqual({ userId: friendUserId, statusId: status });
    // The old entry must be filtered out before the new one is appended, or the user would appear
    // twice.
    expect(entries(next)?.filter((e) => e.userId === friendUserId)).toHaveLength(1);
    expect(next.socialProfiles?.[me]?.friendsCount).toBe(count);
    // The version stays at 7 because the change is local; it still names the last list the backend
    // delivered.
    expect(next.friendships?.[me]?.versionId).toBe(7);
  });

  // The reducer has no case for the rollback action, so it falls through to the default and
  // returns the same object.
  it('a rollback leaves the optimistic change in place', () => {
    const sent = reduce(withList(list, 3), addFriend(me, 'x', undefined));
    const rollback = addFriend(me, 'x', undefined).meta.offline.rollback;
    expect(rollback?.type).toBe(ADD_FRIEND_ROLLBACK);
    expect(reduce(sent, rollback!)).toBe(sent);
  });

  // The list is needed in every case. The own social profile is needed only where the friend count
  // changes, which is why both of those cases use an entry that moves it: a is confirmed, c is
  // unfriended.
  it.each([
    ['the list is not loaded', { socialProfiles: { [me]: {} } }, addFriend(me, 'x', undefined)],
    [
      'a confirmation has no own social profile',
      { friendships: withList(list).friendships },
      addFriend(me, 'a', undefined),
    ],
    [
      'an unfriending has no own social profile',
      { friendships: withList(list).friendships },
      deleteFriend(me, 'c', undefined),
    ],
  ])('raises when %s', (_name, state: UserState, action: AppAction) => {
    expect(() => reduce(state, action)).toThrow();
  });

  // With no entry in the list and no full profile stored, there is nothing to remove or mark, so
  // the same state object must come back.
  it.each([
    ['absent', undefined],
    ['not full', { isFullProfile: false }],
  ])('deleteFriendRequest for a stranger whose profile is %s changes nothing', (_name, other) => {
    const start = withList(list, 3, other ? { socialProfiles: { x: other } } : {});
    expect(reduce(start, deleteFriend(me, 'x', undefined))).toBe(start);
  });

  // Only an entry with status friend lowers the count. A missing count is read as 1, so 1 - 1
  // gives 0; declining a leaves 3 as it was.
  it.each([
    ['unfriending counts one friend fewer', 'c', 3, 2],
    ['unfriending without a count ends at 0', 'c', undefined, 0],
    ['declining a request keeps the count', 'a', 3, 3],
  ])('deleteFriendRequest: %s', (_name, friendUserId, before, after) => {
    const next = reduce(withList(list, before), deleteFriend(me, friendUserId, undefined));
    expect(entries(next)?.map((e) => e.userId)).toEqual(
      ['a', 'b', 'c'].filter((id) => id !== friendUserId),
    );
    expect(next.socialProfiles?.[me]?.friendsCount).toBe(after);
    // No social profile was stored for this user beforehand, so the deletion creates a record just
    // to hold the flag.
    expect(next.socialProfiles?.[friendUserId]?.isFullProfile).toBe(false);
  });

  // The answer is not merged: a, b, c and the optimistic x all disappear, and only z remains.
  it('the next friends response replaces the optimistic list whole', () => {
    const changed = reduce(withList(list, 3), addFriend(me, 'x', undefined));
    const next = reduce(changed, {
      type: GET_FRIENDS_SUCCESS,
      payload: answer({
        userId: me,
        versionId: 9,
        friends: [{ profile: { userId: 'z', firstName: 'Zed' }, statusId: friend }],
      }),
    });
    expect(entries(next)).toEqual([{ userId: 'z', statusId: friend }]);
    expect(next.friendships?.[me]?.versionId).toBe(9);
    // The list's version is copied to the social profile as well, so that both agree after a load
    // and no further load is due.
    expect(next.socialProfiles?.[me]?.friendsVersionId).toBe(9);
    // The answer nests each profile in its friend item; the reducer files it under publicProfiles,
    // and the list keeps only id and status.
    expect(next.publicProfiles?.z).toEqual({ userId: 'z', firstName: 'Zed' });
  });

  // The version is noted only on a social profile that already exists. Creating one here would
  // make a record with nothing but a version look like a loaded profile.
  it('a friends response for a user without social profile creates none', () => {
    const next = reduce(
      {},
      {
        type: GET_FRIENDS_SUCCESS,
        payload: answer({
          userId: 'u',
          versionId: 1,
          friends: [{ profile: { userId: 'f' }, statusId: none }],
        }),
      },
    );
    expect(next.socialProfiles).toEqual({});
    expect(next.friendships?.u).toEqual({
      versionId: 1,
      friendships: [{ userId: 'f', statusId: none }],
    });
    expect(next.publicProfiles?.f).toEqual({ userId: 'f' });
  });
});

describe('userReducer: profiles', () => {
  // The stored city must go, since a field absent from the answer is absent from the new record
  // too. The same holds for the social profile the answer leaves out.
  it('a profile response replaces the public record whole and drops a missing social profile', () => {
    const start: UserState = {
      publicProfiles: { u: { userId: 'u', firstName: 'Old', city: 'Here' } },
      socialProfiles: { u: { userId: 'u', friendsCount: 2 } },
    };
    const next = reduce(start, {
      type: GET_PROFILE_SUCCESS,
      userId: 'u',
      payload: answer({ userId: 'u', publicProfile: { userId: 'u', firstName: 'New' } }),
    });
    expect(next.publicProfiles?.u).toEqual({ userId: 'u', firstName: 'New' });
    expect(next.socialProfiles).toEqual({});
    // Checks that the input state was not modified in place.
    expect(start.publicProfiles?.u?.firstName).toBe('Old');
  });

  // Both cases would otherwise leave a record without its basic fields, so the reducer throws.
  it.each([
    [
      'a profile response without publicProfile',
      foreignAction({ type: GET_PROFILE_SUCCESS, payload: answer({ userId: 'u' }) }),
    ],
    ['a new avatar for an unknown user', changeAvatar('u', { uri: 'file:///a.jpg' })],
  ])('raises for %s', (_name, action: AppAction) => {
    expect(() => reduce({}, action)).toThrow();
  });

  // The request action alone carries the local file address into photoUrl, before any answer
  // arrives.
  it('shows a newly picked avatar at once', () => {
    const next = reduce(
      { publicProfiles: { u: { userId: 'u', photoUrl: 'https://old' } } },
      changeAvatar('u', { uri: 'file:///a.jpg' }),
    );
    expect(next.publicProfiles?.u?.photoUrl).toBe('file:///a.jpg');
  });

  // Stored fields replace current ones whole: publicProfiles ends up with s only, not with s and
  // c. Without a user part, spreading undefined adds nothing, so c remains.
  it.each([
    [
      'with a user part, stored fields win',
      { user: { publicProfiles: { s: { userId: 's' } } } },
      ['s'],
    ],
    ['without a user part, current fields stay', {}, ['c']],
  ])('restoring %s and the transient fields empty', (_name, payload, profileIds) => {
    const current: UserState = {
      publicProfiles: { c: { userId: 'c' } },
      friendships: { c: { friendships: [] } },
      socialProfiles: { c: {} },
      search: { pageNbr: 2 },
      contacts: { emails: ['a@b'] },
    };
    const next = reduce(current, { type: PERSIST_REHYDRATE, payload });
    expect(Object.keys(next.publicProfiles ?? {})).toEqual(profileIds);
    // These three are emptied in both cases, although the current state had values in each.
    expect(next).toMatchObject({ socialProfiles: {}, search: {}, contacts: {} });
  });

  it('sign-out empties the slice', () => {
    expect(reduce(withList([]), { type: SIGN_OUT })).toEqual({});
  });
});

describe('userReducer: search and contacts paging', () => {
  // An undefined page imitates an answer without data. The cast keeps the type field a literal, as
  // the action union requires.
  const searchPage = (pageNbr: number, page: PublicProfile[] | undefined) => ({
    type: SEARCH_USERS_SUCCESS as typeof SEARCH_USERS_SUCCESS,
    pageNbr,
    payload: answer(page),
  });

  // A page of 30 is full, so more may follow; the page of 12 is shorter and ends the search. The
  // pages add up to 30 + 30 + 12 = 72 profiles in order.
  it('appends later pages and stops at a short one', () => {
    const first = reduce(
      undefined,
      { type: SEARCH_USERS_REQUEST, isNextPage: false },
      searchPage(0, profiles(0, 30)),
    );
    expect(first.search).toMatchObject({ isFetching: false, noMoreItems: false, pageNbr: 0 });
    const third = reduce(
      first,
      { type: SEARCH_USERS_REQUEST, isNextPage: true },
      searchPage(1, profiles(30, 30)),
      searchPage(2, profiles(60, 12)),
    );
    expect(third.search?.profiles?.map((p) => p.userId)).toEqual(
      profiles(0, 72).map((p) => p.userId),
    );
    expect(third.search).toMatchObject({ isFetchingNext: false, noMoreItems: true, pageNbr: 2 });
  });

  // Page 0 replaces and higher pages append, so loaded holds 30 + 5 = 35 profiles. The failure
  // ends fetching but keeps those profiles and the last page number.
  it('a new first page replaces the results; a failure keeps them', () => {
    const loaded = reduce(
      undefined,
      searchPage(0, profiles(0, 30)),
      searchPage(1, profiles(30, 5)),
    );
    const failed = reduce(
      loaded,
      { type: SEARCH_USERS_REQUEST, isNextPage: true },
      { type: SEARCH_USERS_FAIL, payload: {} },
    );
    expect(failed.search).toMatchObject({ isFetchingNext: false, noMoreItems: true, pageNbr: 1 });
    expect(failed.search?.profiles).toHaveLength(35);
    // Missing data counts as an empty page; as page 0 it clears the 35 earlier results.
    expect(reduce(failed, searchPage(0, undefined)).search?.profiles).toEqual([]);
  });

  // For contacts the page length decides nothing: the request action brings noMoreItems, and the
  // success case leaves it as it is.
  it('contacts keep the requester’s noMoreItems and start over with new addresses', () => {
    const state = reduce(
      undefined,
      { type: SET_CONTACT_EMAILS, emails: ['a@x', 'b@x'] },
      { type: GET_USERS_BY_EMAIL_REQUEST, isNextPage: false, noMoreItems: true },
      {
        type: GET_USERS_BY_EMAIL_SUCCESS,
        pageNbr: 0,
        searchEmails: ['a@x', 'b@x'],
        payload: answer(profiles(0, 1)),
      },
    );
    expect(state.contacts).toMatchObject({
      emails: ['a@x', 'b@x'],
      noMoreItems: true,
      isFetching: false,
    });
    expect(state.contacts?.profiles).toHaveLength(1);
    // New addresses replace the whole contacts part, so profiles, page number and flags of the old
    // addresses vanish.
    expect(reduce(state, { type: SET_CONTACT_EMAILS, emails: ['c@x'] }).contacts).toEqual({
      emails: ['c@x'],
    });
    // A failure sets noMoreItems itself, which prevents further paging, and keeps the profiles
    // already shown.
    expect(reduce(state, { type: GET_USERS_BY_EMAIL_FAIL, payload: {} }).contacts).toMatchObject({
      noMoreItems: true,
      profiles: profiles(0, 1),
    });
  });
});
