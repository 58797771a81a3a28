/*
 * Checks the rules behind the people screens without rendering anything: which friend menu a
 * status gives, what the friends list shows, how profiles sort and when a throttled call runs. The
 * menu and list tests are tables, where a row pairs an input with the expected result. Menu
 * presses are observed through a recording dispatch and a notice callback, and the throttle test
 * runs on fake time.
 */
import { FriendStatus } from '../../core/FriendStatus';
import type { AppAction, AppDispatch } from '../../store/types';
import { friendsContent } from './friendsContent';
import { menuButtonData } from './menuButtonData';
import { sortProfiles } from './sortProfiles';
import { throttle } from './throttle';

const { none, friend, requestSent, pendingResponse } = FriendStatus;

describe('menuButtonData', () => {
  it.each([
    [friend, 'account-check', [['Unfriend', 'deleteFriendRequest']]],
    [
      pendingResponse,
      'account-arrow-left',
      [
        ['Confirm Request', 'addFriendRequest'],
        ['Delete Request', 'deleteFriendRequest'],
      ],
    ],
    [requestSent, 'account-arrow-right', [['Cancel Request', 'deleteFriendRequest']]],
    [none, 'account-plus', [['Add Friend', 'addFriendRequest']]],
    [undefined, 'account-plus', [['Add Friend', 'addFriendRequest']]],
  ])('status %s', (status, icon, expected) => {
    // The fake dispatch and notice callback just append to arrays, so the order of presses can be
    // compared afterwards with the order of the expected options.
    const dispatched: AppAction[] = [];
    const notices: string[] = [];
    const dispatch = ((a: AppAction) => dispatched.push(a)) as AppDispatch;
    const menu = menuButtonData('me', 'them', status, dispatch, (m) => notices.push(m));
    expect(menu?.icon).toBe(icon);
    expect(menu?.options.map((o) => o.title)).toEqual(expected.map(([title]) => title));
    menu?.options.forEach((o) => o.onPress(o));
    expect(dispatched.map((a) => a.type)).toEqual(expected.map(([, type]) => type));
    expect(dispatched[0]).toMatchObject({ userId: 'me', friendUserId: 'them' });
    // Sending a new request gives a notice; confirming a received one dispatches the same
    // addFriendRequest type but stays silent.
    expect(notices).toEqual(
      status === none || status === undefined ? ['Friend request sent.'] : [],
    );
  });

  it.each([
    [undefined, 'them'],
    ['me', 'me'],
  ])('gives nothing for signed-in user %s and other user %s', (me, other) => {
    // The status is friend, which gives a menu in the table above, so the undefined result here
    // comes from the two user ids.
    expect(menuButtonData(me, other, friend, jest.fn(), jest.fn())).toBeUndefined();
  });
});

describe('friendsContent', () => {
  const profiles = { a: { userId: 'a', firstName: 'Ann' } };
  it.each([
    [
      'a request and no friends: the requests section alone',
      [{ userId: 'a', statusId: pendingResponse }],
      { kind: 'sections', requests: [profiles.a], friends: [] },
    ],
    [
      'only sent requests: no rows, no empty state',
      [{ userId: 'b', statusId: requestSent }],
      { kind: 'friends', friends: [] },
    ],
    ['an empty loaded list: the empty state', [], { kind: 'empty' }],
    ['a list not loaded yet: nothing', undefined, { kind: 'friends', friends: [] }],
    [
      'friends without requests: no heading',
      [{ userId: 'a', statusId: friend }],
      { kind: 'friends', friends: [profiles.a] },
    ],
  ])('%s', (_name, entries, expected) => {
    // An undefined list and an empty one differ on purpose: before loading there are no rows and
    // no empty state, while a loaded empty list gives kind 'empty'.
    expect(friendsContent(entries, profiles)).toEqual(expected);
  });
});

it('sorts by name ignoring letter case and keeps the order of equal names', () => {
  const sorted = sortProfiles([
    { userId: '1', firstName: 'bea' },
    { userId: '2', firstName: 'Al' },
    { userId: '3', firstName: 'BEA' },
    { userId: '4' },
  ]);
  // Users 1 and 3 share the key BEA and keep their input order; Al moves to the front.
  expect(sorted.map((p) => p.userId)).toEqual(['2', '1', '3', '4']);
});

it('throttle: the first call at once, the window collapsed into one call with the latest text', () => {
  jest.useFakeTimers();
  const calls: string[] = [];
  const search = throttle((text: string) => calls.push(text), 250);
  search('a');
  search('ab');
  search('abc');
  expect(calls).toEqual(['a']);
  jest.advanceTimersByTime(250);
  expect(calls).toEqual(['a', 'abc']);
  // The call at 250 ms opened another window, which ends unused at 500 ms, so 'abcd' runs at once.
  jest.advanceTimersByTime(1000);
  search('abcd');
  expect(calls).toEqual(['a', 'abc', 'abcd']);
  // Clears the timer that 'abcd' started before real timers return.
  search.cancel();
  jest.useRealTimers();
});
