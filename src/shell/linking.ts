import type { LinkingOptions } from '@react-navigation/native';

import type { AppParamList } from './navigationTypes';
import { routePaths } from './routeTable';
import {
  feedRoutes,
  friendsRoutes,
  guestRoutes,
  profileRoutes,
  recordRoutes,
  signedInRoutes,
} from './routes';

/**
 * Every route's web address, so the browser's history follows the screens and a reload or a typed
 * address opens the same screen. Stacks name their first route, so an address opened directly still
 * has the screens below it to go back to.
 */
export const linking: LinkingOptions<AppParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      ...routePaths(guestRoutes),
      ...routePaths(signedInRoutes),
      Home: {
        screens: {
          Feed: { initialRouteName: 'Feed', screens: routePaths(feedRoutes) },
          Friends: { initialRouteName: 'Friends', screens: routePaths(friendsRoutes) },
          Profile: { initialRouteName: 'MyProfile', screens: routePaths(profileRoutes) },
          Record: { initialRouteName: 'Recording', screens: routePaths(recordRoutes) },
        },
      },
    },
  },
};
