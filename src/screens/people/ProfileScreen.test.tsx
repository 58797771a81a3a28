/*
 * Renders the profile screen for the signed-in user and for another one, and checks the texts, the
 * navigation targets, the friend menu and the loading of profiles. The route set through
 * resetTestNavigation decides whose profile is shown, and the prepared store supplies the data.
 * "me" and "them" differ in counts, versions and season figures, so a value taken from the wrong
 * user would fail a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FriendStatus } from '../../core/FriendStatus';
import { UnitSystem } from '../../core/UnitSystem';
import { API_EFFECT, GET_PROFILE_REQUEST } from '../../store/actionTypes';
import type { AppAction } from '../../store/types';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { ProfileScreen } from './ProfileScreen';
import { resetTestNavigation, testNavigation } from './testing/navigationMock';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/navigationMock').navigationModule(),
);
jest.mock('../../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));

/**
 * Picks out the profile requests among the dispatched API effects, to tell a profile served from
 * the store from one that was fetched.
 */
const profileLoads = (dispatched: AppAction[]) =>
  dispatched.filter(
    (a) => a.type === API_EFFECT && (a.requestAction as AppAction)?.type === GET_PROFILE_REQUEST,
  );

/**
 * friendsCount belongs to "me" only; "them" has a fixed count of 1. The friendships are those of
 * "me", stored under the same version 4 that the social profile names.
 */
function state(friendships: { userId: string; statusId: FriendStatus }[], friendsCount?: number) {
  return {
    currentUser: { userId: 'me', settings: { unitSystem: UnitSystem.metric } },
    user: {
      publicProfiles: {
        me: { userId: 'me', firstName: 'Anna', lastName: 'Berg', city: 'Chamonix' },
        them: { userId: 'them', lastName: 'Wagner' },
      },
      socialProfiles: {
        me: { userId: 'me', friendsCount, friendsVersionId: 4 },
        them: {
          userId: 'them',
          friendsCount: 1,
          friendsVersionId: 9,
          currentSeasonDaysCount: 4,
          currentSeasonSkiVerticalMeters: 812,
        },
      },
      friendships: { me: { versionId: 4, friendships } },
    },
  };
}

beforeEach(() => resetTestNavigation());

// The two routes lead to the same profile, once without a user id and once with the own id; only
// the second one has a back button.
it.each([
  ['MyProfile without a user', 'MyProfile', undefined, false],
  ['UserProfile with the own id', 'UserProfile', { userId: 'me' }, true],
])('%s shows the own profile', async (_name, route, params, hasBack) => {
  resetTestNavigation(params, route);
  // Both entries wait for the user's answer, and friendsCount is left out. The page therefore
  // shows 0 friends and 2 waiting requests: pending ones do not count as friends.
  const pending = [
    { userId: 'a', statusId: FriendStatus.pendingResponse },
    { userId: 'b', statusId: FriendStatus.pendingResponse },
  ];
  const { dispatched } = await renderWithStore(<ProfileScreen />, state(pending));
  expect(screen.getByText('Anna Berg')).toBeTruthy();
  expect(screen.getByText('0 Friends')).toBeTruthy();
  expect(screen.getByText('2 Friend Requests waiting')).toBeTruthy();
  expect(screen.queryByTestId('profile-back') !== null).toBe(hasBack);
  // A stored social profile is shown without loading it again.
  expect(profileLoads(dispatched)).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('profile-friends'));
  // The own friends open in the Friends tab's own screen, while another user's friends go to
  // UserFriends with an id and a version.
  expect(testNavigation.navigate).toHaveBeenCalledWith('Friends', { screen: 'Friends' });
  await fireEvent.press(screen.getByTestId('profile-edit'));
  expect(testNavigation.navigate).toHaveBeenCalledWith('ProfileEdit');
  await fireEvent.press(screen.getByTestId('profile-settings'));
  expect(testNavigation.navigate).toHaveBeenCalledWith('Settings');
});

it('another user: season line, friends of that user, and a menu to add them', async () => {
  resetTestNavigation({ userId: 'them' }, 'UserProfile');
  // The signed-in user has 3 friends here and the shown user 1, so "1 Friend" below proves that
  // the count comes from the shown profile.
  const { dispatched, store } = await renderWithStore(<ProfileScreen />, state([], 3));
  expect(screen.getByText('Wagner')).toBeTruthy();
  expect(screen.getByText('1 Friend')).toBeTruthy();
  // Comes from currentSeasonDaysCount 4 and currentSeasonSkiVerticalMeters 812; the metric setting
  // leaves the height in metres.
  expect(screen.getByText('Current: 4 days | 812 m')).toBeTruthy();
  expect(screen.queryByTestId('profile-edit')).toBeNull();

  await fireEvent.press(screen.getByTestId('profile-friends'));
  // The version 9 is the friendsVersionId of "them", which lets the next screen compare it with a
  // stored list.
  expect(testNavigation.navigate).toHaveBeenCalledWith('UserFriends', {
    userId: 'them',
    versionId: 9,
  });

  await fireEvent.press(screen.getByTestId('profile-menu'));
  await fireEvent.press(screen.getByText('Add Friend'));
  // userId is the one who asks and friendUserId the one who is asked; swapping them would send the
  // request in the other user's name.
  expect(dispatched.find((a) => a.type === 'addFriendRequest')).toMatchObject({
    userId: 'me',
    friendUserId: 'them',
  });
  expect(store.getState().ui.snackbar).toMatchObject({ message: 'Friend request sent.' });
  // The list of "me" was empty before, so this entry was added by the press, as a request sent and
  // not yet as a friend.
  expect(store.getState().user.friendships?.me?.friendships).toEqual([
    { userId: 'them', statusId: FriendStatus.requestSent },
  ]);
});

it("another user's menu reports abuse through the feedback screen", async () => {
  resetTestNavigation({ userId: 'them' }, 'UserProfile');
  await renderWithStore(<ProfileScreen />, state([]));
  await fireEvent.press(screen.getByTestId('profile-menu'));
  await fireEvent.press(screen.getByText('Report abuse'));
  expect(testNavigation.navigate).toHaveBeenCalledWith('Feedback', {
    subjectUserId: 'them',
    isAbuse: true,
  });
});

it('a missing social profile is loaded once; pulling during that load starts nothing', async () => {
  resetTestNavigation({ userId: 'them' }, 'UserProfile');
  const start = state([]);
  // Without any social profile the screen has to fetch one, and the promise never resolves, so
  // that load stays under way for the rest of the test.
  const { dispatched } = await renderWithStore(
    <ProfileScreen />,
    { ...start, user: { ...start.user, socialProfiles: {} } },
    { answerApi: () => new Promise(() => undefined) },
  );
  expect(profileLoads(dispatched)).toHaveLength(1);
  const scroll = screen.getByTestId('profile-body');
  // Pulls while the first load is still waiting; the count stays at 1 because a running load is
  // not started again.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  expect(profileLoads(dispatched)).toHaveLength(1);
});
