import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { HomeTabs } from './HomeTabs';
import type { SignedInStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

// Full-screen routes above the tabs (session segments, photos, crop, feedback, legal pages) join
// here as their screens are built.
export function SignedInUserNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={headerStyle}>
      <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
