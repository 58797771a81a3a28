import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppSelector } from '../../store/hooks';
import { selectCurrentUserId } from '../../session/currentUserSelectors';

type Navigation = {
  navigate(name: string, params?: object): void;
  dispatch(action: ReturnType<typeof StackActions.push>): void;
};

/** What opening a profile does, apart from the navigation itself (kept pure for testing). */
export function profileRoute(userId: string, currentUserId: string | undefined, push: boolean) {
  if (push) return { kind: 'push', name: 'UserProfile', params: { userId } } as const;
  if (userId === currentUserId)
    return {
      kind: 'tab',
      name: 'Profile',
      params: { screen: 'MyProfile', initial: true },
    } as const;
  return {
    kind: 'tab',
    name: 'Profile',
    params: { screen: 'UserProfile', params: { userId }, initial: false },
  } as const;
}

/**
 * Gives an operation that opens a user's profile. With `push`, the profile goes on top of the
 * current stack; otherwise the Profile tab opens, on the own profile for the signed-in user.
 */
export function useProfileOpener(push = false): (userId: string) => void {
  const navigation = useNavigation<Navigation>();
  const currentUserId = useAppSelector((state) => selectCurrentUserId(state));
  return useCallback(
    (userId: string) => {
      const route = profileRoute(userId, currentUserId, push);
      if (route.kind === 'push') navigation.dispatch(StackActions.push(route.name, route.params));
      else navigation.navigate(route.name, route.params);
    },
    [navigation, currentUserId, push],
  );
}
