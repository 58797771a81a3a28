/*
 * Fetches a user's friendship entries and joins them with the public profiles in the store to
 * build the list. The entries hold only ids and statuses, so names come from the second source. A
 * tap on a row goes to the shared profile opener.
 */
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { FriendStatus } from '../../core/FriendStatus';
import { alerts } from '../../platform/alerts';
import { useAppRoute } from '../../shell/useAppNavigation';
import { getFriends } from '../../sync/friendEndpoints';
import { useHeaderRefreshButton } from '../common/useHeaderRefreshButton';
import { useFetchOnShow } from '../common/useFetchOnShow';
import { useProfileOpener } from '../common/useProfileOpener';
import { ProfileList } from './ProfileList';

/** Another user's confirmed friends; their pending requests stay private. */
export function UserFriendsScreen() {
  const { params } = useAppRoute<'UserFriends'>();
  const { userId, versionId } = params;
  const openProfile = useProfileOpener(true);
  const profiles = useAppSelector((state) => state.user.publicProfiles);
  // The refresh flag is passed through to getFriends, along with the version id that the profile
  // page put in the route.
  const loader = useFetchOnShow({
    creator: (refresh) => getFriends(userId, versionId, refresh),
    selector: (state) => state.user.friendships?.[userId]?.friendships,
    onFail: () => alerts.alert('Uh oh!', "Glissaro was not able to load the user's friends"),
  });

  useHeaderRefreshButton(loader, 'user-friends-refresh');

  // Entries with another status are dropped first. A friend whose profile is not in the store
  // keeps a row with just the id, so the list does not lose anyone. Recomputed when either the
  // entries or the profiles change.
  const friends = useMemo(
    () =>
      (loader.data ?? [])
        .filter((entry) => entry.statusId === FriendStatus.friend)
        .map((entry) => profiles?.[entry.userId] ?? { userId: entry.userId }),
    [loader.data, profiles],
  );
  return (
    <ScrollView
      style={styles.fill}
      testID="user-friends-list"
      refreshControl={<RefreshControl refreshing={loader.isLoading} onRefresh={loader.onRefresh} />}
    >
      <ProfileList profiles={friends} onSelect={openProfile} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
