/*
 * Shows the signed-in user's friend requests and friends, with buttons to search and invite and a
 * banner while push notifications are not permitted. The list comes from the store through
 * useFetchOnShow, which also supplies the loading flag and the refresh handler shared by the
 * header button and the pull gesture. friendsContent joins the friendships with the public
 * profiles and decides which of three layouts is drawn. The banner depends on a local permission
 * flag and on an acknowledgement kept in the store.
 */
import { useLayoutEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Banner, Button, FAB, IconButton, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { alerts } from '../../platform/alerts';
import { checkPermission, tryFixPermission } from '../../shell/notificationPermission';
import { useActiveScreen } from '../../shell/useActiveScreen';
import { acknowledgeNoPushNotificationsPermission } from '../../store/actions';
import { useAppNavigation } from '../../shell/useAppNavigation';
import { getFriends } from '../../sync/friendEndpoints';
import { colors } from '../common/colors';
import { EmptyState } from '../common/EmptyState';
import { RefreshButton } from '../common/RefreshButton';
import { useFetchOnShow } from '../common/useFetchOnShow';
import { useProfileOpener } from '../common/useProfileOpener';
import { friendsContent } from './friendsContent';
import { inviteFriends } from './inviteFriends';
import { ProfileList } from './ProfileList';
import { useNotice } from './useNotice';

/** The signed-in user's friend requests and friends, the way to search and to invite. */
export function FriendsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const notice = useNotice();
  const openProfile = useProfileOpener();
  const userId = useAppSelector((state) => state.currentUser.userId ?? '');
  // Compared with true so that a missing acknowledgement, or one not set, counts as not
  // acknowledged and the selector gives a plain boolean.
  const acknowledged = useAppSelector(
    (state) => state.currentUser.acknowledgements?.notificationsPermission === true,
  );
  // The version from the social profile is handed to getFriends along with the refresh flag. With
  // a stored list of version 3 and friendsVersionId 3, showing the screen loads nothing.
  const versionId = useAppSelector(
    (state) => state.user.socialProfiles?.[userId]?.friendsVersionId,
  );
  const profiles = useAppSelector((state) => state.user.publicProfiles);
  // Starts as permitted so that the banner does not flash up before the first check has answered.
  const [permitted, setPermitted] = useState(true);

  // The creator builds the request and the selector reads its result back from the store, so both
  // have to use the same userId; otherwise the screen would load one user's list and show
  // another's.
  const loader = useFetchOnShow({
    creator: (refresh) => getFriends(userId, versionId, refresh),
    selector: (state) => state.user.friendships?.[userId]?.friendships,
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load your friends'),
  });

  // The check runs again whenever the screen is reported active, so a permission changed in the
  // meantime shows or hides the banner.
  useActiveScreen((active) => {
    if (active) void checkPermission(setPermitted);
  });

  // The header is drawn by the navigator, outside this component's own output, so it has to be set
  // again when the loading flag or the refresh handler changes; without them in the dependencies
  // the button would keep showing the old state. A layout effect does this before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.row}>
          <RefreshButton
            refreshing={loader.isLoading}
            onRefresh={loader.onRefresh}
            color="white"
            testID="friends-refresh"
          />
          <IconButton
            icon="account-search"
            iconColor="white"
            onPress={() => navigation.navigate('UserSearch')}
            testID="friends-header-search"
          />
        </View>
      ),
    });
  }, [navigation, loader.isLoading, loader.onRefresh]);

  // Kind "sections" shows requests first, and the "Friends" heading only if there are any friends.
  // Kind "empty" shows the hint to add some. Any other kind is a plain list without headings, and
  // ProfileList draws nothing for it while its profiles are missing or empty.
  const content = friendsContent(loader.data, profiles);
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={
          <RefreshControl refreshing={loader.isLoading} onRefresh={loader.onRefresh} />
        }
      >
        {!permitted && !acknowledged ? (
          <Banner
            visible
            icon="alert"
            actions={[
              {
                label: 'Ignore',
                // The acknowledgement goes to the store, not to local state, so the banner stays
                // hidden even when a later check again finds no permission.
                onPress: () => dispatch(acknowledgeNoPushNotificationsPermission()),
              },
              { label: 'Fix it', onPress: () => void tryFixPermission(setPermitted) },
            ]}
          >
            Glissaro does not currently have permission to notify you when another user requests or
            confirms friendship.
          </Banner>
        ) : null}
        <View style={styles.buttons}>
          <Button mode="contained" icon="magnify" onPress={() => navigation.navigate('UserSearch')}>
            Search
          </Button>
          <Button mode="contained" icon="send" onPress={() => void inviteFriends(notice)}>
            Invite
          </Button>
        </View>
        {content.kind === 'sections' ? (
          <>
            <Text variant="titleMedium" style={styles.heading}>
              Friend Requests
            </Text>
            <ProfileList profiles={content.requests} onSelect={openProfile} />
            {content.friends.length > 0 ? (
              <>
                <Text variant="titleMedium" style={styles.heading}>
                  Friends
                </Text>
                <ProfileList profiles={content.friends} onSelect={openProfile} />
              </>
            ) : null}
          </>
        ) : content.kind === 'empty' ? (
          <EmptyState message="Add or invite some friends!" />
        ) : (
          <ProfileList profiles={content.friends} onSelect={openProfile} />
        )}
      </ScrollView>
      <FAB
        icon="plus"
        color="white"
        style={styles.fab}
        onPress={() => navigation.navigate('UserSearch')}
        testID="friends-fab"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 12, color: colors.primary },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
});
