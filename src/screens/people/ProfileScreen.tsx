/*
 * Joins two separately stored records about one user: the public profile fills the fixed header,
 * and the social profile, fetched if missing, fills the scrolling body. The route and the
 * signed-in user decide whose page it is, and that choice then selects the header buttons, the
 * menu, the refresh work and where the friends row leads. The friendship status comes from the
 * signed-in user's own friendships and feeds menuButtonData, whose options dispatch the requests.
 * Header and body are drawn independently, so either can be on screen while the other is still
 * absent.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, List, Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { count } from '../../core/format';
import { UnitConverter } from '../../core/units';
import { alerts } from '../../platform/alerts';
import { useAppNavigation, useAppRoute } from '../../shell/useAppNavigation';
import { selectPendingFriendRequestCount, userLocation, userName } from '../../state/userSelectors';
import { useOwnFriendships } from '../../state/useOwnFriendships';
import { getProfile } from '../../sync/friendEndpoints';
import { getCurrentUser } from '../../sync/userEndpoints';
import { useFetchIfMissing } from '../activities/useFetchIfMissing';
import { Avatar } from '../common/Avatar';
import { colors } from '../common/colors';
import { MenuButton } from '../common/MenuButton';
import { RefreshButton } from '../common/RefreshButton';
import { dotsIconName } from '../common/namedIcons';
import { friendStatusOf } from './friendStatusOf';
import { menuButtonData } from './menuButtonData';
import { useNotice } from './useNotice';

/** The own profile (`MyProfile`) or another user's (`UserProfile`): the hub of the people screens. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const route = useAppRoute<'MyProfile' | 'UserProfile'>();
  const notice = useNotice();
  const currentUserId = useAppSelector((state) => state.currentUser.userId);
  const isFetchingCurrentUser = useAppSelector((state) => state.currentUser.isFetching);
  const unitSystem = useAppSelector((state) => state.currentUser.settings?.unitSystem);
  // An id in the route wins over the signed-in user's. The last fallback keeps this a string, as
  // the store lookups and getProfile below need one even when neither id is there.
  const userId = route.params?.userId ?? currentUserId ?? '';
  // Compares ids rather than route names, so a UserProfile route opened with the signed-in user's
  // id also counts as own and gets the edit and settings buttons. The back arrow is decided by the
  // route name instead.
  const isOwn = userId === currentUserId;
  const publicProfile = useAppSelector((state) => state.user.publicProfiles?.[userId]);
  const pendingCount = useAppSelector(selectPendingFriendRequestCount);
  const ownFriendships = useOwnFriendships();

  // Creator and selector must use the same userId, or the screen would fetch one user and wait for
  // the data of another.
  const loader = useFetchIfMissing({
    creator: () => getProfile(userId),
    selector: (state) => state.user.socialProfiles?.[userId],
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the profile'),
  });
  const social = loader.data;
  const status = friendStatusOf(ownFriendships, social?.userId);

  // One flag drives both the refresh button and the pull-down spinner. The strict comparison turns
  // an absent isFetching into false.
  const refreshing = loader.isLoading || isFetchingCurrentUser === true;
  // On another user's page two fetches start: the shown profile and the signed-in user. On the own
  // page the loader's fetch is the only one. This is why the flag above also watches the signed-in
  // user's fetch.
  const onRefresh = () => {
    loader.onRefresh();
    if (!isOwn && currentUserId) dispatch(getCurrentUser(currentUserId));
  };

  // Undefined on the own page, and also when nobody is signed in, because menuButtonData returns
  // nothing without a current user id.
  const menu = isOwn ? undefined : menuButtonData(currentUserId, userId, status, dispatch, notice);
  // Friendship options come first and the report entry last. A pending request, for example, gives
  // Confirm Request, Delete Request, Report abuse; without a friendship menu only Report abuse is
  // left. Only the options are taken from the menu: the button shows the dots icon, not the menu's
  // own.
  const menuOptions = [
    ...(menu?.options ?? []),
    {
      title: 'Report abuse',
      icon: 'flag',
      // Hands over the id of the shown user, not of the one reporting.
      onPress: () => navigation.navigate('Feedback', { subjectUserId: userId, isAbuse: true }),
    },
  ];

  // The header sits outside the ScrollView and so stays put while the body scrolls. The waiting
  // friend requests are mentioned only on the own page and only above zero. The friends row opens
  // the Friends tab for the own page, but for others it passes friendsVersionId along, which
  // UserFriendsScreen needs for its request.
  return (
    <View style={styles.fill}>
      {publicProfile ? (
        <View style={styles.header} testID="profile-header">
          <View style={styles.headerButtons}>
            {route.name === 'UserProfile' ? (
              <IconButton
                icon="arrow-left"
                onPress={() => navigation.goBack()}
                testID="profile-back"
              />
            ) : (
              <View />
            )}
            <View style={styles.row}>
              <RefreshButton
                refreshing={refreshing}
                onRefresh={onRefresh}
                testID="profile-refresh"
              />
              {isOwn ? (
                <>
                  <IconButton
                    icon="pencil"
                    onPress={() => navigation.navigate('ProfileEdit')}
                    testID="profile-edit"
                  />
                  <IconButton
                    icon="cog"
                    onPress={() => navigation.navigate('Settings')}
                    testID="profile-settings"
                  />
                </>
              ) : (
                <MenuButton
                  icon={dotsIconName}
                  options={menuOptions}
                  color="#444"
                  testID="profile-menu"
                />
              )}
            </View>
          </View>
          <Avatar profile={publicProfile} size={80} />
          <Text variant="headlineSmall" style={styles.name} testID="profile-name">
            {userName(publicProfile)}
          </Text>
          <Text variant="bodyMedium">{userLocation(publicProfile)}</Text>
        </View>
      ) : null}
      <ScrollView
        style={styles.fill}
        testID="profile-body"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {social ? (
          <>
            <List.Item
              title={count(social.friendsCount, 'Friend')}
              description={
                isOwn && pendingCount > 0
                  ? `${count(pendingCount, 'Friend Request')} waiting`
                  : undefined
              }
              left={(props) => (
                <List.Icon {...props} icon="account-multiple" color={colors.primary} />
              )}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() =>
                isOwn
                  ? navigation.navigate('Friends', { screen: 'Friends' })
                  : navigation.navigate('UserFriends', {
                      userId,
                      versionId: social.friendsVersionId,
                    })
              }
              testID="profile-friends"
            />
            <Divider />
            <List.Item
              title="Season Stats"
              description={`Current: ${count(social.currentSeasonDaysCount, 'day')} | ${UnitConverter.vertical(
                social.currentSeasonSkiVerticalMeters,
                unitSystem,
              ).toString()}`}
              left={(props) => <List.Icon {...props} icon="counter" color={colors.primary} />}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => navigation.navigate('Seasons', { userId })}
              testID="profile-seasons"
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The header centres its children, so the button row has to stretch itself to reach both edges.
 * Its space-between needs two children to push the right-hand buttons over, hence the empty View
 * where there is no back arrow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  header: {
    alignItems: 'center',
    paddingBottom: 16,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  headerButtons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  row: { flexDirection: 'row' },
  name: { marginTop: 8 },
});
