import { StackActions } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppSelector } from '../../store/hooks';
import { selectCurrentUserId } from '../../session/currentUserSelectors';
import { useAppNavigation } from '../../shell/useAppNavigation';
import { profileRoute } from './profileRoute';

/**
 * Gives an operation that opens a user's profile. With `push`, the profile goes on top of the
 * current stack; otherwise the Profile tab opens, on the own profile for the signed-in user.
 */
export function useProfileOpener(push = false): (userId: string) => void {
  const navigation = useAppNavigation();
  const currentUserId = useAppSelector(selectCurrentUserId);
  return useCallback(
    (userId: string) => {
      const route = profileRoute(userId, currentUserId, push);
      if (route.kind === 'push') navigation.dispatch(StackActions.push(route.name, route.params));
      else navigation.navigate(route.name, route.params);
    },
    [navigation, currentUserId, push],
  );
}
