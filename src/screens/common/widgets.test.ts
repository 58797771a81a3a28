/*
 * Checks two pure helpers of the common widgets, the avatar initials and the profile route, with
 * tables of cases and without rendering anything.
 */
import { initialsOf } from './Avatar';
import { profileRoute } from './profileRoute';

describe('avatar initials', () => {
  // The last two rows cover an empty profile and none at all; both must give an empty string, not
  // the text "undefined".
  it.each([
    [{ firstName: 'Anna', lastName: 'Berg' }, 'AB'],
    [{ firstName: 'Anna' }, 'A'],
    [{ lastName: 'Berg' }, 'B'],
    [{}, ''],
    [undefined, ''],
  ])('of %p are %p', (profile, initials) => {
    expect(initialsOf(profile)).toBe(initials);
  });
});

describe('profile opener', () => {
  it.each([
    [
      'the own profile without push lands on MyProfile',
      'me',
      false,
      { kind: 'tab', name: 'Profile', params: { screen: 'MyProfile', initial: true } },
    ],
    [
      "another user's profile opens above the tab's first screen",
      'other',
      false,
      {
        kind: 'tab',
        name: 'Profile',
        params: { screen: 'UserProfile', params: { userId: 'other' }, initial: false },
      },
    ],
    [
      'with push, even the own profile goes on the current stack',
      'me',
      true,
      { kind: 'push', name: 'UserProfile', params: { userId: 'me' } },
    ],
  ])('%s', (_case, userId, push, route) => {
    // The signed-in user is me in every row, so the userId column alone decides whether the
    // profile is the own one.
    expect(profileRoute(userId, 'me', push)).toEqual(route);
  });
});
