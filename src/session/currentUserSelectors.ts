import type { CurrentUserState } from './currentUserTypes';

type WithCurrentUser = { currentUser: CurrentUserState };

export const selectCurrentUserId = (state: WithCurrentUser): string | undefined =>
  state.currentUser.userId;

/** Signed in for the app's purposes: a user id, and registration not pending. */
export function selectIsSignedIn(state: WithCurrentUser): boolean {
  const { userId, isRegistering } = state.currentUser;
  return typeof userId === 'string' && userId.length > 0 && isRegistering !== true;
}
