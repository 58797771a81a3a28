/*
 * Builds the Feed tab's native stack from the shared route table, opening on Feed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import type { FeedStackParamList } from './navigationTypes';
import { stackRoutes } from './routeTable';
import { feedRoutes } from './routes';

const Stack = createNativeStackNavigator<FeedStackParamList>();
/**
 * Built once at module load, so renders reuse the same components; a new component identity would
 * remount its screen and lose its state.
 */
const routes = stackRoutes(feedRoutes);

export function FeedStack() {
  return (
    <Stack.Navigator initialRouteName="Feed" screenOptions={headerStyle}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
