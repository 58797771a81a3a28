/*
 * Renders the signed-in user's friends screen and another user's friends screen against a prepared
 * store, and checks what is shown and which API requests are dispatched. Navigation, alerts and
 * notification permissions are mocked; the store's answers to actions come through
 * renderWithStore. Before each test the navigation mock is reset and the permission is granted, so
 * a test only sets what differs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FriendStatus } from '../../core/FriendStatus';
import { API_EFFECT, GET_FRIENDS_REQUEST } from '../../store/actionTypes';
import type { AppAction } from '../../store/types';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { FriendsScreen } from './FriendsScreen';
import { resetTestNavigation } from './testing/navigationMock';
import { UserFriendsScreen } from './UserFriendsScreen';

// Jest moves jest.mock calls above the imports, so the factory loads the shared navigation mock
// itself instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/navigationMock').navigationModule(),
);
jest.mock('../../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));
/**
 * Jest lets a factory refer to outer variables only when their names begin with "mock". The arrow
 * in the factory reads this one when the permission is checked, not while the modules load, when
 * it would not be set yet.
 */
const mockNotificationStatus = jest.fn();
jest.mock('../../platform/permissions', () => ({
  ...jest.requireActual('../../platform/permissions/types'),
  permissions: { checkNotifications: () => mockNotificationStatus() },
}));

const BANNER =
  'Glissaro does not currently have permission to notify you when another user requests or confirms friendship.';

/**
 * Counts only requests for the friends of one user: the URL has to match as well as the request
 * type, so a load for "ben" is not taken for one of "me".
 */
const friendLoads = (dispatched: AppAction[], userId = 'me') =>
  dispatched.filter(
    (a) =>
      a.type === API_EFFECT &&
      (a.requestAction as AppAction)?.type === GET_FRIENDS_REQUEST &&
      (a.apiRequest as { url: string }).url === `users/${userId}/friends`,
  );

/**
 * The stored list has version 3, the same as friendsVersionId in the social profile, so it counts
 * as up to date and showing the screen needs no load.
 */
function state(entries: { userId: string; statusId: FriendStatus }[], acknowledged?: boolean) {
  return {
    currentUser: { userId: 'me', acknowledgements: { notificationsPermission: acknowledged } },
    user: {
      publicProfiles: {
        emma: { userId: 'emma', firstName: 'Emma' },
        ben: { userId: 'ben', firstName: 'Ben' },
      },
      socialProfiles: { me: { userId: 'me', friendsVersionId: 3 } },
      friendships: { me: { versionId: 3, friendships: entries } },
    },
  };
}

beforeEach(() => {
  resetTestNavigation();
  mockNotificationStatus.mockResolvedValue('granted');
});

it('an empty loaded list shows the empty state under the buttons, and loads nothing new', async () => {
  const { dispatched } = await renderWithStore(<FriendsScreen />, state([]));
  expect(screen.getByText('Nothing here yet')).toBeTruthy();
  expect(screen.getByText('Add or invite some friends!')).toBeTruthy();
  expect(screen.getByText('Search')).toBeTruthy();
  expect(screen.queryByText(BANNER)).toBeNull();
  // The empty list is a loaded one with a current version, which is different from a list that was
  // never fetched.
  expect(friendLoads(dispatched)).toHaveLength(0);
});

it('requests and friends in their sections; confirming moves the row at once', async () => {
  await renderWithStore(
    <FriendsScreen />,
    state([
      { userId: 'emma', statusId: FriendStatus.pendingResponse },
      { userId: 'ben', statusId: FriendStatus.friend },
    ]),
  );
  expect(screen.getByText('Friend Requests')).toBeTruthy();
  expect(screen.getByText('Friends')).toBeTruthy();
  // Emma's status is pendingResponse, so her button opens a menu instead of sending a request.
  await fireEvent.press(screen.getByTestId('friend-button-emma'));
  await fireEvent.press(screen.getByText('Confirm Request'));
  // The heading goes because Emma was the only request; her row is still there, now among the
  // friends.
  expect(screen.queryByText('Friend Requests')).toBeNull();
  expect(screen.getByText('Emma')).toBeTruthy();
});

it('the permission banner shows while not permitted, until ignored', async () => {
  // Replaces the granted answer from beforeEach, before rendering, because the check runs when the
  // screen shows.
  mockNotificationStatus.mockResolvedValue('blocked');
  const { store } = await renderWithStore(<FriendsScreen />, state([]));
  expect(screen.getByText(BANNER)).toBeTruthy();
  await fireEvent.press(screen.getByText('Ignore'));
  expect(store.getState().currentUser.acknowledgements?.notificationsPermission).toBe(true);
  expect(screen.queryByText(BANNER)).toBeNull();
});

it("a user's friends: only confirmed ones, no request for the stored version, one on refresh", async () => {
  // The route's versionId 5 matches the stored version 5 of Ben's list, so the first render is
  // served from the store.
  resetTestNavigation({ userId: 'ben', versionId: 5 }, 'UserFriends');
  const start = state([]);
  const { dispatched } = await renderWithStore(<UserFriendsScreen />, {
    ...start,
    user: {
      ...start.user,
      friendships: {
        ben: {
          versionId: 5,
          friendships: [
            { userId: 'emma', statusId: FriendStatus.friend },
            { userId: 'me', statusId: FriendStatus.pendingResponse },
          ],
        },
      },
    },
  });
  expect(screen.getByText('Emma')).toBeTruthy();
  expect(screen.queryByTestId('profile-row-me')).toBeNull();
  expect(friendLoads(dispatched, 'ben')).toHaveLength(0);
  const scroll = screen.getByTestId('user-friends-list');
  // The refresh control's handler is called directly, since the test renderer has no pull gesture;
  // a refresh has to load even though the version is current.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  expect(friendLoads(dispatched, 'ben')).toHaveLength(1);
});
