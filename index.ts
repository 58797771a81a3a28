import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';

// Registered under the app's own name as well, so a native host that asks for "Glissaro" finds it.
AppRegistry.registerComponent('Glissaro', () => App);
registerRootComponent(App);
