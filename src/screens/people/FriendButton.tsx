import { IconButton } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { FriendStatus } from '../../core/FriendStatus';
import { selectCurrentUserId } from '../../session/currentUserSelectors';
import type { AppDispatch, RootState } from '../../store/types';
import { addFriend } from '../../sync/friendEndpoints';
import { MenuButton } from '../common/MenuButton';
import { FRIEND_REQUEST_SENT, menuButtonData } from './menuButtonData';
import { useNotice } from './useNotice';

export type FriendButtonProps = { userId: string; status?: FriendStatus; color?: string };

/** One tap sends a request to a stranger; any other friendship opens its menu. */
export function FriendButton({ userId, status, color }: FriendButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  const notice = useNotice();
  const currentUserId = useSelector((state: RootState) => selectCurrentUserId(state));
  if (!currentUserId || currentUserId === userId) return null;
  if (status === undefined || status === FriendStatus.none) {
    return (
      <IconButton
        icon="account-plus"
        iconColor={color}
        testID={`friend-button-${userId}`}
        onPress={() => {
          dispatch(addFriend(currentUserId, userId, status));
          notice(FRIEND_REQUEST_SENT);
        }}
      />
    );
  }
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
