import { AppState } from 'react-native';

import type { AppStateService } from './types';

export type { AppStateName, AppStateService } from './types';

/**
 * react-native-web maps the page's visibility onto AppState's events. A reload or a closed tab may
 * end the page without a visibility change, so leaving the page counts as going to the background:
 * the throttled state must be written before the page is gone.
 */
export const appState: AppStateService = {
  current: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    const onPageHide = () => listener('background');
    window.addEventListener('pagehide', onPageHide);
    return () => {
      subscription.remove();
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
