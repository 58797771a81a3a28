/*
 * Checks the web addresses in both directions. Each address is parsed with the linking config into
 * a navigation state, which `branch` flattens into a list from the root to the focused screen, and
 * the same state must then give the address back unchanged. The "(below)" entries show which
 * screens a person can go back to.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

// The route table imports every screen; their native modules are not there to load.
jest.mock('../platform/map', () => ({ MapView: () => null }));
// Jest lifts these mocks above the imports, so they are in place when `linking` loads the route
// table.
jest.mock('../screens/signin/signInServices', () => ({ signInServices: {} }));

type Node = { name: string; params?: object; state?: { routes: Node[] } };

/** The route names and params from the root down the focused (last) branch. */
function branch(state: { routes: Node[] } | undefined): [string, object | undefined][] {
  // Walks down one navigator per turn, and stops at the first focused route without a nested
  // state.
  const out: [string, object | undefined][] = [];
  let level = state;
  while (level) {
    for (const route of level.routes.slice(0, -1)) out.push([`${route.name} (below)`, undefined]);
    const top = level.routes[level.routes.length - 1];
    // Params with a `screen` key point a navigator at its nested route and are no address
    // parameters, so they are left out.
    out.push([top.name, top.params && !('screen' in top.params) ? top.params : undefined]);
    level = top.state;
  }
  return out;
}

describe('web addresses', () => {
  // The address '/' lists Feed twice, once as the tab and once as the first route of its stack.
  // `versionId` stays the text '3' for runs, whose route has no `parse`, but becomes the number 3
  // for friends, whose route parses it.
  it.each([
    ['/', [['Home'], ['Feed'], ['Feed']]],
    ['/signin', [['Home (below)'], ['SignIn']]],
    ['/record/finish', [['Home'], ['Record'], ['Recording (below)'], ['RecordingFinish']]],
    ['/sessions/a1', [['Home'], ['Feed'], ['Feed (below)'], ['Activity', { activityId: 'a1' }]]],
    [
      '/sessions/a1/edit',
      [['Home'], ['Feed'], ['Feed (below)'], ['ActivityEdit', { activityId: 'a1' }]],
    ],
    ['/complete-profile', [['Home (below)'], ['CompleteRegistration']]],
    ['/friends/search', [['Home'], ['Friends'], ['Friends (below)'], ['UserSearch']]],
    ['/profile', [['Home'], ['Profile'], ['MyProfile']]],
    [
      '/settings/push-notifications',
      [['Home'], ['Profile'], ['MyProfile (below)'], ['PushNotificationSettings']],
    ],
    [
      '/users/u1/friends?versionId=3',
      [
        ['Home'],
        ['Profile'],
        ['MyProfile (below)'],
        ['UserFriends', { userId: 'u1', versionId: 3 }],
      ],
    ],
    [
      '/users/u1/seasons/2',
      [
        ['Home'],
        ['Profile'],
        ['MyProfile (below)'],
        ['SeasonStats', { userId: 'u1', seasonIndex: 2 }],
      ],
    ],
    [
      '/sessions/a1/runs?versionId=3',
      [['Home (below)'], ['ActivitySegments', { activityId: 'a1', versionId: '3' }]],
    ],
    [
      '/sessions/a1/photos?index=2',
      [['Home (below)'], ['ActivityPhotoList', { activityId: 'a1', index: 2 }]],
    ],
    [
      '/sessions/a1/viewer?index=1',
      [
        ['Home'],
        ['Feed'],
        ['Feed (below)'],
        ['ActivityPhotoViewer', { activityId: 'a1', index: 1 }],
      ],
    ],
  ])('%s opens its screen above the screens to go back to', (path, expected) => {
    const state = getStateFromPath(path, linking.config) as { routes: Node[] };
    expect(branch(state).map(([name, params]) => (params ? [name, params] : [name]))).toEqual(
      expected,
    );
    // Parsed values must print as they were typed: index 2 goes back to `?index=2`.
    expect(getPathFromState(state as never, linking.config)).toBe(path);
  });
});
