import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { PrivacyPolicyScreen, TermsOfUseScreen } from '../screens/settings/LegalPageScreen';
import { SignInScreen } from '../screens/signin/SignInScreen';
import type { GuestStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<GuestStackParamList>();

const SignIn = framed('SignIn', () => <SignInScreen />);
const PrivacyPolicy = framed('PrivacyPolicy', PrivacyPolicyScreen);
const TermsOfUse = framed('TermsOfUse', TermsOfUseScreen);

// CompleteRegistration joins here once its screen is built.
export function GuestUserNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={headerStyle}>
      <Stack.Screen name="SignIn" component={SignIn} options={{ title: 'Sign In' }} />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicy}
        options={{ title: 'Privacy Policy' }}
      />
      <Stack.Screen name="TermsOfUse" component={TermsOfUse} options={{ title: 'Terms of Use' }} />
    </Stack.Navigator>
  );
}
