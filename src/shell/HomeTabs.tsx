import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useAppSelector } from '../store/hooks';
import { colors } from '../screens/common/colors';
import { FeedStack } from './FeedStack';
import type { HomeTabParamList } from './navigationTypes';
import { RecordStack } from './RecordStack';
import { recordTabBadge } from './recordTabBadge';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type TabIconProps = { color: string; size: number };

const feedIcon = ({ color, size }: TabIconProps) => (
  <Ionicons name="pulse" color={color} size={size} />
);
const recordIcon = ({ color, size }: TabIconProps) => (
  <MaterialCommunityIcons name="record-circle" color={color} size={size} />
);

// The Friends ("account-group", badge of pending requests) and Profile ("account") tabs join
// between Feed and Record once their screens exist.
export function HomeTabs() {
  const recordBadge = useAppSelector((state) => recordTabBadge(state.recording));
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
