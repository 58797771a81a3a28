import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { SignInScreen } from '../screens/signin/SignInScreen';
import type { GuestStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<GuestStackParamList>();

const SignIn = framed('SignIn', () => <SignInScreen />);

// CompleteRegistration and the legal pages join here as their screens are built.
export function GuestUserNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={headerStyle}>
      <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'Sign In' }} />
    </Stack.Navigator>
  );
}
