/*
 * Draws a complete, already loaded set of users as rows in name order, inside whatever scroll view
 * the parent provides. The signed-in user's friendships are read once here and passed to each row,
 * which finds its own status in them.
 */
import { View } from 'react-native';

import type { PublicProfile } from '../../state/userTypes';
import { useOwnFriendships } from '../../state/useOwnFriendships';
import { ProfileRow } from './ProfileRow';
import { sortProfiles } from './sortProfiles';

export type ProfileListProps = {
  profiles: readonly PublicProfile[] | undefined;
  onSelect: (userId: string) => void;
};

/** Users sorted by name, each with the signed-in user's friend button. */
export function ProfileList({ profiles, onSelect }: ProfileListProps) {
  const friendships = useOwnFriendships();
  // This return has to stay below the hook call, because React needs the same hooks on each
  // render.
  if (!profiles || profiles.length === 0) return null;
  return (
    <View>
      {sortProfiles(profiles).map((profile) => (
        <ProfileRow
          key={profile.userId}
          profile={profile}
          friendships={friendships}
          onSelect={onSelect}
        />
      ))}
      <View style={{ height: 56 }} />
    </View>
  );
}
