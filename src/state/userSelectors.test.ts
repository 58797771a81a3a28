/*
 * Checks the texts shown for a user's name and place, including profiles that are missing or
 * partly filled, and the count of friend requests awaiting an answer. The count is cached in
 * module variables, so its cases share that cache and run through it in order.
 */
import { FriendStatus } from '../core/FriendStatus';
import { selectPendingFriendRequestCount, userLocation, userName } from './userSelectors';

describe('userName and userLocation', () => {
  // The joined name is trimmed as a whole, so one missing part leaves no stray space, and an empty
  // result becomes the fallback text.
  it.each([
    [{ userId: 'u', lastName: 'Berg' }, 'Berg'],
    [{ userId: 'u', firstName: ' Anna ', lastName: '' }, 'Anna'],
    [{ userId: 'u' }, 'No name'],
    [undefined, 'No name'],
  ])('userName(%j) is %j', (profile, expected) => {
    expect(userName(profile)).toBe(expected);
  });

  it.each([
    [{ userId: 'u', city: '', region: 'Valais' }, 'Valais'],
    [{ userId: 'u', city: 'Zermatt', region: 'Valais' }, 'Zermatt, Valais'],
    [{ userId: 'u' }, ''],
    [undefined, ''],
  ])('userLocation(%j) is %j', (profile, expected) => {
    expect(userLocation(profile)).toBe(expected);
  });
});

describe('selectPendingFriendRequestCount', () => {
  const friendships = {
    me: {
      friendships: [
        { userId: 'a', statusId: FriendStatus.pendingResponse },
        { userId: 'b', statusId: FriendStatus.requestSent },
        { userId: 'c', statusId: FriendStatus.pendingResponse },
      ],
    },
  };

  // The last two cases pass the same friendships object and differ only in the user. The cached 2
  // must not be returned for other, so the user id has to be part of the cache check.
  it.each([
    ['nobody signed in', undefined, friendships, 0],
    ['the list not loaded', 'me', {}, 0],
    ['two waiting requests', 'me', friendships, 2],
    ['another user signed in', 'other', friendships, 0],
  ])('%s', (_name, userId, map, expected) => {
    expect(
      selectPendingFriendRequestCount({ currentUser: { userId }, user: { friendships: map } }),
    ).toBe(expected);
  });
});
