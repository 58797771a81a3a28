import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { FriendsScreen } from '../screens/people/FriendsScreen';
import { UserSearchScreen } from '../screens/people/UserSearchScreen';
import type { FriendsStackParamList } from './navigationTypes';
import { framed } from './screenFrames';

const Stack = createNativeStackNavigator<FriendsStackParamList>();

const Friends = framed('Friends', FriendsScreen);
const UserSearch = framed('UserSearch', UserSearchScreen);
// The contacts lookup has no screen of its own yet; the route exists so addresses stay stable.
const UserContacts = framed('UserContacts', () => null);

export function FriendsStack() {
  return (
    <Stack.Navigator initialRouteName="Friends" screenOptions={headerStyle}>
      <Stack.Screen name="Friends" component={Friends} options={{ title: 'My Friends' }} />
      <Stack.Screen name="UserSearch" component={UserSearch} options={{ title: 'Find Friends' }} />
      <Stack.Screen
        name="UserContacts"
        component={UserContacts}
        options={{ title: 'Contacts on Glissaro' }}
      />
    </Stack.Navigator>
  );
}
