/*
 * Draws one user as a list row with avatar, name, location and friend button. The parent supplies
 * the friendships, so a long list reads them once; the row picks out the status for its user and
 * hands it to FriendButton.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { FriendshipEntry, PublicProfile } from '../../state/userTypes';
import { userLocation, userName } from '../../state/userSelectors';
import { Avatar } from '../common/Avatar';
import { colors } from '../common/colors';
import { FriendButton } from './FriendButton';
import { friendStatusOf } from './friendStatusOf';

/**
 * ProfilePageList computes scroll offsets from this number without measuring, so row 3 is taken to
 * start at 192. The row style uses the same constant; a different real height would shift the
 * list's positions.
 */
export const PROFILE_ROW_HEIGHT = 64;

export type ProfileRowProps = {
  profile: PublicProfile;
  friendships: readonly FriendshipEntry[] | undefined;
  /**
   * memo compares props by reference, so a function created anew on each parent render counts as a
   * changed input.
   */
  onSelect: (userId: string) => void;
};

/** A user with the signed-in user's friend button; drawn again only when an input changes. */
export const ProfileRow = memo(function ProfileRow({
  profile,
  friendships,
  onSelect,
}: ProfileRowProps) {
  const status = friendStatusOf(friendships, profile.userId);
  return (
    <List.Item
      title={userName(profile)}
      description={userLocation(profile)}
      style={styles.row}
      left={() => (
        <View style={styles.avatar}>
          <Avatar profile={profile} />
        </View>
      )}
      right={() => <FriendButton userId={profile.userId} status={status} color={colors.primary} />}
      onPress={() => onSelect(profile.userId)}
      testID={`profile-row-${profile.userId}`}
    />
  );
});

const styles = StyleSheet.create({
  row: { height: PROFILE_ROW_HEIGHT, justifyContent: 'center' },
  avatar: { marginLeft: 16, justifyContent: 'center' },
});
