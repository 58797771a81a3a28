/*
 * Builds the Friends tab's native stack from its route list, with the common header style.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import type { FriendsStackParamList } from './navigationTypes';
import { stackRoutes } from './routeTable';
import { friendsRoutes } from './routes';

const Stack = createNativeStackNavigator<FriendsStackParamList>();
/**
 * Kept outside the component so re-renders pass identical screen components; rebuilding them there
 * could remount open screens.
 */
const routes = stackRoutes(friendsRoutes);

export function FriendsStack() {
  return (
    <Stack.Navigator initialRouteName="Friends" screenOptions={headerStyle}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
