import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { ProfileEditScreen } from '../screens/people/ProfileEditScreen';
import { SignInScreen } from '../screens/signin/SignInScreen';
import type { GuestStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<GuestStackParamList>();

const SignIn = framed('SignIn', () => <SignInScreen />);
const CompleteRegistration = framed('CompleteRegistration', ProfileEditScreen);

// The legal pages join here as their screens are built.
export function GuestUserNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={headerStyle}>
      <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'Sign In' }} />
      <Stack.Screen
        name="CompleteRegistration"
        component={CompleteRegistration}
        options={{ title: 'Complete Profile' }}
      />
    </Stack.Navigator>
  );
}
