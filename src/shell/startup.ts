// What happens once, when the root is loaded, in this order.
import { randomSource } from '../platform/random';
import { GestureRoot } from '../platform/gestures';

import { prepareDateFormats } from '../core/format';
import { appState } from '../platform/appState';
import { debugLog } from '../platform/debugConsole';
import { identity } from '../platform/identity';
import { log } from '../platform/log';
import { splashScreen } from '../platform/splashScreen';
import { recordingNotice } from '../platform/recordingNotice';
import { screenWakeLock } from '../platform/wakeLock';
import { identityBindings } from '../session/identitySession';
import { createAppStore } from '../store/createAppStore';
import { apiEndpoint } from './apiEndpoint';
import { configurePushNotifications } from './configurePushNotifications';
import { keepScreenOnWhileRecording } from './keepScreenOnWhileRecording';
import { loadIconFonts } from './loadIconFonts';
import { showRecordingNotice } from './showRecordingNotice';
import { buildTheme } from './theme';

// 1. The id generator draws from the secure random source, installed by loading it first; gesture
//    handling (on phones) is set up by loading it.
void randomSource;
void GestureRoot;
splashScreen.keepVisible();

// 2. Analytics would be switched off on test-lab devices; no analytics service these builds
//    talk to can tell such a device, so collection stays as configured.

// 3. The store: subscribes to identity events and sensing, and starts reading back saved state.
export const store = createAppStore({ ...identityBindings, baseURL: apiEndpoint });

// Throttled state writes must reach storage before the system may end a backgrounded app.
appState.subscribe((state) => {
  if (state !== 'background') return;
  store.flushPersistedState().catch((error: unknown) => log('Error saving state', error));
});

keepScreenOnWhileRecording(store, screenWakeLock);
showRecordingNotice(store, recordingNotice);

// 4. Push messaging, with the subscription for messages arriving in the foreground.
export const subscribeForegroundMessages = configurePushNotifications(store);

// 5. The theme, and its icon fonts declared before the first icon draws.
export const theme = buildTheme();
void loadIconFonts();

// 6. The first card's dates, formatted once the start's own work is done and while its first
//    answers are on their way.
setTimeout(prepareDateFormats, 0);

debugLog(`startup user ${identity.currentUser()?.displayName ?? ''}`);
