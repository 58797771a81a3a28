/*
 * Builds the outer stack of the signed-in app, with the tabs as its first screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import { HomeTabs } from './HomeTabs';
import type { SignedInStackParamList } from './navigationTypes';
import { stackRoutes } from './routeTable';
import { signedInRoutes } from './routes';

const Stack = createNativeStackNavigator<SignedInStackParamList>();
const routes = stackRoutes(signedInRoutes);

/** The tabs, and the full-screen routes above them. */
export function SignedInUserNavigator() {
  // Home is declared by hand, so signedInRoutes must not hold a Home as well: React Navigation
  // rejects duplicate names in a navigator. Its header is hidden because the stacks inside the
  // tabs draw theirs.
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={headerStyle}>
      <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
