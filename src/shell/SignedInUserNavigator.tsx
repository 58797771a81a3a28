import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { FeedbackScreen } from '../screens/settings/FeedbackScreen';
import { PrivacyPolicyScreen, TermsOfUseScreen } from '../screens/settings/LegalPageScreen';
import { HomeTabs } from './HomeTabs';
import type { SignedInStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

const Feedback = framed('Feedback', FeedbackScreen);
const PrivacyPolicy = framed('PrivacyPolicy', PrivacyPolicyScreen);
const TermsOfUse = framed('TermsOfUse', TermsOfUseScreen);

// Full-screen routes above the tabs (session segments, photos, crop) join here as their screens
// are built.
export function SignedInUserNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={headerStyle}>
      <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
      <Stack.Screen name="Feedback" component={Feedback} options={{ title: 'Feedback' }} />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicy}
        options={{ title: 'Privacy Policy' }}
      />
      <Stack.Screen name="TermsOfUse" component={TermsOfUse} options={{ title: 'Terms of Use' }} />
    </Stack.Navigator>
  );
}
