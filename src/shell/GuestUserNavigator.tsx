/*
 * Builds the stack NavigationRoot shows while nobody counts as signed in, opening on SignIn.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import type { GuestStackParamList } from './navigationTypes';
import { stackRoutes } from './routeTable';
import { guestRoutes } from './routes';

const Stack = createNativeStackNavigator<GuestStackParamList>();
/**
 * Module scope keeps these entries the same across renders, so a re-render doesn't remount a
 * half-filled screen.
 */
const routes = stackRoutes(guestRoutes);

export function GuestUserNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={headerStyle}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
