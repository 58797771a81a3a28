/*
 * Builds the Record tab's native stack from its route list, opening on Recording.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerStyle } from '../screens/common/colors';
import type { RecordStackParamList } from './navigationTypes';
import { stackRoutes } from './routeTable';
import { recordRoutes } from './routes';

const Stack = createNativeStackNavigator<RecordStackParamList>();
/**
 * Evaluated once per module load; fresh component identities on a re-render would unmount the open
 * screen.
 */
const routes = stackRoutes(recordRoutes);

export function RecordStack() {
  return (
    <Stack.Navigator initialRouteName="Recording" screenOptions={headerStyle}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
