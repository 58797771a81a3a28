import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { ProfileEditScreen } from '../screens/people/ProfileEditScreen';
import { ProfileScreen } from '../screens/people/ProfileScreen';
import { SeasonsScreen } from '../screens/people/SeasonsScreen';
import { SeasonStatsScreen } from '../screens/people/SeasonStatsScreen';
import { UserFriendsScreen } from '../screens/people/UserFriendsScreen';
import { PushNotificationSettingsScreen } from '../screens/settings/PushNotificationSettingsScreen';
import type { ProfileStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

const MyProfile = framed('MyProfile', ProfileScreen);
const UserProfile = framed('UserProfile', ProfileScreen);
const ProfileEdit = framed('ProfileEdit', ProfileEditScreen);
const UserFriends = framed('UserFriends', UserFriendsScreen);
const Seasons = framed('Seasons', SeasonsScreen);
const SeasonStats = framed('SeasonStats', SeasonStatsScreen);
const PushNotificationSettings = framed('PushNotificationSettings', PushNotificationSettingsScreen);

// Settings joins here once its screen exists.
export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyProfile" screenOptions={headerStyle}>
      <Stack.Screen name="MyProfile" component={MyProfile} options={{ headerShown: false }} />
      <Stack.Screen name="UserProfile" component={UserProfile} options={{ headerShown: false }} />
      <Stack.Screen
        name="ProfileEdit"
        component={ProfileEdit}
        options={{ title: 'Edit Profile' }}
      />
      <Stack.Screen name="UserFriends" component={UserFriends} options={{ title: 'Friends' }} />
      <Stack.Screen name="Seasons" component={Seasons} options={{ title: 'Seasons' }} />
      <Stack.Screen name="SeasonStats" component={SeasonStats} options={{ title: 'Stats' }} />
      <Stack.Screen
        name="PushNotificationSettings"
        component={PushNotificationSettings}
        options={{ title: 'Push Notifications' }}
      />
    </Stack.Navigator>
  );
}
