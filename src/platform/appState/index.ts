import { AppState } from 'react-native';

import type { AppStateService } from './types';

export type { AppStateName, AppStateService } from './types';

// react-native-web maps the page's visibility onto the same events, so one variant serves both.
export const appState: AppStateService = {
  current: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
