/*
 * Builds the Profile tab's native stack from its route list, opening on MyProfile.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import type { ProfileStackParamList } from './navigationTypes';
import { stackRoutes } from './routeTable';
import { profileRoutes } from './routes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();
/**
 * Computed at import rather than in render, which keeps the screen components stable and their
 * state intact when the navigator re-renders.
 */
const routes = stackRoutes(profileRoutes);

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyProfile" screenOptions={headerStyle}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
