import { useNavigation, useRoute } from '@react-navigation/native';

import type { AppNavigation, AppRoute, RouteName } from './navigationTypes';

/** The app's one navigation prop, for widgets below a screen. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * The route of the screen a widget sits in, named by the caller.
 * @public
 */
export function useAppRoute<R extends RouteName>(): AppRoute<R> {
  return useRoute<AppRoute<R>>();
}
