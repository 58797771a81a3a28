import { View } from 'react-native';

import type { GestureRootComponent } from './types';

export type { GestureRootComponent } from './types';

// No screen of the web app uses the gesture library (the browser's own pointer events serve it),
// so the page does not load it: a plain view stands where the phones have its root view.
export const GestureRoot: GestureRootComponent = View;
