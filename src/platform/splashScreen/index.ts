/*
 * Drives the native launch screen; a failed request to keep it up is only logged, and the fade is
 * configured before hiding so that it applies.
 */
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';
import type { SplashScreenService } from './types';

export type { SplashScreenService } from './types';

export const splashScreen: SplashScreenService = {
  keepVisible() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      log('Error keeping the splash screen', error),
    );
  },
  hide(fadeMs) {
    SplashScreen.setOptions({ duration: fadeMs, fade: true });
    SplashScreen.hide();
  },
};
