/**
 * Where opening a user's profile goes. With `push`, the profile goes on top of the current stack;
 * otherwise the Profile tab opens, on the own profile for the signed-in user.
 */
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
