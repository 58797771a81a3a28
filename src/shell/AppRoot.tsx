/*
 * Nests the app's providers around the navigation, the snackbar and the open-in-another-tab
 * notice. The order carries dependencies: the crash catcher is outermost so that it also catches
 * errors thrown by the providers, and the store provider sits above UpdateManager, which reads the
 * store and holds back its children until the start-up check is done.
 */
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from '../platform/gestures';
import type { AppStore } from '../store/types';
import type { ForegroundSubscription } from './configurePushNotifications';
import { CrashCatcher } from './CrashCatcher';
import { NavigationRoot } from './NavigationRoot';
import { OpenElsewhereNotice } from './OpenElsewhereNotice';
import { SnackbarHost } from './SnackbarHost';
import type { AppTheme } from './theme';
import { UpdateManager } from './UpdateManager';

export type AppRootProps = {
  store: AppStore;
  theme: AppTheme;
  /**
   * Pass a stable function: NavigationRoot's effect depends on it, so a new one on a later render
   * would unsubscribe and subscribe again.
   */
  subscribeForegroundMessages: ForegroundSubscription;
};

/** The layers every screen lives in, outermost first. */
export function AppRoot({ store, theme, subscribeForegroundMessages }: AppRootProps) {
  return (
    <CrashCatcher>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <Provider store={store}>
            <UpdateManager>
              <PaperProvider theme={theme}>
                <NavigationRoot
                  theme={theme}
                  subscribeForegroundMessages={subscribeForegroundMessages}
                />
                <SnackbarHost />
                <OpenElsewhereNotice />
              </PaperProvider>
            </UpdateManager>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </CrashCatcher>
  );
}

/**
 * Without flex the gesture root would shrink to its content instead of filling the window.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
