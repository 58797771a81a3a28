/*
 * Draws the bottom tabs of the signed-in app, where each tab holds a stack navigator of its own.
 * Two badges come from the store: the Record tab's follows the recording slice, the Friends tab's
 * the count of pending requests. The component also keeps the friendships behind that count loaded
 * while the tabs are mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useAppSelector } from '../store/hooks';
import { colors } from '../screens/common/colors';
import { selectPendingFriendRequestCount } from '../state/userSelectors';
import { useOwnFriendships } from '../state/useOwnFriendships';
import { FeedStack } from './FeedStack';
import { FriendsStack } from './FriendsStack';
import type { HomeTabParamList } from './navigationTypes';
import { ProfileStack } from './ProfileStack';
import { RecordStack } from './RecordStack';
import { recordTabBadge } from './recordTabBadge';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type TabIconProps = { color: string; size: number };

/**
 * The icon functions live at module level, so they stay the same between renders; the tab bar
 * passes in the color for the active or inactive state.
 */
const feedIcon = ({ color, size }: TabIconProps) => (
  <Ionicons name="pulse" color={color} size={size} />
);
const friendsIcon = ({ color, size }: TabIconProps) => (
  <MaterialCommunityIcons name="account-group" color={color} size={size} />
);
const profileIcon = ({ color, size }: TabIconProps) => (
  <MaterialCommunityIcons name="account" color={color} size={size} />
);
const recordIcon = ({ color, size }: TabIconProps) => (
  <MaterialCommunityIcons name="record-circle" color={color} size={size} />
);

export function HomeTabs() {
  // The selector returns the finished badge, so changes in the recording slice that leave its
  // value alone don't re-render the tabs.
  const recordBadge = useAppSelector((state) => recordTabBadge(state.recording));
  // Zero is turned into undefined below, because the tab bar would draw a badge reading 0; with 2
  // pending requests it reads 2.
  const pendingRequests = useAppSelector(selectPendingFriendRequestCount);
  // The badge counts the stored list; this keeps it loaded at the version the backend reports.
  useOwnFriendships();
  // The tabs' own header is off because the stack inside each tab draws one; with both, two
  // headers would be stacked.
  return (
    <Tab.Navigator
      initialRouteName="Feed"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarBadgeStyle: { backgroundColor: colors.notification },
      }}
    >
      <Tab.Screen
        name="Feed"
        component={FeedStack}
        options={{ title: 'Feed', tabBarIcon: feedIcon, tabBarButtonTestID: 'tab-feed' }}
      />
      <Tab.Screen
        name="Friends"
        component={FriendsStack}
        options={{
          title: 'Friends',
          tabBarIcon: friendsIcon,
          tabBarBadge: pendingRequests > 0 ? pendingRequests : undefined,
          tabBarButtonTestID: 'tab-friends',
        }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileStack}
        options={{ title: 'Profile', tabBarIcon: profileIcon, tabBarButtonTestID: 'tab-profile' }}
      />
      <Tab.Screen
        name="Record"
        component={RecordStack}
        options={{
          title: 'Record',
          tabBarIcon: recordIcon,
          tabBarBadge: recordBadge,
          tabBarButtonTestID: 'tab-record',
        }}
      />
    </Tab.Navigator>
  );
}
