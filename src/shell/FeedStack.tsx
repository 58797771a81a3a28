import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ActivityEditScreen } from '../screens/activities/ActivityEditScreen';
import { FeedScreen } from '../screens/activities/FeedScreen';
import { headerStyle } from '../screens/common/colors';
import type { FeedStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<FeedStackParamList>();

const Feed = framed('Feed', FeedScreen);
const ActivityEdit = framed('ActivityEdit', ActivityEditScreen);

export function FeedStack() {
  return (
    <Stack.Navigator initialRouteName="Feed" screenOptions={headerStyle}>
      <Stack.Screen name="Feed" component={Feed} options={{ headerShown: false }} />
      <Stack.Screen
        name="ActivityEdit"
        component={ActivityEdit}
        options={{ title: 'Edit Session' }}
      />
    </Stack.Navigator>
  );
}
