/*
 * Asks the phone's system for permissions and translates each expo answer into the app's own
 * status. Checks only read the current state. Background location and motion requests first show
 * the app's own explanation, then the system prompt.
 */
import * as Location from 'expo-location';
import { Alert, Linking } from 'react-native';

import { fromExpoPermission } from './expoPermissionStatus';
import type { PermissionRationale, PermissionsService } from './types';

/**
 * Settles when the alert's single button is pressed, so a caller that awaits it holds the system
 * prompt back until then.
 */
function explain(rationale: PermissionRationale): Promise<void> {
  return new Promise((done) =>
    Alert.alert(rationale.title, rationale.message, [
      { text: rationale.buttonPositive, onPress: () => done() },
    ]),
  );
}

export const nativePermissions: PermissionsService = {
  checkLocation: async () => fromExpoPermission(await Location.getForegroundPermissionsAsync()),
  requestLocation: async () =>
    fromExpoPermission(await Location.requestForegroundPermissionsAsync()),
  checkBackgroundLocation: async () =>
    fromExpoPermission(await Location.getBackgroundPermissionsAsync()),
  async requestBackgroundLocation(rationale) {
    await explain(rationale);
    return fromExpoPermission(await Location.requestBackgroundPermissionsAsync());
  },
  checkMotion: async () => fromExpoPermission(await Location.getMotionActivityPermissionsAsync()),
  async requestMotion(rationale) {
    await explain(rationale);
    return fromExpoPermission(await Location.requestMotionActivityPermissionsAsync());
  },
  // Loaded when first asked: the module registers for push tokens as soon as it loads.
  async checkNotifications() {
    const Notifications = await import('expo-notifications');
    // An answer with `granted` false and `canAskAgain` false becomes `blocked`, which only the
    // system settings can change.
    return fromExpoPermission(await Notifications.getPermissionsAsync());
  },
  openSettings: () => Linking.openSettings(),
};
