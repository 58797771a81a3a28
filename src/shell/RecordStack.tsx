import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RecordingFinishScreen } from '../screens/activities/RecordingFinishScreen';
import { headerStyle } from '../screens/common/colors';
import { RecordingScreen } from '../screens/recording/RecordingScreen';
import type { RecordStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<RecordStackParamList>();

const Recording = framed('Recording', RecordingScreen);
const RecordingFinish = framed('RecordingFinish', RecordingFinishScreen);

export function RecordStack() {
  return (
    <Stack.Navigator initialRouteName="Recording" screenOptions={headerStyle}>
      <Stack.Screen name="Recording" component={Recording} options={{ headerShown: false }} />
      <Stack.Screen
        name="RecordingFinish"
        component={RecordingFinish}
        options={{ title: 'Save Activity' }}
      />
    </Stack.Navigator>
  );
}
