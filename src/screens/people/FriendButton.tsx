/*
 * Chooses between three outcomes for a user shown in a list: nothing, a plain button that sends a
 * friend request, or a button with a menu. The choice depends on the signed-in user's id from the
 * store and on the status handed in by the parent, so the parent has to pass a fresh status for
 * the button to change. The menu's icon and options come from menuButtonData.
 */
import { IconButton } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { FriendStatus } from '../../core/FriendStatus';
import { selectCurrentUserId } from '../../session/currentUserSelectors';
import { addFriend } from '../../sync/friendEndpoints';
import { MenuButton } from '../common/MenuButton';
import { FRIEND_REQUEST_SENT, menuButtonData } from './menuButtonData';
import { useNotice } from './useNotice';

export type FriendButtonProps = { userId: string; status?: FriendStatus; color?: string };

/** One tap sends a request to a stranger; any other friendship opens its menu. */
export function FriendButton({ userId, status, color }: FriendButtonProps) {
  const dispatch = useAppDispatch();
  const notice = useNotice();
  const currentUserId = useAppSelector((state) => selectCurrentUserId(state));
  // Nobody can befriend themselves, and without a signed-in user there is no one to send the
  // request for.
  if (!currentUserId || currentUserId === userId) return null;
  if (status === undefined || status === FriendStatus.none) {
    return (
      <IconButton
        icon="account-plus"
        iconColor={color}
        testID={`friend-button-${userId}`}
        onPress={() => {
          // The status is passed on as it came, so it is either undefined or FriendStatus.none
          // here.
          dispatch(addFriend(currentUserId, userId, status));
          notice(FRIEND_REQUEST_SENT);
        }}
      />
    );
  }
  // Gets dispatch and notice so that the options can act by themselves; a status without any
  // option shows no button rather than an empty menu.
  const menu = menuButtonData(currentUserId, userId, status, dispatch, notice);
  if (!menu || menu.options.length === 0) return null;
  return (
    <MenuButton
      icon={menu.icon}
      options={menu.options}
      color={color}
      testID={`friend-button-${userId}`}
    />
  );
}
