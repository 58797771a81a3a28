/*
 * Maps a friendship status to an icon and the actions that fit it. Two endpoints cover every case:
 * addFriend both sends and confirms a request, while deleteFriend unfriends, refuses or cancels.
 */
import { FriendStatus } from '../../core/FriendStatus';
import type { AppDispatch } from '../../store/types';
import { addFriend, deleteFriend } from '../../sync/friendEndpoints';
import type { MenuOption } from '../common/MenuButton';
import type { Notice } from './useNotice';

export const FRIEND_REQUEST_SENT = 'Friend request sent.';

export type FriendMenu = { icon: string; options: MenuOption[] };

/** What the signed-in user can do about a friendship with another user, by its status. */
export function menuButtonData(
  currentUserId: string | undefined,
  otherUserId: string,
  status: FriendStatus | undefined,
  dispatch: AppDispatch,
  notice: Notice,
): FriendMenu | undefined {
  // Nobody can befriend themselves, and without a signed-in user there is no one to act for.
  if (!currentUserId || currentUserId === otherUserId) return undefined;
  // Returns a press handler and sends nothing while the menu is being built. The status passed on
  // is the one the menu was built with; the optional follow-up runs right after the dispatch,
  // without waiting for its result.
  const run = (creator: typeof addFriend | typeof deleteFriend, then?: () => void) => () => {
    dispatch(creator(currentUserId, otherUserId, status));
    then?.();
  };
  switch (status) {
    case FriendStatus.friend:
      return {
        icon: 'account-check',
        options: [{ title: 'Unfriend', icon: 'account-remove', onPress: run(deleteFriend) }],
      };
    case FriendStatus.pendingResponse:
      return {
        icon: 'account-arrow-left',
        options: [
          { title: 'Confirm Request', icon: 'account-check', onPress: run(addFriend) },
          { title: 'Delete Request', icon: 'account-cancel', onPress: run(deleteFriend) },
        ],
      };
    case FriendStatus.requestSent:
      return {
        icon: 'account-arrow-right',
        options: [{ title: 'Cancel Request', icon: 'account-remove', onPress: run(deleteFriend) }],
      };
    // Takes both the none status and an undefined one. Only this action shows a notice.
    default:
      return {
        icon: 'account-plus',
        options: [
          {
            title: 'Add Friend',
            icon: 'account-plus',
            onPress: run(addFriend, () => notice(FRIEND_REQUEST_SENT)),
          },
        ],
      };
  }
}
